/*
 * Draws one option as a button without state of its own: a click only calls `onClick`, and the
 * look follows `chosen`, so the caller decides whether one or several options may be on.
 */
import type { ReactNode } from "react";

/** A toggle of a choice list (gender, subjects): highlighted while chosen. */
export function ChoiceButton({
  chosen,
  onClick,
  disabled,
  children,
}: {
  /**
   * Sets `aria-pressed` as well as the colours, so screen readers and the eye get the same answer.
   */
  chosen: boolean;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      disabled={disabled}
      className={`min-h-12 rounded-2xl border-2 px-3 py-2.5 text-base font-bold transition disabled:opacity-60 ${
        chosen
          ? "border-teal-500 bg-teal-50 text-teal-800 shadow-[0_3px_0_0_#14b8a6]"
          : "border-slate-200 bg-white text-slate-700 shadow-[0_3px_0_0_#e2e8f0] hover:bg-slate-50"
      }`}
    >
      {children}
    </button>
  );
}
