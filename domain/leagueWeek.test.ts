/*
 * Checks the league-week id and the reset countdown against fixed instants, repeating both tables
 * under several device time zones. The instants are built through `Date.UTC`, so changing `TZ`
 * between runs cannot move them. A last test confirms that setting `TZ` really changes the offset,
 * without which the repeated runs would prove nothing.
 */
import { afterAll, describe, expect, it } from "vitest";
import { secondsUntilWeekResetAt, weekIdAt } from "./leagueWeek";

/** An instant given as Bangladesh wall-clock time (UTC+6). */
function dhaka(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number {
  // The hour may go negative and `Date.UTC` carries it back: midnight on 19 December becomes hour
  // -6, which is 18:00 UTC on the 18th.
  return Date.UTC(y, m - 1, d, h - 6, min, s, ms);
}

/**
 * Week 53 needs a year with a Saturday on day 364 counted from 0: 31 December 2022 gives 364 / 7 +
 * 1 = 53.
 */
const weekCases: Array<[string, number, string]> = [
  ["Friday 18 Dec 2026 23:59", dhaka(2026, 12, 18, 23, 59), "2026_w50"],
  ["Saturday 19 Dec 2026 00:00", dhaka(2026, 12, 19), "2026_w51"],
  ["Saturday 19 Dec 2026 00:00 is still Friday 18:00 in UTC", Date.UTC(2026, 11, 18, 18), "2026_w51"],
  ["Thursday 2 Jan 2025 10:00 belongs to Saturday 28 Dec 2024", dhaka(2025, 1, 2, 10), "2024_w52"],
  ["Friday 3 Jan 2025 23:59:59.999", dhaka(2025, 1, 3, 23, 59, 59, 999), "2024_w52"],
  ["Saturday 4 Jan 2025 00:00", dhaka(2025, 1, 4), "2025_w01"],
  ["Saturday 1 Jan 2022 starts week 01", dhaka(2022, 1, 1), "2022_w01"],
  ["Saturday 31 Dec 2022 is week 53", dhaka(2022, 12, 31, 12), "2022_w53"],
  ["Friday 6 Jan 2023 still belongs to 31 Dec 2022", dhaka(2023, 1, 6, 23), "2022_w53"],
  ["leap-year Thursday 29 Feb 2024 belongs to Saturday 24 Feb", dhaka(2024, 2, 29, 8), "2024_w08"],
];

/**
 * The reset instant already belongs to the new week, so it counts a full week and not 0; a
 * remaining half second is floored to 0.
 */
const resetCases: Array<[string, number, number]> = [
  ["exactly at Saturday 00:00:00", dhaka(2026, 12, 19), 604_800],
  ["one second before the reset", dhaka(2026, 12, 18, 23, 59, 59), 1],
  ["half a second before the reset", dhaka(2026, 12, 18, 23, 59, 59, 500), 0],
  ["Wednesday noon", dhaka(2026, 12, 16, 12), 2.5 * 86_400],
];

// Week ids must not depend on the device's zone: run every case under zones on both
// sides of UTC, one with a half-hour offset and one with daylight saving.
const zones = ["UTC", "Asia/Dhaka", "America/Los_Angeles", "Pacific/Kiritimati", "Australia/Adelaide", "Europe/London"];
const originalTz = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe.each(zones)("league week under TZ=%s", (zone) => {
  it("gives the league week's id", () => {
    // Set inside the test, because the `describe` bodies for all zones run before the first test
    // does.
    process.env.TZ = zone;
    for (const [name, instant, id] of weekCases) expect(weekIdAt(instant), name).toBe(id);
  });

  it("counts whole seconds to the next Saturday 00:00", () => {
    process.env.TZ = zone;
    for (const [name, instant, seconds] of resetCases) expect(secondsUntilWeekResetAt(instant), name).toBe(seconds);
  });
});

it("the zones really differ, so the table above is not run in one zone six times", () => {
  const offsets = zones.map((zone) => {
    process.env.TZ = zone;
    return new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset();
  });
  // In July all six offsets differ, as London is then an hour ahead of UTC; in winter those two
  // would coincide, leaving five.
  expect(new Set(offsets).size).toBeGreaterThanOrEqual(5);
});
