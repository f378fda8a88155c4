// What the local-first progress operations work against: the database, the league
// side of a gain, the device's network state and clock, and the page's own state.
// Tests give their own so that many pages and devices can run side by side.
import type { Database } from "@/platform/port/database";
import type { DailyProgressService } from "./dailyProgress";
import type { DeviceLocks } from "./deviceLock";
import type { LeagueService } from "./leagueService";

export interface ProgressContext {
  readonly db: Database;
  readonly leagues: Pick<LeagueService, "onLevelComplete">;
  /** The daily goal's count of levels finished while its own count could not be written. */
  readonly daily: Pick<DailyProgressService, "countOwedLevels">;
  /** Whether the device reports a network connection now. */
  readonly isOnline: () => boolean;
  /** Device time in milliseconds. */
  readonly now: () => number;
  /** The signed-in learner's id, or null. */
  readonly currentUid: () => string | null | Promise<string | null>;
  /** Resolves after `ms`: the time a league update is given before its gain is queued. */
  readonly raceTimer: (ms: number) => Promise<void>;
  /** The device's lock manager; null keeps callers in line within this page only. */
  readonly locks: DeviceLocks | null;
  /** Ids of this page's gains whose league update lost the race and has not settled yet. */
  readonly racingGains: Set<string>;
  /** Whether this page has already told of a refused active-subject mirror. */
  subjectRefusalTold: boolean;
}

/** Window events that tell screens of a change on the device. */
export const LOCAL_USER_DATA_CHANGE = "local-user-data-change";
export const ACTIVE_SUBJECT_CHANGE = "active-subject-change";

/** Fires a window event without data; nothing happens where there is no window. */
export function fireWindowEvent(name: string): void {
  if (typeof window === "undefined" || typeof window.dispatchEvent !== "function") return;
  try {
    window.dispatchEvent(new Event(name));
  } catch (err) {
    console.warn(`⚠️ [Progress] Event "${name}" could not be fired:`, err);
  }
}
