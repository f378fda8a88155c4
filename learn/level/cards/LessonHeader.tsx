/*
 * Draws the bar that stays at the top while the cards change: a progress ring with its percentage,
 * the lesson number and a fixed badge. It keeps no state, so ring and text follow the index the
 * parent passes on each render. The ring counts the cards already passed while the text counts the
 * one on screen, so the first of three reads 0% beside 1 / 3.
 */
import { Flame } from "lucide-react";

export interface LessonHeaderProps {
  /** The index of the card showing, from 0. */
  index: number;
  /** How many cards the level has (at least 1 while the cards show). */
  total: number;
}

/**
 * In viewBox units: half the stroke of 5 added to 20 gives 22.5, which fits within the 24 from
 * centre to edge.
 */
const RADIUS = 20;
/**
 * About 125.66, the ring's full length. Used as the dash length, it makes one dash that covers the
 * whole circle.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The sticky bar over the cards: a ring of the cards already passed and the card number. */
export function LessonHeader({ index, total }: LessonHeaderProps) {
  // A total of 0 would divide to NaN, and an index out of range would over- or underfill the ring,
  // hence the guard and the clamp to 0..1.
  const fraction = total > 0 ? Math.min(1, Math.max(0, index / total)) : 0;
  // Rounded for the text and the aria value; the ring uses the exact fraction. Index 2 of 3 gives
  // 67.
  const percent = Math.round(fraction * 100);
  // The dash offset hides the part still ahead: at index 1 of 3 it is about 83.8, leaving a third
  // drawn. The quarter turn back makes the ring start at the top.
  return (
    <header className="sticky top-0 z-20 border-b border-slate-100 bg-white/95 backdrop-blur">
      <div className="mx-auto flex max-w-2xl items-center justify-between gap-3 px-4 py-3">
        <div className="flex items-center gap-3">
          <div className="relative h-12 w-12" role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
            <svg viewBox="0 0 48 48" className="h-12 w-12 -rotate-90" aria-hidden>
              <circle cx="24" cy="24" r={RADIUS} fill="none" stroke="#e5e7eb" strokeWidth="5" />
              <circle
                cx="24"
                cy="24"
                r={RADIUS}
                fill="none"
                stroke="#58cc02"
                strokeWidth="5"
                strokeLinecap="round"
                strokeDasharray={CIRCUMFERENCE}
                strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
                className="transition-[stroke-dashoffset] duration-500"
              />
            </svg>
            <span className="absolute inset-0 flex items-center justify-center text-[11px] font-extrabold text-slate-700">
              {percent}%
            </span>
          </div>
          <p className="text-base font-extrabold text-slate-800">
            Lesson <span className="text-[#58cc02]">{index + 1}</span>
            <span className="text-slate-400">{" / " + total}</span>
          </p>
        </div>
        <div className="flex items-center gap-1.5 rounded-full bg-orange-50 px-3 py-1.5 text-sm font-bold text-orange-500">
          <Flame className="h-4 w-4 fill-orange-400" aria-hidden />
          Ready!
        </div>
      </div>
    </header>
  );
}
