// League-week arithmetic on plain instants. Leagues follow the Bangladesh wall clock
// (UTC+6, no daylight saving), so an instant is shifted by six hours and then read only
// through UTC calendar fields: the result never depends on the device's own time zone.
// Shared by the client clock (core/serverTime.ts) and the platform's access rules,
// so it is pure and imports nothing.

/** "YYYY_wNN": the year of the week's Saturday and its week number in that year. */
export type WeekId = string;

export const LEAGUE_CLOCK_SHIFT_MS = 6 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;

/** Start (as a shifted league-clock value) of the league week holding `instantMs`. */
function weekStartOnLeagueClock(instantMs: number): number {
  const clock = instantMs + LEAGUE_CLOCK_SHIFT_MS;
  const midnight = Math.floor(clock / DAY_MS) * DAY_MS;
  // Weeks start on Saturday (getUTCDay 6): Saturday goes back 0 days, Sunday 1, ... Friday 6.
  const back = (new Date(midnight).getUTCDay() + 1) % 7;
  return midnight - back * DAY_MS;
}

/** The week id of the league week holding the instant. */
export function weekIdAt(instantMs: number): WeekId {
  const saturday = weekStartOnLeagueClock(instantMs);
  const year = new Date(saturday).getUTCFullYear();
  const days = Math.round((saturday - Date.UTC(year, 0, 1)) / DAY_MS);
  const week = Math.floor(days / 7) + 1;
  return `${year}_w${String(week).padStart(2, "0")}`;
}

/** Whole seconds from the instant to the next Saturday 00:00:00 league time, never below 0. */
export function secondsUntilWeekResetAt(instantMs: number): number {
  const clock = instantMs + LEAGUE_CLOCK_SHIFT_MS;
  const nextReset = weekStartOnLeagueClock(instantMs) + WEEK_MS;
  return Math.max(0, Math.floor((nextReset - clock) / 1000));
}
