import { useId } from "react";
import { LayoutAnimations } from "@/core/ui/LayoutAnimations";
import { parseRichText } from "@/learn/markup/parseRichText";
import type { DragWordsItem } from "@/learn/content/types";
import type { ChosenWord } from "./answers";
import { appendWord, removeWord, wordPoolChips } from "./chips";
import { WORD_CHIP_SHAPE, WordChip } from "./WordChip";

/**
 * The "drag_words" board: the learner builds a sentence from the pool.
 * - `item`: the question (its `wordPool`);
 * - `sequence`: the chips on the answer line, in the order chosen (starts empty);
 * - `checked`: the question has been graded; taps are ignored and nothing is marked (the sheet tells);
 * - `onChange`: the next sequence after a tap (a pool chip appended, or a line chip taken off).
 */
export interface DragWordsBoardProps {
  item: DragWordsItem;
  sequence: ChosenWord[];
  checked: boolean;
  onChange: (sequence: ChosenWord[]) => void;
}

// Lines every 80 px; the 24 px top padding and 32 px row gap set each 48 px chip just above a line.
const RULED_LINES = "repeating-linear-gradient(to bottom, transparent 0 78px, #e2e8f0 78px 80px)";

export function DragWordsBoard({ item, sequence, checked, onChange }: DragWordsBoardProps) {
  const group = useId();
  const pool = wordPoolChips(item);
  const onLine = new Set(sequence.map((chosen) => chosen.key));

  return (
    <LayoutAnimations id={group}>
      <div className="flex flex-col gap-8">
        <div
          data-testid="answer-line"
          className="flex min-h-[160px] flex-wrap content-start gap-x-2 gap-y-8 pt-6"
          style={{ backgroundImage: RULED_LINES }}
        >
          {sequence.map((chosen) => (
            <WordChip
              key={chosen.key}
              layoutId={chosen.key}
              word={chosen.word}
              disabled={checked}
              onTap={() => onChange(removeWord(sequence, chosen.key))}
            />
          ))}
        </div>
        <div data-testid="word-pool" className="flex flex-wrap justify-center gap-3">
          {pool.map((chip) =>
            onLine.has(chip.key) ? (
              <span key={chip.key} aria-hidden className={`${WORD_CHIP_SHAPE} border-slate-200 bg-slate-200 text-transparent`}>
                {parseRichText(chip.word)}
              </span>
            ) : (
              <WordChip
                key={chip.key}
                layoutId={chip.key}
                word={chip.word}
                disabled={checked}
                onTap={() => onChange(appendWord(sequence, chip))}
              />
            ),
          )}
        </div>
      </div>
    </LayoutAnimations>
  );
}
