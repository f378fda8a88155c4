import type { ReactNode } from "react";

export interface CounterProps {
  /** A small picture before the value, such as a heart. */
  icon: ReactNode;
  /** The count or short text, e.g. "5" or "14:05"; leave it out for a mark without text. */
  value?: ReactNode;
  /** Makes the pill a button. */
  onClick?: () => void;
  disabled?: boolean;
  /** What the pill counts, e.g. "হার্ট": the button's accessible name, a tooltip on a plain pill. */
  label?: string;
  /** Colours of the pill (text, background, border). */
  className?: string;
  testId?: string;
}

/** A pill with an icon and a count, for a learner's stats in a bar or panel; tappable when it opens something. */
export function Counter({ icon, value, onClick, disabled, label, className = "", testId }: CounterProps) {
  const shape = `inline-flex h-9 shrink-0 items-center gap-1 rounded-full border-2 px-2 text-sm font-extrabold tabular-nums ${className}`;
  const content = (
    <>
      <span aria-hidden className="flex h-[18px] w-[18px] items-center justify-center">
        {icon}
      </span>
      {value !== undefined ? <span>{value}</span> : null}
    </>
  );
  if (!onClick) {
    return (
      <span className={shape} title={label} data-testid={testId}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      data-testid={testId}
      className={`${shape} transition select-none active:scale-95 disabled:cursor-not-allowed disabled:active:scale-100`}
    >
      {content}
    </button>
  );
}
