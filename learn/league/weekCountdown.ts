// The league week's countdown as numbers and texts. The count is worked out from
// a deadline on the corrected clock at every tick, so a tick that comes late
// (a background tab, a sleeping phone) shows the true time left, not the last
// count lowered by one tick.

/** The last five hours: the badge turns red and ticks every second. */
export const LAST_HOURS_SECONDS = 5 * 60 * 60;
const SECOND_MS = 1_000;
const MINUTE_MS = 60_000;

export interface TimeRemaining {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  displayText: string;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The four numbers and the badge's text for a count of whole seconds (none or 0: the week is over). */
export function timeRemainingOf(remainingSeconds: number | null): TimeRemaining {
  const r = remainingSeconds;
  if (r === null || !(r > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0, displayText: "সপ্তাহ শেষ!" };
  const days = Math.floor(r / 86_400);
  const hours = Math.floor((r % 86_400) / 3_600);
  const minutes = Math.floor((r % 3_600) / 60);
  const seconds = r % 60;
  const displayText =
    days > 0
      ? `${days} দিন ${hours} ঘণ্টা বাকি`
      : hours > 0
        ? `${hours} ঘণ্টা ${minutes} মিনিট বাকি`
        : `${minutes}:${two(seconds)} বাকি`;
  return { days, hours, minutes, seconds, displayText };
}

export function isLastFiveHours(remainingSeconds: number | null): boolean {
  return remainingSeconds !== null && remainingSeconds <= LAST_HOURS_SECONDS;
}

/** The badge's line in the last five hours: "⏰ HH:MM:SS". */
export function timerLine(t: TimeRemaining): string {
  return `⏰ ${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`;
}

/** Whole seconds from the corrected time `nowMs` to the deadline, never below 0. */
export function remainingAt(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((deadlineMs - nowMs) / SECOND_MS));
}

/**
 * When the next tick is due: every second in the last five hours (at the moment
 * the shown second changes), otherwise every minute.
 */
export function nextTickDelayMs(deadlineMs: number, nowMs: number): number {
  const left = deadlineMs - nowMs;
  if (!isLastFiveHours(remainingAt(deadlineMs, nowMs))) return MINUTE_MS;
  return left % SECOND_MS || SECOND_MS;
}
