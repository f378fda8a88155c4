import type { ReactNode } from "react";

/** A bordered panel holding one subject of a page, such as a profile. */
export function Card({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section className="w-full max-w-md rounded-xl border border-slate-200 p-6 shadow-sm" data-testid={testId}>
      <h1 className="mb-4 text-xl font-bold">{title}</h1>
      {children}
    </section>
  );
}
