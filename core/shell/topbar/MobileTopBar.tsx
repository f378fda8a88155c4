"use client";
// The bar across the top of the framed pages on narrow screens: the subject
// switcher, the learner's counters and the profile menu. It runs its own copy of
// the learner-record loader, so its counters follow the record's live listener.
import { Heart, Star, WifiOff, Zap } from "lucide-react";
import { usePathname } from "next/navigation";
import { useState } from "react";
import { useUserData } from "@/core/learner/useUserData";
import { nonEmptyText, readHearts, readMulter, readWeeklyXP } from "@/core/learner/record";
import { isDeepStartPath } from "@/core/shell/frame/frameLayout";
import { useActiveSubject } from "@/core/shell/useActiveSubject";
import { SubjectSwitcher } from "@/core/subjects/SubjectSwitcher";
import { Counter } from "@/core/ui/Counter";
import { BoosterDialog } from "./BoosterDialog";
import { useBoosterCountdown, useHeartCountdown } from "./countdowns";
import { HeartsDialog } from "./HeartsDialog";
import { ProfileMenu } from "./ProfileMenu";

/**
 * Reads the learner record once per render and turns it into plain numbers, which feed the
 * counters, and into device times, which feed the two countdowns. The booster's text decides which
 * form of the booster counter is drawn, while the hearts' text goes only to the hearts dialog.
 * Tapping a counter sets an open flag kept here, and the matching dialog gets that flag with the
 * same values the counter shows. The path check comes after the hooks, so a hidden bar still runs
 * its loader and countdowns.
 */
export const TOP_BAR_TEXT = {
  offline: "অফলাইন",
  weeklyXP: "Weekly XP",
  hearts: "হার্ট",
  booster: "ডাবল XP",
} as const;

/** Paths under "/start/" with three or more non-empty segments (a level inside a subject) have no bar. */
export function hidesTopBar(path: string): boolean {
  // "/start/math/level-1" has three segments, so the bar is hidden; "/start/play" has two and
  // keeps it.
  return isDeepStartPath(path);
}

/**
 * Turns a stored time into the form both countdown hooks expect, where 0 means none. A missing
 * field, a string, an object or NaN becomes 0. Infinity must not pass either: it lies ahead of
 * every clock, so the booster text would read "Infinity:NaN". A negative number passes unchanged,
 * and both hooks treat it as not running.
 */
function deviceMillis(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function MobileTopBar() {
  // Without a pathname the bar falls back to the root path, which lies outside "/start/", so the
  // bar is shown.
  const path = usePathname() ?? "/";
  const { userData, isOffline } = useUserData();
  const activeSubject = useActiveSubject();
  const [heartsOpen, setHeartsOpen] = useState(false);
  const [boosterOpen, setBoosterOpen] = useState(false);

  const weeklyXP = readWeeklyXP(userData);
  const hearts = readHearts(userData);
  const potions = readMulter(userData);
  const heartCountdown = useHeartCountdown(hearts, deviceMillis(userData?.lastHeartRegen));
  // The text is null until the first tick and again once the time is up, and the counter then
  // shows the potions. With 3.5 s left, it shows the potions for one second, then "0:02", "0:01",
  // "0:00" and the potions again.
  const boosterCountdown = useBoosterCountdown(deviceMillis(userData?.xpBoosterActiveUntil));
  // A non-empty `uid` wins over `id`. An empty `uid` must not stop the search, which `??` on the
  // raw fields would allow.
  const userId = nonEmptyText(userData?.uid) ?? nonEmptyText(userData?.id);

  // This return has to stay below every hook call: React matches hooks by their order, and leaving
  // earlier on some paths would change their number between renders.
  if (hidesTopBar(path)) return null;

  // Both forms of the booster counter carry the same test id, so a lookup finds the counter
  // whether it shows time or potions. Only the potions form opens the dialog; the running form is
  // disabled.
  return (
    <header
      data-testid="mobile-top-bar"
      className="fixed inset-x-0 top-0 z-40 flex h-16 items-center gap-1.5 border-b-2 border-slate-100 bg-white px-2 lg:hidden"
    >
      <SubjectSwitcher userData={userData} currentSubject={activeSubject} />

      <div className="flex min-w-0 flex-1 overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        {/* The auto margin pushes the counters right while they fit and gives way when they scroll. */}
        <div className="ml-auto flex items-center gap-1 py-1">
          {isOffline ? (
            <Counter
              testId="offline-mark"
              label={TOP_BAR_TEXT.offline}
              icon={<WifiOff className="h-4 w-4" strokeWidth={2.5} />}
              className="border-red-600 bg-red-500 text-white"
            />
          ) : null}
          <Counter
            testId="weekly-xp"
            label={TOP_BAR_TEXT.weeklyXP}
            icon={<Star className="h-[18px] w-[18px] fill-amber-400 text-amber-500" />}
            value={weeklyXP}
            className="border-amber-200 bg-amber-50 text-amber-600"
          />
          <Counter
            testId="hearts-counter"
            label={`${TOP_BAR_TEXT.hearts}: ${hearts}`}
            icon={<Heart className="h-[18px] w-[18px] fill-rose-500 text-rose-500" />}
            value={hearts}
            onClick={() => setHeartsOpen(true)}
            className="border-rose-200 bg-rose-50 text-rose-600"
          />
          {boosterCountdown ? (
            <Counter
              testId="booster-counter"
              label={`${TOP_BAR_TEXT.booster}: ${boosterCountdown}`}
              icon={<Zap className="h-[18px] w-[18px] fill-yellow-300 text-yellow-500" />}
              value={boosterCountdown}
              onClick={() => {}}
              disabled
              className="border-violet-300 bg-violet-100 text-violet-700"
            />
          ) : (
            <Counter
              testId="booster-counter"
              label={`${TOP_BAR_TEXT.booster}: ${potions}`}
              // eslint-disable-next-line @next/next/no-img-element -- a small static picture
              icon={<img src="/xpotion.svg" alt="" className="h-[18px] w-[18px]" />}
              value={potions}
              onClick={() => setBoosterOpen(true)}
              className="border-violet-200 bg-violet-50 text-violet-700"
            />
          )}
        </div>
      </div>

      <ProfileMenu userData={userData} />

      <HeartsDialog open={heartsOpen} onClose={() => setHeartsOpen(false)} hearts={hearts} countdown={heartCountdown} />
      <BoosterDialog
        open={boosterOpen}
        onClose={() => setBoosterOpen(false)}
        potions={potions}
        isOffline={isOffline}
        userId={userId}
      />
    </header>
  );
}
