// The two countdowns of the learner's counters, ticking once a second: the time
// to the next heart of a running refill, and the time left of the XP booster.
// Both show their first text one second after they start, and each text
// belongs to the values it was computed from, so a change of those values shows
// no stale text while the countdown restarts.
import { useEffect, useState } from "react";
import { HEARTS_MAX, HEART_REGEN_MS } from "@/core/progress/pageProgress";

export const TICK_MS = 1_000;

/**
 * Milliseconds to the next whole two-hour mark after the refill's start, at most two hours: a
 * start that lies ahead of the device clock (another device's clock, or this one set back)
 * counts as just begun.
 */
export function heartTimeLeft(now: number, lastHeartRegen: number): number {
  const elapsed = Math.max(0, now - lastHeartRegen);
  return HEART_REGEN_MS - (elapsed % HEART_REGEN_MS);
}

/** Hours, minutes and seconds without leading zeros, e.g. "1h 5m 9s". */
export function formatHeartCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 3600)}h ${Math.floor((total % 3600) / 60)}m ${total % 60}s`;
}

/** Whole minutes and two-digit seconds, e.g. "14:05". */
export function formatBoosterCountdown(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, "0")}`;
}

interface Shown {
  /** The values the text was computed from. */
  of: string;
  text: string | null;
}

/**
 * The time to the next heart while fewer than five hearts are left and a refill
 * has started (`lastHeartRegen` in device milliseconds, 0 for none); null otherwise
 * and during the first second. It only counts: the loader gives the hearts back.
 */
export function useHeartCountdown(hearts: number, lastHeartRegen: number): string | null {
  const running = hearts < HEARTS_MAX && lastHeartRegen > 0;
  const of = `${hearts}|${lastHeartRegen}`;
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(
      () => setShown({ of, text: formatHeartCountdown(heartTimeLeft(Date.now(), lastHeartRegen)) }),
      TICK_MS,
    );
    return () => clearInterval(timer);
  }, [running, of, lastHeartRegen]);

  return running && shown?.of === of ? shown.text : null;
}

/**
 * The booster's time left while `xpBoosterActiveUntil` (device milliseconds, 0
 * for none) lies ahead; null during the first second and from the end on.
 */
export function useBoosterCountdown(xpBoosterActiveUntil: number): string | null {
  const of = String(xpBoosterActiveUntil);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!(xpBoosterActiveUntil > Date.now())) return;
    const timer = setInterval(() => {
      const left = xpBoosterActiveUntil - Date.now();
      if (left <= 0) clearInterval(timer);
      setShown({ of, text: left <= 0 ? null : formatBoosterCountdown(left) });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [xpBoosterActiveUntil, of]);

  return shown?.of === of ? shown.text : null;
}
