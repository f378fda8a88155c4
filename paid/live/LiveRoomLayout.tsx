"use client";
// The live class room's own frame: a dark slate gradient behind the page and,
// below 1024 px, the bottom navigation bar, which comes after the first render
// (as the learner frame's bars do) so that the room's first load stays small.
import type { ReactNode } from "react";
import { laterPart } from "@/core/ui/laterPart";

const bottomNavCode = laterPart(() => import("@/core/shell/nav/BottomNav"));

export function LiveRoomLayout({ children }: { children: ReactNode }) {
  const nav = bottomNavCode.useLoaded();
  return (
    <div className="min-h-dvh bg-gradient-to-br from-slate-900 via-slate-800 to-slate-950 pb-16 text-slate-100 lg:pb-0">
      {children}
      <div className="lg:hidden">{nav && <nav.BottomNav forceShow />}</div>
    </div>
  );
}
