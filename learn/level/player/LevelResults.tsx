"use client";

import { Heart } from "lucide-react";
import { useRouter } from "next/navigation";
import { useEffect, useRef } from "react";
import { COMPLETION_FAILED_LOG, PICTURES, PLAYER_TEXTS, SUBJECT_ROUTE } from "./texts";

export interface LevelResultsProps {
  score: number;
  /** Questions graded in this run, right or wrong: the share that decides the pass. */
  answeredCount: number;
  /** Questions graded right: the figure shown as "সঠিক". */
  rightCount: number;
  totalQuestions: number;
  heartsLeft: number;
  /** The level page's completion; run once when at least half the questions were graded. */
  onComplete?: () => void | Promise<void>;
  /** Known once the completion has worked it out; the next-level button waits for it. */
  nextLevelId?: string | null;
  onNextLevel?: () => void;
}

/** Whole percent of the questions graded; 0 for a level without questions. */
export function resultPercent(answeredCount: number, totalQuestions: number): number {
  return totalQuestions > 0 ? Math.round((answeredCount / totalQuestions) * 100) : 0;
}

/** The share at which the level counts as passed and the completion runs. */
export const PASS_PERCENT = 50;

export function LevelResults({
  score,
  answeredCount,
  rightCount,
  totalQuestions,
  heartsLeft,
  onComplete,
  nextLevelId,
  onNextLevel,
}: LevelResultsProps) {
  const router = useRouter();
  const pct = resultPercent(answeredCount, totalQuestions);
  const good = pct > 40;
  const completion = useRef(onComplete);
  const triggered = useRef(false);

  useEffect(() => {
    // Once per screen: the first showing decides, later renders (a new next-level id) do not run it again.
    if (triggered.current) return;
    triggered.current = true;
    const complete = completion.current;
    if (pct < PASS_PERCENT || !complete) return;
    void (async () => {
      try {
        await complete();
      } catch (err) {
        console.error(COMPLETION_FAILED_LOG, err);
      }
    })();
  }, [pct]);

  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-white px-6 py-10 text-center">
      <h1
        data-testid="results-title"
        data-good={good}
        className={`text-4xl font-extrabold ${good ? "text-[#58cc02]" : "text-red-500"}`}
      >
        {PLAYER_TEXTS.resultsTitle}
      </h1>
      {/* eslint-disable-next-line @next/next/no-img-element -- a fixed picture from public/ */}
      <img
        src={PICTURES.character}
        alt="Character"
        width={200}
        height={200}
        className="h-48 w-48 object-contain sm:h-56 sm:w-56"
      />
      <div className="grid w-full max-w-md grid-cols-3 gap-3">
        <Figure
          label={PLAYER_TEXTS.scoreLabel}
          value={score}
          testId="result-score"
          icon={
            // eslint-disable-next-line @next/next/no-img-element -- a small fixed picture from public/
            <img src={PICTURES.coin} alt="Coin" width={32} height={32} className="h-8 w-8 object-contain" />
          }
        />
        <Figure
          label={PLAYER_TEXTS.heartsLabel}
          value={heartsLeft}
          testId="result-hearts"
          icon={<Heart aria-hidden className="h-8 w-8" color="#ef4444" fill="#ef4444" />}
        />
        <Figure
          label={PLAYER_TEXTS.rightLabel}
          value={rightCount}
          valueClass={good ? "text-slate-800" : "text-red-500"}
          testId="result-count"
          icon={
            <span
              aria-hidden
              className="flex h-8 w-8 items-center justify-center rounded-full bg-[#58cc02] text-lg font-extrabold text-white"
            >
              ✓
            </span>
          }
        />
      </div>
      <div className="flex w-full max-w-sm flex-col gap-3">
        {nextLevelId ? (
          <button
            type="button"
            onClick={onNextLevel}
            className="min-h-12 rounded-2xl bg-[#58cc02] px-5 text-base font-extrabold text-white shadow-[0_4px_0_0_#58a700] transition active:translate-y-[2px] active:shadow-none"
          >
            {PLAYER_TEXTS.nextLevel}
          </button>
        ) : null}
        <button
          type="button"
          onClick={() => router.push(SUBJECT_ROUTE)}
          className="min-h-12 rounded-2xl border-2 border-slate-200 bg-white px-5 text-base font-extrabold text-slate-700 shadow-[0_4px_0_0_#e2e8f0] transition active:translate-y-[2px] active:shadow-none"
        >
          {PLAYER_TEXTS.backToSubject}
        </button>
      </div>
    </div>
  );
}

function Figure({
  label,
  value,
  icon,
  valueClass = "text-slate-800",
  testId,
}: {
  label: string;
  value: number;
  icon: React.ReactNode;
  valueClass?: string;
  testId: string;
}) {
  return (
    <div className="flex flex-col items-center gap-1 rounded-2xl border-2 border-slate-100 bg-slate-50 px-2 py-3">
      {icon}
      <span data-testid={testId} className={`text-2xl font-extrabold tabular-nums ${valueClass}`}>
        {value}
      </span>
      <span className="text-sm font-bold text-slate-500">{label}</span>
    </div>
  );
}
