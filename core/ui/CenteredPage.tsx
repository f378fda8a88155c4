import type { ReactNode } from "react";

/** A screen-high page whose content sits in the middle: a column, or a row with `row`. */
export function CenteredPage({ children, row = false }: { children: ReactNode; row?: boolean }) {
  const direction = row ? "flex-row" : "flex-col";
  return <main className={`flex min-h-screen items-center justify-center gap-4 p-6 ${direction}`}>{children}</main>;
}
