import * as m from "motion/react-m";
import { parseRichText } from "@/learn/markup/parseRichText";

/** How chips travel between the pool and the blanks. */
export const BLANK_CHIP_SPRING = { type: "spring", stiffness: 500, damping: 30, mass: 0.8 } as const;

/** The shape chips and their faded pool places share. */
export const BLANK_CHIP_SHAPE =
  "inline-flex h-10 items-center rounded-xl border-2 px-3 text-base font-semibold whitespace-nowrap";

/** A chip in a blank after the check: right or wrong; "none" before the check and in the pool. */
export type BlankMark = "none" | "right" | "wrong";

const MARK_COLOURS: Record<BlankMark, string> = {
  none: "border-blue-200 bg-blue-50 text-blue-800 shadow-[0_3px_0_0_#bfdbfe]",
  right: "border-green-500 bg-white text-green-600",
  wrong: "border-red-500 bg-red-500 text-white",
};

/**
 * One pool word of a "drag_words_dash" board, in the pool or in a blank.
 * - `word`: marked-up text;
 * - `layoutId`: the chip's id, shared by its pool and blank places so the chip springs between them;
 * - `mark`: its colours after the check;
 * - `disabled`: after the check;
 * - `onTap`: puts the chip into a blank or takes it out (the board decides which).
 */
export interface BlankChipProps {
  word: string;
  layoutId: string;
  mark: BlankMark;
  disabled: boolean;
  onTap: () => void;
}

export function BlankChip({ word, layoutId, mark, disabled, onTap }: BlankChipProps) {
  return (
    <m.button
      type="button"
      layoutId={layoutId}
      transition={BLANK_CHIP_SPRING}
      disabled={disabled}
      onClick={onTap}
      data-mark={mark}
      className={`${BLANK_CHIP_SHAPE} ${MARK_COLOURS[mark]} select-none enabled:active:translate-y-[2px] enabled:active:shadow-none disabled:cursor-default`}
    >
      {parseRichText(word)}
    </m.button>
  );
}
