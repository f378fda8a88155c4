// The Google and Facebook buttons of the sign-in and registration screens.
import type { ReactNode } from "react";
import { Spinner } from "@/core/ui/Spinner";

interface SocialButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the logo while this provider's sign-in runs. */
  busy?: boolean;
}

const SHAPE =
  "inline-flex min-h-12 w-full items-center justify-center gap-3 rounded-2xl px-5 py-3 text-base font-bold transition select-none active:translate-y-[2px] disabled:cursor-not-allowed disabled:opacity-60 disabled:active:translate-y-0";

export function GoogleButton({ children, onClick, disabled, busy }: SocialButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className={`${SHAPE} border-2 border-slate-200 bg-white text-slate-800 shadow-[0_4px_0_0_#e2e8f0] hover:bg-slate-50 active:shadow-[0_2px_0_0_#e2e8f0]`}
    >
      {busy ? (
        <Spinner label={null} className="h-5 w-5 text-slate-500" />
      ) : (
        // A plain img: the static export serves pictures as they are.
        // eslint-disable-next-line @next/next/no-img-element
        <img src="/googleIcon.png" alt="" width={20} height={20} className="h-5 w-5" />
      )}
      <span>{children}</span>
    </button>
  );
}

export function FacebookButton({ children, onClick, disabled, busy }: SocialButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      className={`${SHAPE} bg-[#1877F2] text-white shadow-[0_4px_0_0_#0b5fcc] hover:bg-[#2d84f3] active:shadow-[0_2px_0_0_#0b5fcc]`}
    >
      {busy ? <Spinner label={null} className="h-5 w-5" /> : <FacebookLogo />}
      <span>{children}</span>
    </button>
  );
}

/** A white roundel with the letter f, drawn for this project. */
export function FacebookLogo({ className = "h-5 w-5" }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden>
      <circle cx="12" cy="12" r="12" fill="#fff" />
      <path
        fill="#1877F2"
        d="M13.4 24v-9.1h2.9l.45-3.4H13.4V9.4c0-1 .3-1.65 1.7-1.65h1.75V4.7a23 23 0 0 0-2.55-.13c-2.5 0-4.2 1.53-4.2 4.34v2.6H7.2v3.4h2.9V24z"
      />
    </svg>
  );
}
