import * as m from "motion/react-m";
import { parseRichText } from "@/learn/markup/parseRichText";

/** How chips travel between the pool and the answer line. */
export const WORD_CHIP_SPRING = { type: "spring", stiffness: 500, damping: 30 } as const;

/** The shape every word chip and its pool placeholder share, so a placeholder keeps the chip's size. */
export const WORD_CHIP_SHAPE =
  "inline-flex h-12 items-center rounded-2xl border-2 px-4 text-base font-semibold whitespace-nowrap";

/**
 * One word of a "drag_words" board.
 * - `word`: marked-up text;
 * - `layoutId`: the chip's key, shared by its pool and line places so the chip springs between them;
 * - `disabled`: after the check;
 * - `onTap`: moves the chip to the other side (the board decides which).
 */
export interface WordChipProps {
  word: string;
  layoutId: string;
  disabled: boolean;
  onTap: () => void;
}

export function WordChip({ word, layoutId, disabled, onTap }: WordChipProps) {
  return (
    <m.button
      type="button"
      layoutId={layoutId}
      transition={WORD_CHIP_SPRING}
      disabled={disabled}
      onClick={onTap}
      className={`${WORD_CHIP_SHAPE} border-slate-200 bg-white text-slate-800 shadow-[0_3px_0_0_#e2e8f0] select-none enabled:active:translate-y-[2px] enabled:active:shadow-none disabled:cursor-default`}
    >
      {parseRichText(word)}
    </m.button>
  );
}
