import { useId } from "react";
import { LayoutAnimations } from "@/core/ui/LayoutAnimations";
import { blankSentenceOf } from "@/learn/content/readers";
import type { DragWordsDashItem } from "@/learn/content/types";
import { parseRichText } from "@/learn/markup/parseRichText";
import type { BlankSlots } from "./answers";
import { BLANK_CHIP_SHAPE, BlankChip, type BlankMark } from "./BlankChip";
import { blankIsRight, blankPoolChips, emptyBlank, fillFirstBlank, splitBlankSentence } from "./chips";

/**
 * The "drag_words_dash" board: the learner fills the sentence's blanks from the pool.
 * - `item`: the question (`text`, else `question`, with "[[word]]" blanks; `options`, the pool);
 * - `slots`: which pool chip sits in which blank (starts empty);
 * - `checked`: the question has been graded; taps are ignored and each filled blank shows right or wrong;
 * - `onChange`: the next slots after a tap (a chip put into the lowest empty blank, or taken out).
 */
export interface BlankFillBoardProps {
  item: DragWordsDashItem;
  slots: BlankSlots;
  checked: boolean;
  onChange: (slots: BlankSlots) => void;
}

export function BlankFillBoard({ item, slots, checked, onChange }: BlankFillBoardProps) {
  const group = useId();
  const pieces = splitBlankSentence(blankSentenceOf(item));
  const blankCount = pieces.filter((piece) => piece.kind === "blank").length;
  const pool = blankPoolChips(item);
  const placed = new Set(Object.values(slots).map((chip) => chip?.id));
  const change = (next: BlankSlots) => {
    if (next !== slots) onChange(next);
  };

  return (
    <LayoutAnimations id={group}>
      <div className="flex flex-col gap-8">
        <p data-testid="blank-sentence" className="text-lg leading-[3.25rem] font-medium text-slate-800">
          {pieces.map((piece, index) => {
            if (piece.kind === "text") return <span key={index}>{parseRichText(piece.text)}</span>;
            const chip = slots[piece.index];
            const mark: BlankMark = !chip || !checked ? "none" : blankIsRight(chip, piece.word) ? "right" : "wrong";
            return (
              <span
                key={index}
                data-blank={piece.index}
                className={`mx-1 inline-flex h-12 min-w-[70px] items-center justify-center rounded-xl align-middle sm:min-w-[100px] [&>button]:w-full [&>button]:justify-center ${
                  chip ? "" : "border-2 border-dashed border-slate-300 bg-slate-50"
                }`}
              >
                {chip ? (
                  <BlankChip
                    layoutId={chip.id}
                    word={chip.word}
                    mark={mark}
                    disabled={checked}
                    onTap={() => change(emptyBlank(slots, piece.index))}
                  />
                ) : null}
              </span>
            );
          })}
        </p>
        <div data-testid="blank-pool" className="flex flex-wrap justify-center gap-3">
          {pool.map((chip, index) =>
            placed.has(chip.id) ? (
              <span
                key={index}
                aria-hidden
                className={`${BLANK_CHIP_SHAPE} border-slate-200 bg-slate-100 text-slate-800 opacity-30`}
              >
                {parseRichText(chip.word)}
              </span>
            ) : (
              <BlankChip
                key={index}
                layoutId={chip.id}
                word={chip.word}
                mark="none"
                disabled={checked}
                onTap={() => change(fillFirstBlank(slots, chip, blankCount))}
              />
            ),
          )}
        </div>
      </div>
    </LayoutAnimations>
  );
}
