import type { ReactNode } from "react";

/** The sign-in and registration screens: one card on a soft brand background, centred on every width. */
export function AccountFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <main className="flex min-h-screen items-start justify-center bg-gradient-to-b from-teal-50 via-white to-emerald-50 px-4 py-6 sm:items-center sm:py-10">
      <section
        data-testid={testId}
        className="w-full max-w-md rounded-3xl border border-slate-100 bg-white px-5 py-6 shadow-xl shadow-teal-900/5 sm:px-8 sm:py-8"
      >
        {children}
      </section>
    </main>
  );
}
