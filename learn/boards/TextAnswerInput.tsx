import { useEffect, useId, useRef } from "react";
import type { TextInputItem } from "@/learn/content/types";
import { parseRichText } from "@/learn/markup/parseRichText";

export const TEXT_ANSWER_PLACEHOLDER = "এখানে উত্তর লিখুন...";

/**
 * The "text_input" board: the question again as a heading, and one text field.
 * - `item`: the question (its `question`);
 * - `value`: the typed answer (starts "");
 * - `checked`: the question has been graded; the field is disabled and greyed;
 * - `onChange`: every change of the text.
 */
export interface TextAnswerInputProps {
  item: TextInputItem;
  value: string;
  checked: boolean;
  onChange: (value: string) => void;
}

export function TextAnswerInput({ item, value, checked, onChange }: TextAnswerInputProps) {
  const headingId = useId();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <div className="flex flex-col gap-4">
      <h3 id={headingId} className="text-lg font-bold text-slate-800">
        {parseRichText(item.question)}
      </h3>
      <input
        ref={field}
        type="text"
        value={value}
        disabled={checked}
        aria-labelledby={headingId}
        placeholder={TEXT_ANSWER_PLACEHOLDER}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => {
          if (!checked) onChange(event.target.value);
        }}
        className="h-14 w-full rounded-2xl border-2 border-slate-200 bg-white px-4 text-lg font-semibold text-slate-800 shadow-[0_4px_0_0_#e2e8f0] outline-none placeholder:font-normal placeholder:text-slate-400 focus:border-blue-500 disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-500 disabled:shadow-none"
      />
    </div>
  );
}
