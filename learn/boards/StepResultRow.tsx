/*
 * Draws one graded step as a coloured card: a numbered line with the chosen option beside a tick
 * or a cross and, for a wrong step, a second line with the right answer. The record's isCorrect
 * alone picks the colours, the icon and the strike-through; the two texts are not compared here.
 * It holds no state and takes no taps.
 */
import { Check, X } from "lucide-react";
import { MathText } from "@/learn/markup/MathText";
import type { StepRecord } from "./answers";
import { STRUCK_THROUGH } from "./struck";

/**
 * One answered step in the history of a "stepByStep" board.
 * - `record`: the step's record: its index, the chosen text, whether it was right and the right answer.
 */
export interface StepResultRowProps {
  record: StepRecord;
}

export function StepResultRow({ record }: StepResultRowProps) {
  // stepIndex counts from 0 but is shown from 1, so index 2 reads "3."; a null selectedOption is
  // drawn as empty text.
  const { stepIndex, selectedOption, isCorrect, correctAnswer } = record;
  return (
    <div
      data-testid="step-result"
      data-correct={isCorrect}
      className={`flex flex-col gap-1 rounded-xl border px-3 py-2 text-sm ${
        isCorrect ? "border-green-200 bg-green-50" : "border-red-200 bg-red-50"
      }`}
    >
      <div className="flex min-w-0 items-center gap-2">
        <span className="font-bold text-slate-500">{stepIndex + 1}.</span>
        {isCorrect ? (
          <Check aria-hidden className="h-4 w-4 shrink-0 text-green-600" strokeWidth={3} />
        ) : (
          <X aria-hidden className="h-4 w-4 shrink-0 text-red-600" strokeWidth={3} />
        )}
        <span
          data-struck={!isCorrect || undefined}
          className={`min-w-0 truncate font-semibold ${isCorrect ? "text-green-800" : `text-red-700 ${STRUCK_THROUGH}`}`}
        >
          <MathText text={selectedOption ?? ""} />
        </span>
      </div>
      {isCorrect ? null : (
        <div className="flex min-w-0 items-center gap-1.5 pl-7 text-xs text-green-700">
          <Check aria-hidden className="h-3 w-3 shrink-0" strokeWidth={3} />
          <span className="min-w-0 flex-1 truncate font-semibold">
            <MathText text={correctAnswer} />
          </span>
        </div>
      )}
    </div>
  );
}
