import type { ReactNode } from "react";
import { MainShell } from "@/core/shell/frame/MainShell";

export default function LearnerLayout({ children }: { children: ReactNode }) {
  return <MainShell>{children}</MainShell>;
}
