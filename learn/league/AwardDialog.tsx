"use client";
import { Button } from "@/core/ui/Button";
import { Dialog } from "@/core/ui/Dialog";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import type { AwardRecord } from "./leagueEntries";
import { LEAGUE_TEXT, PLACE_MEDAL, PLACE_TEXT, awardLine } from "./leagueTexts";
import type { PodiumPlace } from "./PodiumSlot";

export interface AwardDialogProps {
  /**
   * Null stands for no open prize, and then nothing is drawn.
   */
  award: AwardRecord | null;
  /**
   * Picks the medal, the place text and the prize line, while the award gives only the picture and
   * title. The caller has to pass the two as a matching pair.
   */
  rank: PodiumPlace;
  /**
   * The button and the surrounding Dialog both call this. The component keeps no open state, so it
   * stays on screen until its parent drops it or passes a null award.
   */
  onClose: () => void;
}

/** A place's weekly prize over the dimmed page; a tap outside or the button closes it. */
export function AwardDialog({ award, rank, onClose }: AwardDialogProps) {
  if (!award) return null;
  // An address that is not accepted gives no picture, and the medal, place, title and note are
  // still shown.
  const image = safeMediaSrc(award.image);
  return (
    <Dialog open onClose={onClose} testId="award-dialog">
      <div className="flex flex-col items-center gap-3 text-center">
        <div className="relative">
          {image ? (
            // eslint-disable-next-line @next/next/no-img-element -- prize pictures come from the prize records
            <img src={image} alt={award.title || LEAGUE_TEXT.awardAlt} className="h-32 w-32 object-contain" />
          ) : null}
          <span className="absolute -right-3 -bottom-1 text-4xl" aria-hidden="true">
            {PLACE_MEDAL[rank]}
          </span>
        </div>
        <p className="text-sm font-bold tracking-wide text-amber-600">{PLACE_TEXT[rank]}</p>
        <h2 className="text-xl font-black text-slate-900">{award.title}</h2>
        <p className="text-slate-700">{awardLine(rank)}</p>
        <p className="rounded-2xl bg-amber-50 px-3 py-2 text-sm text-amber-800">{LEAGUE_TEXT.awardNote}</p>
        <Button block onClick={onClose}>
          {LEAGUE_TEXT.awardClose}
        </Button>
      </div>
    </Dialog>
  );
}
