import type { ReactNode } from "react";

/** A one-line message in place of a page's content: loading, asked to sign in, nothing found. */
export function Notice({ children }: { children: ReactNode }) {
  return <p className="text-center text-slate-700">{children}</p>;
}
