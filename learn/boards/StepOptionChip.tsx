import * as m from "motion/react-m";
import { MathText } from "@/learn/markup/MathText";
import { STRUCK_THROUGH } from "./struck";

/** How chips travel between the option grid and the answer slot. */
export const STEP_CHIP_SPRING = { type: "spring", stiffness: 400, damping: 25, mass: 0.8 } as const;

/** "idle" in the grid; "selected" in the slot before the check; "right" or "wrong" in the slot after it. */
export type StepChipTone = "idle" | "selected" | "right" | "wrong";

const TONES: Record<StepChipTone, string> = {
  idle: "border-slate-200 bg-white text-slate-800 shadow-[0_4px_0_0_#e2e8f0]",
  selected: "border-blue-500 bg-blue-500 text-white shadow-[0_4px_0_0_#1d4ed8]",
  right: "border-green-500 bg-green-500 text-white shadow-[0_4px_0_0_#15803d]",
  wrong: "border-red-300 bg-red-100 text-red-700",
};

/**
 * One option of a step, in the grid or in the answer slot.
 * - `text`: the option (TeX allowed, through the math renderer);
 * - `layoutId`: "opt-" + step index + "-" + option index, shared by its grid and slot places;
 * - `tone`: its colours;
 * - `disabled`: after the step's check;
 * - `onTap`: selects it (in the grid) or clears the selection (in the slot).
 */
export interface StepOptionChipProps {
  text: string;
  layoutId: string;
  tone: StepChipTone;
  disabled: boolean;
  onTap: () => void;
}

export function StepOptionChip({ text, layoutId, tone, disabled, onTap }: StepOptionChipProps) {
  return (
    <m.button
      type="button"
      layoutId={layoutId}
      transition={STEP_CHIP_SPRING}
      disabled={disabled}
      onClick={onTap}
      data-tone={tone}
      className={`flex min-h-14 w-full items-center justify-center rounded-2xl border-2 px-3 py-2 text-center text-base font-semibold break-words select-none enabled:active:translate-y-[2px] enabled:active:shadow-none disabled:cursor-default ${TONES[tone]}`}
    >
      <span
        data-struck={tone === "wrong" || undefined}
        className={tone === "wrong" ? `inline-block ${STRUCK_THROUGH}` : undefined}
      >
        <MathText text={text} />
      </span>
    </m.button>
  );
}
