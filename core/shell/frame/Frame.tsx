"use client";
// What the frame draws around a framed page: the tour, the reminder prompt and
// the bars, each by the path (frameLayout).
import type { ReactNode } from "react";
import { BottomNav } from "@/core/shell/nav/BottomNav";
import { SideNav } from "@/core/shell/nav/SideNav";
import { StatusPanel } from "@/core/shell/status/StatusPanel";
import { ReminderPrompt } from "@/core/shell/reminder/ReminderPrompt";
import { OnboardingTour } from "@/core/shell/tour/OnboardingTour";
import { MobileTopBar } from "@/core/shell/topbar/MobileTopBar";
import { frameLayout, type FrameBackground, type FrameLayout } from "./frameLayout";

/**
 * Keyed by every FrameBackground, so a background added to that type without its classes here
 * fails to compile.
 */
const BACKGROUNDS: Record<FrameBackground, string> = {
  dark: "bg-slate-900 text-slate-100",
  light: "bg-white text-slate-800",
  grey: "bg-slate-100 text-slate-800",
};

/**
 * Both classes for each side are spelled whole because Tailwind finds class names in the source
 * text; one built from the number would get no CSS. 64 px is pt-16 (16 steps of 4 px) and 96 px is
 * pb-24; from lg up both give way to 0.
 */
function contentClasses(layout: FrameLayout): string {
  const above = layout.roomAbove === 64 ? "pt-16" : "pt-0";
  const below = layout.roomBelow === 96 ? "pb-24" : "pb-0";
  return `h-full min-w-0 flex-1 overflow-y-auto ${above} ${below} lg:pt-0 lg:pb-0 ${BACKGROUNDS[layout.background]}`;
}

/**
 * A bar that is off leaves false in its place among the children, so main keeps its position and
 * the page inside keeps its state when a bar comes or goes.
 */
export function Frame({ path, children }: { path: string; children: ReactNode }) {
  const layout = frameLayout(path);
  return (
    <>
      <OnboardingTour />
      <ReminderPrompt />
      <div className="flex h-full flex-col lg:flex-row" data-testid="main-frame">
        {layout.topBar && <MobileTopBar />}
        {layout.sideNav && <SideNav />}
        <main className={contentClasses(layout)} data-testid="frame-content" data-background={layout.background}>
          {children}
        </main>
        {layout.statusPanel && <StatusPanel />}
        {layout.bottomNav && <BottomNav />}
      </div>
    </>
  );
}
