import { useId, type InputHTMLAttributes, type ReactNode } from "react";

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size"> {
  /** Shown above the field; without one the placeholder names the field to screen readers. */
  label?: string;
  /** An icon inside the field's left edge. */
  icon?: ReactNode;
  /** Shown under the field in red; also marks the field invalid for screen readers. */
  error?: string | null;
  /** A hint under the field when there is no error. */
  hint?: ReactNode;
  /** Something inside the field's right edge, such as a show-password toggle. */
  trailing?: ReactNode;
}

/** A text input with an optional label, icon, and its error or hint underneath. */
export function TextField({ label, icon, error, hint, trailing, id, className = "", ...rest }: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const noteId = `${inputId}-note`;
  const note = error ? error : hint;
  return (
    <div className={`flex w-full flex-col gap-1.5 ${className}`}>
      {label ? (
        <label htmlFor={inputId} className="text-sm font-semibold text-slate-700">
          {label}
        </label>
      ) : null}
      <div className="relative">
        {icon ? (
          <span aria-hidden className="pointer-events-none absolute inset-y-0 left-4 flex items-center text-slate-400">
            {icon}
          </span>
        ) : null}
        <input
          id={inputId}
          aria-label={label ? undefined : rest.placeholder}
          aria-invalid={error ? true : undefined}
          aria-describedby={note ? noteId : undefined}
          className={`min-h-12 w-full rounded-2xl border-2 bg-slate-50 py-3 text-base text-slate-900 transition outline-none placeholder:text-slate-400 focus:bg-white disabled:opacity-60 ${
            error ? "border-rose-400 focus:border-rose-500" : "border-slate-200 focus:border-teal-500"
          } ${icon ? "pl-12" : "pl-4"} ${trailing ? "pr-12" : "pr-4"}`}
          {...rest}
        />
        {trailing ? <div className="absolute inset-y-0 right-2 flex items-center">{trailing}</div> : null}
      </div>
      {note ? (
        <p id={noteId} className={`text-sm ${error ? "text-rose-600" : "text-slate-500"}`}>
          {note}
        </p>
      ) : null}
    </div>
  );
}
