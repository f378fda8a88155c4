import type { ReactNode } from "react";

// The books pages stand outside the learner frame: each draws the books navigation itself.
export default function BooksLayout({ children }: { children: ReactNode }) {
  return <div className="min-h-screen bg-[#F7FAF8]">{children}</div>;
}
