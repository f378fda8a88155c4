"use client";
// The countdown to the weekly reset. A sync takes the world time once and fixes
// a deadline (the synced instant plus the seconds left); every tick compares that
// deadline with the device clock plus the server offset, at the cadence of the
// badge (1 s in the last five hours, else 60 s). A page coming back into view
// recounts at once, and coming back online syncs again, so a background tab or
// a sleeping phone never shows a late count or reaches the week's end late.
import { useEffect, useState } from "react";
import { getCurrentWeekId, getSecondsUntilWeekReset, getServerNowMs, getServerTime, isNewWeek } from "@/core/serverTime";
import { isLastFiveHours, nextTickDelayMs, remainingAt, timeRemainingOf, type TimeRemaining } from "./weekCountdown";

export interface WeekCountdown {
  isLoading: boolean;
  isOnline: boolean;
  weekEnded: boolean;
  currentWeekId: string | null;
  remainingSeconds: number | null;
  isLastFiveHours: boolean;
  timeRemaining: TimeRemaining;
}

interface CountState {
  isLoading: boolean;
  isOnline: boolean;
  weekEnded: boolean;
  currentWeekId: string | null;
  remainingSeconds: number | null;
  /** The weekly reset on the corrected clock (ms), from the last sync; null before one. */
  deadline: number | null;
}

const INITIAL: CountState = {
  isLoading: true,
  isOnline: true,
  weekEnded: false,
  currentWeekId: null,
  remainingSeconds: null,
  deadline: null,
};

function deviceOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

export function useWeekCountdown(weekId: string | null | undefined): WeekCountdown {
  const [state, setState] = useState<CountState>(INITIAL);
  // Raised by the "online" event: the clock is synced again.
  const [syncRound, setSyncRound] = useState(0);

  useEffect(() => {
    let current = true;
    void (async () => {
      if (deviceOffline()) {
        setState((s) => ({ ...s, isOnline: false, isLoading: false }));
        return;
      }
      try {
        await getServerTime();
        if (!current) return;
        const syncedAt = getServerNowMs();
        const remaining = getSecondsUntilWeekReset();
        setState((s) => ({
          ...s,
          deadline: syncedAt + remaining * 1000,
          remainingSeconds: remaining,
          currentWeekId: getCurrentWeekId(),
          weekEnded: !!weekId && isNewWeek(weekId),
          isOnline: true,
          isLoading: false,
        }));
      } catch (err) {
        console.error("সময় সিঙ্ক ব্যর্থ:", err);
        if (current) setState((s) => ({ ...s, isLoading: false }));
      }
    })();
    return () => {
      current = false;
    };
  }, [weekId, syncRound]);

  const { deadline } = state;
  useEffect(() => {
    if (deadline === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = getServerNowMs();
      const remaining = remainingAt(deadline, now);
      setState((s) =>
        s.deadline !== deadline ? s : { ...s, remainingSeconds: remaining, weekEnded: remaining <= 0 ? true : s.weekEnded },
      );
      if (remaining > 0) timer = setTimeout(tick, nextTickDelayMs(deadline, now));
    };
    timer = setTimeout(tick, nextTickDelayMs(deadline, getServerNowMs()));
    const recount = () => {
      if (document.visibilityState !== "visible") return;
      clearTimeout(timer);
      tick();
    };
    document.addEventListener("visibilitychange", recount);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", recount);
    };
  }, [deadline]);

  useEffect(() => {
    const online = () => {
      setState((s) => ({ ...s, isOnline: true }));
      setSyncRound((n) => n + 1);
    };
    const offline = () => setState((s) => ({ ...s, isOnline: false }));
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }, []);

  const { isLoading, isOnline, weekEnded, currentWeekId, remainingSeconds } = state;
  return {
    isLoading,
    isOnline,
    weekEnded,
    currentWeekId,
    remainingSeconds,
    isLastFiveHours: isLastFiveHours(remainingSeconds),
    timeRemaining: timeRemainingOf(remainingSeconds),
  };
}
