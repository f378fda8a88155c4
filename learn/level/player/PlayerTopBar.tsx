/*
 * Draws the strip over a question from the score, progress and hearts that its parent passes in,
 * and keeps no state of its own. QuizPlayer renders it again after a graded answer, and the motion
 * follows from the new numbers. The score is the key of its chip, so a changed score remounts the
 * chip and replays its pop, while an unchanged one leaves it still. Hearts become a fixed row of
 * slots filled from the left.
 */
import { Heart, X } from "lucide-react";
import * as m from "motion/react-m";
import { ProgressBar } from "@/core/ui/ProgressBar";
import { PICTURES } from "./texts";

/**
 * The row has this length whatever the count: a sixth heart would not be drawn, though the
 * aria-label still speaks the real number.
 */
const HEART_SLOTS = 5;
const HEART_RED = "#ef4444";
const HEART_GREY = "#d1d5db";

export interface PlayerTopBarProps {
  score: number;
  /** Whole percent of the questions graded. */
  progress: number;
  /**
   * QuizPlayer swaps the question for the hearts-out screen at 0 or below, so from there the bar
   * gets a positive count.
   */
  hearts: number;
  /**
   * QuizPlayer's handler stops both answer sounds before it calls the page's own close.
   */
  onClose: () => void;
}

/** The sticky bar over a question: close, the score chip, the level's progress and the hearts. */
export function PlayerTopBar({ score, progress, hearts, onClose }: PlayerTopBarProps) {
  return (
    <div className="sticky top-0 z-20 border-b-2 border-slate-100 bg-white/95 backdrop-blur">
      <div className="mx-auto flex w-full max-w-2xl items-center gap-3 px-4 py-3">
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-slate-400 transition hover:bg-slate-100 hover:text-slate-600"
        >
          <X aria-hidden className="h-6 w-6" strokeWidth={3} />
        </button>
        <m.span
          key={score}
          data-testid="score-chip"
          initial={{ scale: 1 }}
          animate={{ scale: [1, 1.25, 1] }}
          transition={{ duration: 0.3 }}
          className="inline-flex h-9 shrink-0 items-center gap-1 rounded-full border-2 border-amber-200 bg-amber-50 pr-3 pl-1 text-sm font-extrabold text-amber-700 tabular-nums"
        >
          {/* eslint-disable-next-line @next/next/no-img-element -- a small fixed picture from public/ */}
          <img src={PICTURES.coin} alt="Coin" width={24} height={24} className="h-6 w-6 object-contain" />
          {score}
        </m.span>
        <div className="min-w-0 flex-1">
          <ProgressBar value={progress} max={100} label="Level progress" />
        </div>
        <div data-testid="hearts" aria-label={`${hearts} hearts`} className="flex shrink-0 items-center gap-0.5">
          {Array.from({ length: HEART_SLOTS }, (_, slot) => {
            // Slots count from 0, so 3 hearts fill slots 0, 1 and 2 and leave 3 and 4 as grey
            // outlines.
            const full = slot < hearts;
            // True for slot 0 alone and just on the last heart; the pulse then repeats until the
            // count changes.
            const pulsing = full && hearts === 1;
            return (
              <m.span
                key={slot}
                data-full={full}
                animate={pulsing ? { scale: [1, 1.25, 1] } : { scale: 1 }}
                transition={pulsing ? { duration: 0.8, repeat: Infinity } : { duration: 0.2 }}
                className="flex"
              >
                <Heart
                  aria-hidden
                  className="h-5 w-5 sm:h-6 sm:w-6"
                  strokeWidth={2.5}
                  color={full ? HEART_RED : HEART_GREY}
                  fill={full ? HEART_RED : "none"}
                />
              </m.span>
            );
          })}
        </div>
      </div>
    </div>
  );
}
