"use client";
// The frame of the learner area: the layout of every framed route, mounted
// once while the learner moves between them. Nothing of the frame shows before
// the access gate has the learner's record, so the frame's code (bars, panel,
// dialogs, the animation kit) is fetched while the gate waits instead of coming
// with the page; the gate's wait screen stays up until both are there.
import { usePathname } from "next/navigation";
import type { ReactNode } from "react";
import { startLearnerRecordRead } from "@/core/learner/useUserData";
import { normalisePath } from "@/core/shell/redirectGuard";
import { laterPart } from "@/core/ui/laterPart";
import { AccessGate, GateWaitScreen } from "./AccessGate";

const frameCode = laterPart(() => import("./Frame"));
// The gate's record is on its way while the page still hydrates.
if (typeof window !== "undefined") startLearnerRecordRead();

export function MainShell({ children }: { children: ReactNode }) {
  const path = normalisePath(usePathname() ?? "/");
  const frame = frameCode.useLoaded();
  return <AccessGate>{frame ? <frame.Frame path={path}>{children}</frame.Frame> : <GateWaitScreen />}</AccessGate>;
}
