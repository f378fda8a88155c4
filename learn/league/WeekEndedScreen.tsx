"use client";
import { Trophy } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "@/core/ui/Button";
import { AwardDialog } from "./AwardDialog";
import { celebratePodium } from "./celebrate";
import type { AwardRecord, LeagueAwards, LeagueEntry, WeekResults } from "./leagueEntries";
import { LeaguePodium } from "./LeaguePodium";
import { LEAGUE_TEXT } from "./leagueTexts";
import type { PodiumPlace } from "./PodiumSlot";

export interface WeekEndedScreenProps {
  /**
   * Null when no result is known; the panel then shows the new-week text and no rank.
   */
  lastWeekResults: WeekResults | null;
  /** The ended league's best three, in place order. */
  topMembers: readonly LeagueEntry[];
  awards: LeagueAwards;
  /**
   * The screen does not know the route; the page that draws it decides where the button leads.
   */
  onPlay: () => void;
}

/** The week is over: the ended league's podium, the learner's own place, and the way into a new league. */
export function WeekEndedScreen({ lastWeekResults, topMembers, awards, onPlay }: WeekEndedScreenProps) {
  // Kept here and not shared with the page, which returns this screen alone and does not draw its
  // own dialog beside it.
  const [openAward, setOpenAward] = useState<{ award: AwardRecord; rank: PodiumPlace } | null>(null);
  // A ref and not state, because remembering the celebration changes nothing on screen and should
  // not cause another render.
  const celebrated = useRef(false);
  const hasPodium = topMembers.length > 0;

  // The podium can arrive after the first render, so the effect depends on whether there is one.
  // It uses the boolean and not the array, so a new array with the same members does not run it
  // again.
  useEffect(() => {
    if (!hasPodium || celebrated.current) return;
    celebrated.current = true;
    // Not awaited: the screen is usable while the celebration runs.
    void celebratePodium();
  }, [hasPodium]);

  const rank = lastWeekResults?.rank ?? null;
  // The null test has to come first, since JavaScript treats null as 0 in a comparison and null <=
  // 3 would be true. Rank 2 counts as won, rank 7 does not, and a missing rank never does.
  const won = rank !== null && rank <= 3;
  // The learner's own panel does not depend on the podium: with no top members the podium is left
  // out, and the panel and the button remain.
  return (
    <section
      className="mx-auto flex w-full max-w-xl flex-col items-center gap-4 px-4 py-8 text-center"
      data-testid="week-ended-screen"
    >
      <Trophy className="h-16 w-16 text-amber-500" aria-hidden="true" />
      <h1 className="text-2xl font-black text-slate-900">{LEAGUE_TEXT.weekEndedTitle}</h1>
      <p className="font-semibold text-slate-600">{LEAGUE_TEXT.winners}</p>
      {hasPodium ? (
        <div className="w-full">
          <LeaguePodium members={topMembers} awards={awards} onAwardClick={(award, r) => setOpenAward({ award, rank: r })} />
        </div>
      ) : null}
      <div
        className={`w-full rounded-3xl border-2 p-5 ${won ? "border-amber-400 bg-amber-50" : "border-slate-200 bg-white"}`}
        data-testid="own-result"
        data-won={won ? "true" : undefined}
      >
        {rank !== null ? (
          <>
            <p className="text-sm font-bold text-slate-500">{LEAGUE_TEXT.yourRank}</p>
            <p className={`text-4xl font-black ${won ? "text-amber-600" : "text-slate-800"}`}>
              <span>{`#${rank}`}</span>
              {won ? <span className="ml-2">🎉</span> : null}
            </p>
            {won ? <p className="mt-2 font-bold text-amber-700">{LEAGUE_TEXT.wonPrize}</p> : null}
          </>
        ) : (
          <p className="font-bold text-slate-700">{LEAGUE_TEXT.newWeek}</p>
        )}
      </div>
      <Button block onClick={onPlay}>
        {LEAGUE_TEXT.playNewLeague}
      </Button>
      {openAward ? <AwardDialog award={openAward.award} rank={openAward.rank} onClose={() => setOpenAward(null)} /> : null}
    </section>
  );
}
