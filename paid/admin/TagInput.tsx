"use client";
// A list of short values typed one by one: Enter adds the trimmed text as a
// chip (once), each chip's button removes it, and Backspace in an empty field
// removes the last one. Enter in a blank field is left to the surrounding form.
import { X } from "lucide-react";
import { useState, type KeyboardEvent } from "react";

export const TAG_INPUT_PLACEHOLDER = "টাইপ করে Enter চাপুন...";

export interface TagInputProps {
  value?: readonly string[];
  onChange: (next: string[]) => void;
  placeholder?: string;
  className?: string;
  /** The field's own id, for the label above it. */
  id?: string;
}

export function TagInput({ value = [], onChange, placeholder = TAG_INPUT_PLACEHOLDER, className = "", id }: TagInputProps) {
  const [text, setText] = useState("");

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === "Enter" && text.trim() !== "") {
      event.preventDefault();
      const tag = text.trim();
      if (!value.includes(tag)) onChange([...value, tag]);
      setText("");
    } else if (event.key === "Backspace" && text === "" && value.length > 0) {
      onChange(value.slice(0, -1));
    }
  }

  return (
    <div
      className={`flex min-h-12 flex-wrap items-center gap-2 rounded-xl border-2 border-slate-200 bg-white px-3 py-2 focus-within:border-red-500 ${className}`}
    >
      {value.map((tag) => (
        <span
          key={tag}
          className="flex items-center gap-1 rounded-full bg-slate-100 py-1 pr-1 pl-3 text-sm font-semibold text-slate-800"
        >
          <bdi>{tag}</bdi>
          <button
            type="button"
            aria-label={`Remove ${tag}`}
            onClick={() => onChange(value.filter((t) => t !== tag))}
            className="rounded-full p-1 text-slate-500 hover:bg-slate-200 hover:text-slate-800"
          >
            <X className="h-3.5 w-3.5" aria-hidden />
          </button>
        </span>
      ))}
      <input
        id={id}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={value.length === 0 ? placeholder : ""}
        className="min-w-32 flex-1 bg-transparent py-1 text-base text-slate-900 outline-none"
      />
    </div>
  );
}
