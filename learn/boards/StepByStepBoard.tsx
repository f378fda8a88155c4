/*
 * Shows a question one step at a time, with its answered steps above and a row of dots below. The
 * selection and the records come in as props and taps go out through `onSelect`, so the board
 * keeps no answer of its own; only the fold of the history is local state. The current index picks
 * the step, and the selected text is turned into an option index that decides whether the slot
 * holds the goal or a chip. After a check, the step's record sets the slot's colours and the
 * feedback, and the history and the dots read the same list of records.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { useId, useState } from "react";
import { LayoutAnimations } from "@/core/ui/LayoutAnimations";
import { stepsOf } from "@/learn/content/readers";
import type { StepByStepItem } from "@/learn/content/types";
import { MathText } from "@/learn/markup/MathText";
import type { StepRecord, StepState } from "./answers";
import { selectedStepOptionIndex, stepChipId } from "./chips";
import { StepOptionChip, type StepChipTone } from "./StepOptionChip";
import { StepResultRow } from "./StepResultRow";

export const NO_STEPS_TEXT = "কোনো ধাপ নেই";
export const PICK_PROMPT = "👆 নিচ থেকে সঠিক উত্তর বাছাই করো";
export const RIGHT_ANSWER_TITLE = "সঠিক উত্তর";
/**
 * The mark is part of fixed text, shown for any step recorded as wrong. Nothing here computes it,
 * so a change in grading needs a change of wording.
 */
export const MARK_CUT_TEXT = "⚠️ ভুল উত্তরের জন্য ১ মার্ক কাটা গেছে";
export const RIGHT_STEP_TEXT = "✅ সঠিক! চমৎকার!";

/** How many of the latest step records stay in view; older ones fold away. */
const SHOWN_RECORDS = 2;

/**
 * The "stepByStep" board: one step at a time, with the answered steps above it.
 * - `item`: the question (its `steps`);
 * - `state`: the step state kept by the player (`currentStepIndex`, `completedSteps`, `selectedOption`);
 *   after a check, the current step's record in `completedSteps` (the last one with its index) tells
 *   right or wrong, so a step checked without a choice should be recorded as wrong;
 * - `checked`: the current step has been graded; the chips are disabled and the result shows;
 * - `onSelect`: the selected option's text after a tap on a grid chip, or null after a tap on the chip
 *   in the slot.
 */
export interface StepByStepBoardProps {
  item: StepByStepItem;
  state: StepState;
  checked: boolean;
  onSelect: (option: string | null) => void;
}

/**
 * Searches from the end, so a repeated step answers with its later record: with step indexes 0, 1,
 * 1, a lookup of 1 gives the third. Callers treat undefined differently: the board shows no
 * result, the dots count a passed step as wrong.
 */
function recordOf(records: readonly StepRecord[], stepIndex: number): StepRecord | undefined {
  return records.findLast((record) => record.stepIndex === stepIndex);
}

export function StepByStepBoard({ item, state, checked, onSelect }: StepByStepBoardProps) {
  // Chip ids are built from the step and option indexes alone, so two boards would produce the
  // same ones; this id differs for each mounted board.
  const group = useId();
  const steps = stepsOf(item);
  const stepIndex = state.currentStepIndex;
  const step = steps[stepIndex];
  // Covers an empty list as well as an index past the end, such as 3 with three steps. `useId`
  // stays above this return because hooks must run on every render.
  if (!step) return <p className="py-8 text-center font-semibold text-slate-500">{NO_STEPS_TEXT}</p>;

  const options = Array.isArray(step.options) ? step.options : [];
  // The selection is kept as text, but the chip ids need an index. One index also means one
  // emptied grid place, even when two options read the same. Below zero, the slot shows the goal
  // and the prompt.
  const selectedIndex = selectedStepOptionIndex(options, state.selectedOption);
  // Before the check, a record left from an earlier try at this step is ignored.
  const result = checked ? recordOf(state.completedSteps, stepIndex) : undefined;
  const slotTone: StepChipTone = !result ? "selected" : result.isCorrect ? "right" : "wrong";
  // The slot is coloured even without a chip: a step checked with no choice and recorded as wrong
  // shows its goal on red.
  const slotColours = !result
    ? "border-slate-200 bg-slate-100"
    : result.isCorrect
      ? "border-green-300 bg-green-50"
      : "border-red-200 bg-red-50";

  // A selected option leaves a dashed placeholder in the grid, so its layout id is mounted only
  // once, in the slot, and the chip can travel between the two places.
  return (
    <LayoutAnimations id={group}>
      <div className="flex flex-col gap-4">
        <StepHistory records={state.completedSteps} />

        <section className="flex flex-col gap-3 rounded-2xl border-2 border-slate-200 bg-white p-4 shadow-[0_4px_0_0_#e2e8f0]">
          <div className="flex items-center gap-3">
            <span className="rounded-full bg-blue-100 px-3 py-1 text-sm font-bold text-blue-700">ধাপ {step.step_no}</span>
            <span className="text-sm font-semibold text-slate-500">
              {stepIndex + 1} / {steps.length}
            </span>
          </div>
          <div
            data-testid="step-slot"
            className={`flex min-h-24 flex-col items-center justify-center gap-2 rounded-xl border-2 p-3 text-center ${slotColours}`}
          >
            {selectedIndex < 0 ? (
              <>
                <p className="text-base font-semibold text-slate-800">
                  🎯 <MathText text={step.goal} />
                </p>
                <p className="text-sm text-slate-500">{PICK_PROMPT}</p>
              </>
            ) : (
              <div className="w-full max-w-xs">
                <StepOptionChip
                  layoutId={stepChipId(stepIndex, selectedIndex)}
                  text={options[selectedIndex]}
                  tone={slotTone}
                  disabled={checked}
                  onTap={() => onSelect(null)}
                />
              </div>
            )}
          </div>
        </section>

        {result && !result.isCorrect ? (
          <div className="flex flex-col gap-3">
            <div className="rounded-xl border-2 border-green-200 bg-green-50 p-3">
              <p className="text-sm font-bold text-green-700">{RIGHT_ANSWER_TITLE}</p>
              <p className="font-semibold text-green-900">
                <MathText text={step.correct_answer} />
              </p>
            </div>
            {typeof step.wrong_feedback === "string" && step.wrong_feedback !== "" ? (
              <p className="rounded-xl border-2 border-amber-200 bg-amber-50 p-3 text-sm text-amber-900">{step.wrong_feedback}</p>
            ) : null}
            <p className="text-sm font-semibold text-red-600">{MARK_CUT_TEXT}</p>
          </div>
        ) : null}
        {result?.isCorrect ? <p className="text-center font-bold text-green-600">{RIGHT_STEP_TEXT}</p> : null}

        <div data-testid="step-options" className="grid grid-cols-2 gap-3">
          {options.map((option, index) =>
            index === selectedIndex ? (
              <span key={index} aria-hidden className="min-h-14 rounded-2xl border-2 border-dashed border-slate-300" />
            ) : (
              <StepOptionChip
                key={index}
                layoutId={stepChipId(stepIndex, index)}
                text={option}
                tone="idle"
                disabled={checked}
                onTap={() => onSelect(option)}
              />
            ),
          )}
        </div>

        <StepDots count={steps.length} current={stepIndex} records={state.completedSteps} />
      </div>
    </LayoutAnimations>
  );
}

function StepHistory({ records }: { records: readonly StepRecord[] }) {
  // Declared before the early return to keep the hook order fixed.
  const [open, setOpen] = useState(false);
  if (records.length === 0) return null;
  // Five records split into three older and two latest; with one or two, this is empty and the
  // fold button is not drawn.
  const older = records.slice(0, -SHOWN_RECORDS);
  const latest = records.slice(-SHOWN_RECORDS);
  // Keys of the latest rows continue after the older ones, so each equals the record's position in
  // the full list, and a row keeps its key when a record is appended.
  return (
    <div className="flex flex-col gap-2">
      {older.length > 0 ? (
        <>
          <button
            type="button"
            aria-expanded={open}
            onClick={() => setOpen((was) => !was)}
            className="flex items-center justify-between rounded-xl bg-slate-100 px-3 py-2 text-sm font-semibold text-slate-600 hover:bg-slate-200"
          >
            <span>📁 আগের {older.length}টি ধাপ দেখুন</span>
            {open ? <ChevronUp aria-hidden className="h-4 w-4" /> : <ChevronDown aria-hidden className="h-4 w-4" />}
          </button>
          {open ? (
            <div data-testid="older-steps" className="flex flex-col gap-2">
              {older.map((record, index) => (
                <StepResultRow key={index} record={record} />
              ))}
            </div>
          ) : null}
        </>
      ) : null}
      {latest.map((record, index) => (
        <StepResultRow key={older.length + index} record={record} />
      ))}
    </div>
  );
}

/** One dot per step: done steps green or red, the current one blue, later ones small and grey. */
function StepDots({ count, current, records }: { count: number; current: number; records: readonly StepRecord[] }) {
  return (
    <div data-testid="step-dots" className="flex items-center justify-center gap-1.5">
      {Array.from({ length: count }, (_, index) => {
        // Position is tested before the record, so the current dot stays blue even once graded.
        // With four steps, current index 2, step 0 right and step 1 wrong, the dots are green,
        // red, blue, grey.
        const colour =
          index < current
            ? recordOf(records, index)?.isCorrect
              ? "w-6 bg-green-500"
              : "w-6 bg-red-500"
            : index === current
              ? "w-6 bg-blue-500"
              : "w-2 bg-slate-300";
        return <span key={index} data-dot={index} className={`h-2 rounded-full transition-all ${colour}`} />;
      })}
    </div>
  );
}
