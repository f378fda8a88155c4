// The daily goal's calendar: the Bangladesh day (UTC+6, no daylight saving) of a
// moment, read from universal time so that the device's own time zone never
// moves a learner's day.
import type { DayKey } from "@/core/learner/record";

export type { DayKey } from "@/core/learner/record";

const BANGLADESH_OFFSET_MS = 6 * 60 * 60 * 1000;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The Bangladesh calendar date of `epochMs` as "YYYY-MM-DD". */
export function dayKeyAt(epochMs: number): DayKey {
  const shifted = new Date(epochMs + BANGLADESH_OFFSET_MS);
  const year = String(shifted.getUTCFullYear()).padStart(4, "0");
  return `${year}-${twoDigits(shifted.getUTCMonth() + 1)}-${twoDigits(shifted.getUTCDate())}`;
}
