"use client";
import Link from "next/link";
import { memo, type Ref } from "react";
import { placeholderPictureUrl } from "@/core/ui/placeholderPicture";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { publicProfileHref, type LeagueEntry } from "./leagueEntries";
import { zoneOf } from "./leagueScreen";

/** The placeholder service draws only pictures of a given size: the row's picture at twice its 44 px. */
const ROW_PICTURE_PX = 88;

const MARKER = { green: "bg-green-500", red: "bg-red-500" } as const;

export interface LeagueMemberRowProps {
  member: LeagueEntry;
  /** The member's place in the league, 4 to 50. */
  place: number;
  isOwn: boolean;
  rowRef?: Ref<HTMLAnchorElement>;
}

/**
 * A place of the list: number, picture with the zone marker, name, zone and weekly XP; the learner's own row in green.
 * Memoised: the week countdown redraws the table every second in the last five hours, and a row only changes with its props.
 */
export const LeagueMemberRow = memo(function LeagueMemberRow({ member, place, isOwn, rowRef }: LeagueMemberRowProps) {
  const zone = zoneOf(place);
  const picture = safeMediaSrc(member.photoURL) ?? placeholderPictureUrl(ROW_PICTURE_PX, ROW_PICTURE_PX);
  const frame = isOwn ? "border-green-500 bg-green-50" : "border-transparent bg-white hover:border-slate-200";
  return (
    <Link
      ref={rowRef}
      href={publicProfileHref(member.uid)}
      className={`flex items-center gap-3 rounded-2xl border-2 px-3 py-2 shadow-sm transition ${frame}`}
      data-testid="league-row"
      data-place={place}
      data-own={isOwn ? "true" : undefined}
    >
      <span className="w-7 shrink-0 text-center text-base font-black text-slate-500">{place}</span>
      <span className="relative shrink-0">
        {/* eslint-disable-next-line @next/next/no-img-element -- learners' pictures come from their records */}
        <img src={picture} alt={member.displayName} className="h-11 w-11 rounded-full bg-slate-100 object-cover" />
        {zone.marker ? (
          <span
            className={`absolute -right-0.5 -bottom-0.5 h-3.5 w-3.5 rounded-full border-2 border-white ${MARKER[zone.marker]}`}
            data-testid="zone-marker"
            data-marker={zone.marker}
          />
        ) : null}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className={`truncate font-bold ${isOwn ? "text-green-700" : "text-slate-800"}`}>{member.displayName}</span>
        <span className={`text-xs font-semibold ${zone.label === "Demotion Zone" ? "text-red-500" : "text-slate-400"}`}>
          {zone.label}
        </span>
      </span>
      <span className="shrink-0 text-sm font-black text-slate-700">{`${member.weeklyXP} XP`}</span>
    </Link>
  );
});
