"use client";

import { Plus, Trash2 } from "lucide-react";
import type { DraftOption } from "./levelDraft";

export interface OptionsEditorProps {
  /**
   * Read-only here: edits, removals and additions are all reported to the parent, which supplies
   * the next list.
   */
  options: readonly DraftOption[];
  /**
   * Called with the row's position, the field that changed and its full new text, for example (0,
   * "text", "Earth") for the first row.
   */
  onChange: (index: number, key: keyof DraftOption, value: string) => void;
  /**
   * The position counts from 0, although the labels count from 1.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
}

/**
 * Look shared by both inputs of a row; each adds its own width.
 */
const BOX =
  "min-h-12 rounded-2xl border-2 border-slate-200 bg-white px-3 py-2 text-base text-slate-900 outline-none placeholder:text-slate-400 focus:border-teal-500";

/** A question's options: one row each with its id, text and remove button, and a button that adds one. */
export function OptionsEditor({ options, onChange, onRemove, onAdd }: OptionsEditorProps) {
  // Rows are keyed by index because the id is itself editable. With the id as key, each keystroke
  // in the id box would remount the row and lose the focus. Index keys suit these rows since both
  // inputs take their values from props, so after a removal the later rows show the right values
  // in their new places.
  return (
    <fieldset className="flex min-w-0 flex-col gap-2">
      <legend className="mb-1.5 text-sm font-semibold text-slate-700">অপশন সমূহ</legend>
      {options.map((option, index) => (
        <div key={index} className="flex items-center gap-2" data-testid="option-row">
          <input
            aria-label={`অপশন ${index + 1} ID`}
            className={`${BOX} w-20 shrink-0 sm:w-28`}
            value={option.id}
            placeholder="ID (যেমন: o1)"
            onChange={(e) => onChange(index, "id", e.target.value)}
          />
          <input
            aria-label={`অপশন ${index + 1}`}
            className={`${BOX} min-w-0 flex-1`}
            value={option.text}
            placeholder="অপশন টেক্সট লিখো"
            onChange={(e) => onChange(index, "text", e.target.value)}
          />
          <button
            type="button"
            aria-label={`অপশন ${index + 1} মুছো`}
            onClick={() => onRemove(index)}
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-2xl text-rose-500 hover:bg-rose-50"
          >
            <Trash2 aria-hidden className="h-5 w-5" />
          </button>
        </div>
      ))}
      <button
        type="button"
        onClick={onAdd}
        className="flex min-h-11 items-center justify-center gap-2 self-start rounded-2xl border-2 border-dashed border-teal-300 px-4 py-2 text-sm font-bold text-teal-700 hover:bg-teal-50"
      >
        <Plus aria-hidden className="h-4 w-4" />
        নতুন অপশন যোগ করো
      </button>
    </fieldset>
  );
}
