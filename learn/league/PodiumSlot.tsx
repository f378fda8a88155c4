"use client";
import { Crown } from "lucide-react";
import Link from "next/link";
import { getSettings } from "@/core/settings";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { publicProfileHref, type AwardRecord, type LeagueEntry } from "./leagueEntries";
import { LEAGUE_TEXT } from "./leagueTexts";

/**
 * Limits a place to the three that have a look of their own, so a lookup by rank cannot miss.
 */
export type PodiumPlace = 1 | 2 | 3;

/**
 * Being a Record over PodiumPlace, it does not compile if a place is left out. The class names are
 * written out whole because Tailwind finds them by scanning the source text; names put together at
 * run time would get no styles.
 */
const PLACE_LOOK: Record<PodiumPlace, { card: string; badge: string; name: string }> = {
  1: {
    card: "border-amber-400 bg-amber-50 shadow-[0_6px_0_0_#f59e0b]",
    badge: "bg-amber-400 text-amber-950",
    name: "text-amber-700",
  },
  2: {
    card: "border-slate-300 bg-slate-50 shadow-[0_6px_0_0_#94a3b8]",
    badge: "bg-slate-300 text-slate-800",
    name: "text-slate-600",
  },
  3: {
    card: "border-orange-300 bg-orange-50 shadow-[0_6px_0_0_#c2410c]",
    badge: "bg-orange-400 text-orange-950",
    name: "text-orange-700",
  },
};

export interface PodiumSlotProps {
  /**
   * Undefined when the league has fewer members than places: LeaguePodium passes members[2] even
   * for a league of two.
   */
  member: LeagueEntry | null | undefined;
  rank: PodiumPlace;
  isCenter: boolean;
  award: AwardRecord | null;
  onAwardClick: (award: AwardRecord, rank: PodiumPlace) => void;
}

/** One place of the podium: its prize, the member's clip with the place, their name and weekly XP. */
export function PodiumSlot({ member, rank, isCenter, award, onAwardClick }: PodiumSlotProps) {
  // The empty slot keeps its third of the width, so place 1 stays in the centre when place 3 has
  // nobody.
  if (!member) return <div className="w-1/3" data-testid={`podium-slot-${rank}`} data-empty="true" />;
  const look = PLACE_LOOK[rank];
  // A prize whose picture is missing or not accepted gets no button, so its dialog cannot be
  // opened from the podium.
  const prizeImage = award ? safeMediaSrc(award.image) : null;
  // A member without a usable clip gets the one from the settings, so the card always has a video
  // source to ask for.
  const video = safeMediaSrc(member.videoURL) ?? getSettings().podiumVideoUrl;
  // At the usual 16 px root the centre card is 96 px wide and the side cards 80 px; from the sm
  // breakpoint on they are 128 and 96 px.
  const size = isCenter ? "h-24 w-24 sm:h-32 sm:w-32" : "h-20 w-20 sm:h-24 sm:w-24";
  // The prize button stands beside the profile link and not inside it, so a tap on the prize opens
  // the prize without leaving the page. The clip is muted because browsers commonly block autoplay
  // with sound.
  return (
    <div
      className={`flex w-1/3 min-w-0 flex-col items-center gap-1 ${isCenter ? "" : "pt-6"}`}
      data-testid={`podium-slot-${rank}`}
    >
      {award && prizeImage ? (
        <button
          type="button"
          onClick={() => onAwardClick(award, rank)}
          className="rounded-full p-0.5 transition hover:scale-110 focus-visible:ring-2 focus-visible:ring-teal-500"
          data-testid={`podium-award-${rank}`}
        >
          {/* eslint-disable-next-line @next/next/no-img-element -- prize pictures come from the prize records */}
          <img src={prizeImage} alt={award.title || LEAGUE_TEXT.awardAlt} className="h-8 w-8 object-contain sm:h-10 sm:w-10" />
        </button>
      ) : null}
      {rank === 1 ? <Crown className="h-6 w-6 animate-bounce text-amber-500" aria-hidden="true" /> : null}
      <Link
        href={publicProfileHref(member.uid)}
        className={`relative block overflow-hidden rounded-3xl border-4 ${look.card} ${size}`}
        data-testid={`podium-card-${rank}`}
      >
        <video src={video} muted loop playsInline autoPlay className="h-full w-full object-cover" aria-hidden="true" />
        <span className={`absolute bottom-1 left-1/2 -translate-x-1/2 rounded-full px-2 text-xs font-black ${look.badge}`}>
          #{rank}
        </span>
      </Link>
      <p className={`mt-1 w-full truncate text-center text-sm font-bold ${look.name}`} data-testid={`podium-name-${rank}`}>
        {member.displayName}
      </p>
      <p className="text-xs font-bold text-slate-500">{`${member.weeklyXP} XP ⚡`}</p>
    </div>
  );
}
