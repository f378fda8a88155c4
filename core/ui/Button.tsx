import type { ButtonHTMLAttributes, ReactNode } from "react";
import { Spinner } from "./Spinner";

export type ButtonVariant = "primary" | "secondary" | "ghost";

/** The colours of each variant; `LinkButton` shares them, so a link that acts as a button looks like one. */
export const VARIANTS: Record<ButtonVariant, string> = {
  primary:
    "bg-teal-600 text-white shadow-[0_4px_0_0_#0f766e] hover:bg-teal-500 active:translate-y-[2px] active:shadow-[0_2px_0_0_#0f766e]",
  secondary:
    "border-2 border-slate-200 bg-white text-slate-800 shadow-[0_4px_0_0_#e2e8f0] hover:bg-slate-50 active:translate-y-[2px] active:shadow-[0_2px_0_0_#e2e8f0]",
  ghost: "text-teal-700 hover:bg-teal-50",
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  /** Shows a spinner and refuses presses until the work it started ends. */
  loading?: boolean;
  /** Fills the width of its column. */
  block?: boolean;
  /** An icon before the label. */
  icon?: ReactNode;
}

/** The one button of every screen. A loading button stays its size so the layout does not jump. */
export function Button({
  variant = "primary",
  loading = false,
  block = false,
  icon,
  disabled,
  className = "",
  type = "button",
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      className={`inline-flex min-h-12 items-center justify-center gap-2 rounded-2xl px-5 py-3 text-base font-bold transition select-none disabled:cursor-not-allowed disabled:opacity-60 disabled:active:translate-y-0 ${VARIANTS[variant]} ${block ? "w-full" : ""} ${className}`}
      {...rest}
    >
      {loading ? <Spinner label={null} className="h-5 w-5" /> : icon}
      {children}
    </button>
  );
}
