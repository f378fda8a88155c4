// The form parts every editor of the builder uses: a labelled text, long text,
// whole-number, choice and check-box field.
import { useId, type ReactNode } from "react";
import { TextField } from "@/core/ui/TextField";
import { parseWholeNumber, wholeNumberText } from "./levelDraft";

/**
 * Shared by the textarea, number and select controls so they look alike; each adds its own minimum
 * height.
 */
const BOX =
  "w-full rounded-2xl border-2 border-slate-200 bg-slate-50 px-4 py-3 text-base text-slate-900 outline-none transition placeholder:text-slate-400 focus:border-teal-500 focus:bg-white";

/**
 * Joins a label to the control passed as `children`. The caller must put the same `id` on that
 * control, or clicking the label will not focus it and lookups by label text will miss it.
 */
function Labelled({ label, id, children }: { label: string; id: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold text-slate-700">
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * Shared by the short and the long text field. Both are controlled: `onChange` gets the full new
 * text, not the event, and the field shows it only when it comes back as `value`.
 */
interface TextEntryProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
}

export function TextInput({ label, value, onChange, placeholder }: TextEntryProps) {
  return (
    <TextField
      label={label}
      type="text"
      className="min-w-0"
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export function LongTextInput({ label, value, onChange, placeholder }: TextEntryProps) {
  // The same label appears once per question on the page, so the id cannot be made from the label;
  // `useId` gives every instance its own.
  const id = useId();
  return (
    <Labelled label={label} id={id}>
      <textarea
        id={id}
        rows={3}
        className={`${BOX} min-h-24 resize-y`}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
      />
    </Labelled>
  );
}

/** Reads its entry as a base-10 whole number (NaN when empty or not a number). */
export function WholeNumberInput({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * May be NaN, which `wholeNumberText` shows as an empty field. That lets the writer clear the
   * field before typing a new number instead of having a 0 forced in.
   */
  value: number;
  /**
   * Gets NaN when the entry is emptied, so the owner must be able to store it; "2.5" arrives as 2.
   */
  onChange: (value: number) => void;
}) {
  const id = useId();
  return (
    <Labelled label={label} id={id}>
      <input
        id={id}
        type="number"
        step={1}
        className={`${BOX} min-h-12`}
        value={wholeNumberText(value)}
        onChange={(e) => onChange(parseWholeNumber(e.target.value))}
      />
    </Labelled>
  );
}

export function ChoiceInput({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Should hold an entry for the current `value`. A caller with nothing chosen yet passes an entry
   * whose value is "", as the right-answer choice does.
   */
  choices: ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <Labelled label={label} id={id}>
      <select id={id} className={`${BOX} min-h-12`} value={value} onChange={(e) => onChange(e.target.value)}>
        {choices.map((choice, index) => (
          // Option ids are typed by hand and may repeat: the place keys the entry.
          <option key={index} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </Labelled>
  );
}

export function CheckInput({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The label wraps its box, which ties the two together without an id, so `Labelled` is not
  // needed here.
  return (
    <label className="flex min-h-12 cursor-pointer items-center gap-3 text-base font-semibold text-slate-700">
      <input type="checkbox" className="h-5 w-5 accent-teal-600" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}
