/*
 * Frames the learner pages: LearnerPageStart is drawn before and outside MainShell, which receives
 * only the page.
 */
import type { ReactNode } from "react";
import { MainShell } from "@/core/shell/frame/MainShell";
import { LearnerPageStart } from "@/learn/LearnerPageStart";

export default function LearnerLayout({ children }: { children: ReactNode }) {
  return (
    <>
      <LearnerPageStart />
      <MainShell>{children}</MainShell>
    </>
  );
}
