import type { ReactNode } from "react";

export type AlertTone = "error" | "info" | "success";

const TONES: Record<AlertTone, string> = {
  error: "border-rose-200 bg-rose-50 text-rose-700",
  info: "border-sky-200 bg-sky-50 text-sky-800",
  success: "border-emerald-200 bg-emerald-50 text-emerald-800",
};

/** A boxed message inside a form: an error to fix, or a note on what happened. */
export function Alert({
  tone = "error",
  icon,
  children,
  testId,
}: {
  tone?: AlertTone;
  /** Shown before the message, e.g. a warning sign. */
  icon?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      role={tone === "error" ? "alert" : "status"}
      data-testid={testId}
      className={`flex w-full items-center gap-2 rounded-2xl border-2 px-4 py-3 text-sm font-medium ${TONES[tone]}`}
    >
      {icon ? <span className="shrink-0">{icon}</span> : null}
      <span className="min-w-0 flex-1">{children}</span>
    </div>
  );
}
