// One clock for the weekly leagues: the device clock corrected by an offset measured
// against the world-time service, read as the Bangladesh wall clock. The offset is
// page-wide module state; it starts at 0 and is refreshed at most every five minutes.
import { getSettings } from "@/core/settings";
import { secondsUntilWeekResetAt, weekIdAt, type WeekId } from "@/domain/leagueWeek";

export type { WeekId } from "@/domain/leagueWeek";

const SYNC_CACHE_MS = 5 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 5_000;
const WORLD_TIME_PATH = "/api/timezone/Asia/Dhaka";

/** World time minus device time at the last successful sync. */
let clockOffsetMs = 0;
/** Device time of the last successful sync; 0 = never. */
let lastSyncMs = 0;

function worldTimeAddress(): string {
  return getSettings().worldTimeUrl + WORLD_TIME_PATH;
}

async function fetchWorldTimeMs(): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error("World-time request timed out")), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(worldTimeAddress(), { signal: controller.signal, cache: "no-store" });
    if (!response.ok) throw new Error("API response not ok");
    const body = (await response.json()) as { datetime?: unknown } | null;
    const instant = typeof body?.datetime === "string" ? Date.parse(body.datetime) : NaN;
    if (!Number.isFinite(instant)) throw new Error("World-time reply has no readable datetime");
    return instant;
  } finally {
    clearTimeout(timer);
  }
}

/** The current time corrected by the world-time offset; never throws. */
export async function getServerTime(): Promise<Date> {
  const now = Date.now();
  if (lastSyncMs !== 0 && now - lastSyncMs < SYNC_CACHE_MS) return new Date(now + clockOffsetMs);
  try {
    const instant = await fetchWorldTimeMs();
    clockOffsetMs = instant - now;
    lastSyncMs = now;
    console.log("✅ সার্ভার টাইম সিঙ্ক হয়েছে:", new Date(instant).toISOString());
    return new Date(instant);
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    console.warn("⚠️ সার্ভার টাইম পাওয়া যায়নি, ডিভাইস টাইম ব্যবহার হচ্ছে:", reason);
    // The request may have taken up to the time-out: answer with the time as it is now.
    return new Date(Date.now() + clockOffsetMs);
  }
}

function correctedNowMs(): number {
  return Date.now() + clockOffsetMs;
}

/**
 * The device clock corrected by the last measured offset, without syncing: what
 * a countdown compares its deadline against at every tick, so a timer that fires
 * late (a background tab, a sleeping phone) still shows the true time left.
 */
export function getServerNowMs(): number {
  return correctedNowMs();
}

/** The week id of the league clock now. */
export function getCurrentWeekId(): WeekId {
  return weekIdAt(correctedNowMs());
}

/** Whole seconds until the next Saturday 00:00:00 Bangladesh time, never below 0. */
export function getSecondsUntilWeekReset(): number {
  return secondsUntilWeekResetAt(correctedNowMs());
}

/** True when the id is not empty and is not the current week's. */
export function isNewWeek(weekId?: string | null): boolean {
  return typeof weekId === "string" && weekId !== "" && weekId !== getCurrentWeekId();
}
