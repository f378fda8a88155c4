/*
 * Shows the player's bottom bar in one of two states: reset and check buttons while there is no
 * result, and a coloured feedback sheet once there is one. Whether the result is right or wrong
 * picks the sheet's colours, icon, text and vibration together. The bar holds no state of its own,
 * so it changes only when its parent passes a new result or check number. The main button of both
 * states calls the same onNext, which leaves it to the parent to tell a check from moving on.
 */
import { Check, RotateCcw, X } from "lucide-react";
import * as m from "motion/react-m";
import { useEffect } from "react";
import type { LastResult } from "@/learn/grading/gradeAnswer";
import { parseRichText } from "@/learn/markup/parseRichText";
import { PLAYER_TEXTS } from "./texts";

/** How the feedback sheet rises from the bottom edge. */
export const SHEET_SPRING = { type: "spring", stiffness: 320, damping: 30 } as const;

/**
 * Keyed by the same two tones as VIBRATION, so one value picks both. The sheet's colours go in as
 * inline styles, but the button's are class names, which have to stand here in full for the style
 * build to find them.
 */
const SHEET_COLOURS = {
  right: { background: "#d7ffb8", text: "#58a700", button: "bg-[#58cc02] shadow-[0_4px_0_0_#58a700]" },
  wrong: { background: "#ffdfe0", text: "#ea2b2b", button: "bg-[#ff4b4b] shadow-[0_4px_0_0_#ea2b2b]" },
} as const;

/** 50 ms for a right result; on 30, off 50, on 30 for a wrong one. */
export const VIBRATION = { right: 50, wrong: [30, 50, 30] } as const;

/**
 * Does nothing where there is no navigator, as on the server, or where the browser has no
 * vibration, so callers need not check first.
 */
function vibrate(pattern: number | readonly number[]) {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  try {
    // The cast is only for the types: the constant patterns are readonly, and the browser's
    // signature asks for a mutable array. The array is not changed here.
    navigator.vibrate(pattern as number | number[]);
  } catch {
    // Some browsers refuse vibration outside a user gesture; the sheet says it all anyway.
  }
}

export interface CheckBarProps {
  /** The last result while the current question or step is checked, else null. */
  result: LastResult | null;
  /** Counts every check, so the sheet rises anew for each step of a question. */
  checkNumber: number;
  /**
   * Null or an empty text falls back to the standard heading for a right or a wrong result.
   */
  heading: string | null;
  /**
   * Changes only the label of the sheet's button, from continue to finish; the click calls onNext
   * either way.
   */
  isLastQuestion: boolean;
  onReset: () => void;
  /** "যাচাই করুন" and the sheet's button. */
  onNext: () => void;
}

/**
 * Takes a result that is never null, since the bar mounts the sheet only when there is one. The
 * result's message is shown only for a wrong answer; a right one gets just the heading.
 */
function FeedbackSheet({
  result,
  heading,
  isLastQuestion,
  onNext,
}: Omit<CheckBarProps, "onReset" | "result" | "checkNumber"> & { result: LastResult }) {
  const tone = result.correct ? "right" : "wrong";
  const colours = SHEET_COLOURS[tone];
  // Vibrates once the sheet is on screen, and not again when the parent renders with the same
  // tone. Two wrong checks in a row have the same tone, so the second vibrates only because the
  // bar mounts a new sheet for it.
  useEffect(() => {
    vibrate(VIBRATION[tone]);
  }, [tone]);

  return (
    <m.div
      role="status"
      data-testid="feedback-sheet"
      data-correct={result.correct}
      initial={{ y: "100%" }}
      animate={{ y: 0 }}
      transition={SHEET_SPRING}
      style={{ backgroundColor: colours.background, color: colours.text }}
      className="rounded-t-3xl px-4 pt-5 pb-[max(1.25rem,env(safe-area-inset-bottom))]"
    >
      <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 sm:flex-row sm:items-center">
        <div className="flex min-w-0 flex-1 items-center gap-3">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-white">
            {result.correct ? (
              <Check aria-hidden className="h-6 w-6" strokeWidth={4} />
            ) : (
              <X aria-hidden className="h-6 w-6" strokeWidth={4} />
            )}
          </span>
          <div className="min-w-0 flex-1">
            <h2 className="text-xl font-extrabold">
              {heading || (result.correct ? PLAYER_TEXTS.rightFallback : PLAYER_TEXTS.wrongFallback)}
            </h2>
            {result.correct ? null : (
              <p data-testid="feedback-message" className="mt-1 text-base font-semibold break-words">
                {parseRichText(result.message)}
              </p>
            )}
          </div>
        </div>
        <button
          type="button"
          onClick={onNext}
          className={`min-h-12 w-full rounded-2xl px-8 text-base font-extrabold text-white transition active:translate-y-[2px] active:shadow-none sm:w-auto ${colours.button}`}
        >
          {isLastQuestion ? PLAYER_TEXTS.finish : PLAYER_TEXTS.continue}
        </button>
      </div>
    </m.div>
  );
}

/** The bar fixed at the bottom: reset and check, then the feedback sheet of the check. */
export function CheckBar({ result, checkNumber, heading, isLastQuestion, onReset, onNext }: CheckBarProps) {
  // The key holds the check number, so going from check 4 to check 5 replaces the sheet even if
  // the result looks the same. Without it React would keep the old sheet, and neither the rise nor
  // the vibration would run again.
  return (
    <div className="fixed inset-x-0 bottom-0 z-30">
      {result ? (
        <FeedbackSheet
          key={`sheet-${checkNumber}`}
          result={result}
          heading={heading}
          isLastQuestion={isLastQuestion}
          onNext={onNext}
        />
      ) : (
        <div key="check" className="border-t-2 border-slate-100 bg-white px-4 pt-4 pb-[max(1rem,env(safe-area-inset-bottom))]">
          <div className="mx-auto flex w-full max-w-2xl items-center gap-3">
            <button
              type="button"
              aria-label="Reset"
              onClick={onReset}
              className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl border-2 border-slate-200 bg-white text-slate-500 shadow-[0_4px_0_0_#e2e8f0] transition active:translate-y-[2px] active:shadow-none"
            >
              <RotateCcw aria-hidden className="h-5 w-5" strokeWidth={2.5} />
            </button>
            <button
              type="button"
              onClick={onNext}
              className="min-h-12 flex-1 rounded-2xl bg-[#58cc02] px-6 text-base font-extrabold text-white shadow-[0_4px_0_0_#58a700] transition active:translate-y-[2px] active:shadow-none sm:flex-none sm:px-12 sm:ml-auto"
            >
              {PLAYER_TEXTS.check}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
