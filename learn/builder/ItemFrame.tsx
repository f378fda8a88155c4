/*
 * Draws the common box around an item's fields and passes a click on its remove button straight to
 * the caller, without asking for confirmation or keeping any state.
 */
import type { ReactNode } from "react";
import { Trash2 } from "lucide-react";

/** The box of one item's editor: its id and remove button above its fields. */
export function ItemFrame({
  itemId,
  removeLabel,
  onRemove,
  children,
  testId,
}: {
  /**
   * Shown as it is and cut off with an ellipsis when too long for the row.
   */
  itemId: string;
  /**
   * The button holds only an icon, so this is its accessible name.
   */
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="flex flex-col gap-4 rounded-2xl border-2 border-slate-100 bg-slate-50/60 p-4" data-testid={testId}>
      <div className="flex items-center justify-between gap-3">
        <code className="min-w-0 truncate rounded-lg bg-slate-200/70 px-2 py-1 font-mono text-xs text-slate-600">{itemId}</code>
        <button
          type="button"
          onClick={onRemove}
          aria-label={removeLabel}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl text-rose-500 hover:bg-rose-50"
        >
          <Trash2 aria-hidden className="h-5 w-5" />
        </button>
      </div>
      {children}
    </div>
  );
}
