// The league table's rules on plain values: countdown texts, zones, the screen
// choice, the league's order and the offline copy.
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { writeKeyValue } from "@/core/storage/deviceStorage";
import { leagueDataKey, leagueMembersKey } from "@/core/storage/keys";
import { loadLeagueCache, saveLeagueCache } from "./leagueCache";
import { publicProfileHref, readTopMembers } from "./leagueEntries";
import { chooseLeagueScreen, zoneOf, type ScreenInputs } from "./leagueScreen";
import { isLastFiveHours, nextTickDelayMs, timeRemainingOf, timerLine } from "./weekCountdown";

// Each row gives the seconds left, the display text, the timer line and whether the last five
// hours have begun. The display text keeps the two largest units, so 90,061 seconds read as 1 day
// 1 hour, while the timer line leaves whole days out: the same row shows 01:01:01, and exactly
// seven days show 00:00:00.
describe("the week countdown's texts", () => {
  it.each([
    [null, "সপ্তাহ শেষ!", "⏰ 00:00:00", false],
    [0, "সপ্তাহ শেষ!", "⏰ 00:00:00", true],
    [-5, "সপ্তাহ শেষ!", "⏰ 00:00:00", true],
    [59, "0:59 বাকি", "⏰ 00:00:59", true],
    [18_000, "5 ঘণ্টা 0 মিনিট বাকি", "⏰ 05:00:00", true],
    [18_001, "5 ঘণ্টা 0 মিনিট বাকি", "⏰ 05:00:01", false],
    [86_400 + 3_600 + 60 + 1, "1 দিন 1 ঘণ্টা বাকি", "⏰ 01:01:01", false],
    [604_800, "7 দিন 0 ঘণ্টা বাকি", "⏰ 00:00:00", false],
  ])("%s seconds left: %s", (left, text, line, lastHours) => {
    const t = timeRemainingOf(left);
    expect(t.displayText).toBe(text);
    expect(timerLine(t)).toBe(line);
    // An unknown count (null) shares its texts with 0 but is not within the last five hours. The
    // bound is inclusive: 18,000 seconds count, 18,001 do not.
    expect(isLastFiveHours(left)).toBe(lastHours);
  });

  it("ticks every minute before the last five hours and on each second change within them", () => {
    // Any instant serves as the deadline, since the delay here follows from its distance to the
    // second argument, the present time in milliseconds.
    const deadline = 1_000_000_000;
    expect(nextTickDelayMs(deadline, deadline - 18_001_000)).toBe(60_000);
    expect(nextTickDelayMs(deadline, deadline - 18_000_000)).toBe(1_000);
    // With 17,999,250 ms left, a wait of 250 ms lands on a whole second, so ticks stay aligned
    // with the deadline however late the previous one ran.
    expect(nextTickDelayMs(deadline, deadline - 17_999_250)).toBe(250);
  });
});

// The rows sit on both sides of each bound: 10 and 11 differ only in the marker, 44 and 45 in
// label and marker.
describe("zones of the list", () => {
  it.each([
    [4, "Safe Zone", "green"],
    [10, "Safe Zone", "green"],
    [11, "Safe Zone", null],
    [44, "Safe Zone", null],
    [45, "Demotion Zone", "red"],
    [50, "Demotion Zone", "red"],
  ])("place %s: %s with marker %s", (place, label, marker) => {
    expect(zoneOf(place)).toEqual({ label, marker });
  });
});

describe("the screen choice", () => {
  // With every input false the choice falls through to "join", so each row names just the inputs
  // that lead elsewhere.
  const base: ScreenInputs = { offline: false, loading: false, weekEnded: false, hasLeagueId: false, hasLeague: false };
  it.each<[string, Partial<ScreenInputs>, string]>([
    ["loading", { loading: true }, "table"],
    ["loading while offline", { loading: true, offline: true }, "table"],
    ["offline without a league held", { offline: true }, "offline"],
    ["offline with the device's copy", { offline: true, hasLeague: true }, "table"],
    ["offline after the week ended, with a copy", { offline: true, hasLeague: true, weekEnded: true }, "week-ended"],
    ["week ended", { weekEnded: true, hasLeagueId: true, hasLeague: true }, "week-ended"],
    ["week ended, still loading", { weekEnded: true, loading: true }, "table"],
    ["a league named by the record", { hasLeagueId: true }, "table"],
    ["a league document held", { hasLeague: true }, "table"],
    ["no league at all", {}, "join"],
  ])("%s: %s", (_case, inputs, screen) => {
    // The row's inputs are spread last and override the base. Loading rules out both the offline
    // and the week-ended screen, and a held copy lets an offline device reach the week-ended one.
    expect(chooseLeagueScreen({ ...base, ...inputs })).toBe(screen);
  });
});

describe("the league's order on the podium and in the offline copy", () => {
  const entry = (uid: string, weeklyXP: number) => ({ uid, displayName: uid, photoURL: null, videoURL: null, weeklyXP });

  it("ranks the best three by weekly XP, equal XP by member id, as the weekly restart records places", () => {
    // "zed" is stored before "amy" with equal XP, so only sorting by id can put amy second. The
    // string "junk" is no record and is dropped.
    const stored = { topMembers: [entry("zed", 80), entry("amy", 80), entry("max", 100), "junk"] };
    expect(readTopMembers(stored).map((e) => e.uid)).toEqual(["max", "amy", "zed"]);
    expect(readTopMembers({ topMembers: "none" })).toEqual([]);
  });

  it("keeps the league and the members per learner, and reads the members back in the league's order", async () => {
    await saveLeagueCache("u1", { tier: "Bronze", topMembers: [entry("b", 9)] }, [entry("b", 9), entry("a", 3)]);
    // Overwrites the saved member list with an unsorted one holding an entry without an id, so
    // that the order and the filtering must come from the read. The league entry stays as saved.
    await writeKeyValue(leagueMembersKey("u1"), [entry("c", 3), entry("b", 9), { weeklyXP: 5 }, entry("a", 3)]);
    const cache = await loadLeagueCache("u1");
    expect(cache.league).toMatchObject({ tier: "Bronze" });
    // b leads with 9; a and c tie at 3 and go by id; the entry without a uid is gone.
    expect(cache.members!.map((m) => m.uid)).toEqual(["b", "a", "c"]);

    // Nothing stored gives null for the members, not an empty list, so a caller can tell the two
    // apart.
    expect(await loadLeagueCache("nobody")).toEqual({ league: null, members: null });
    // Each entry gets the other's shape: a list fails the league's check and an object fails the
    // members' check, so both fall back to null.
    await writeKeyValue(leagueDataKey("u2"), ["not", "a", "league"]);
    await writeKeyValue(leagueMembersKey("u2"), { not: "a list" });
    expect(await loadLeagueCache("u2")).toEqual({ league: null, members: null });
  });

  it("links a member to the public profile with the id as a query value", () => {
    // The space, "&" and "=" are encoded, so an id holding them stays one query value.
    expect(publicProfileHref("a b&c=d")).toBe("/profile/view?uid=a+b%26c%3Dd");
  });
});

describe("the week-ended read", () => {
  it("comes back with the failure, not a rejection, when its code cannot be fetched", async () => {
    // doMock is not hoisted, so it affects only imports made after it. The throwing factory makes
    // the service's dynamic import reject.
    vi.doMock("./weekEndedRead", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    vi.resetModules();
    try {
      const { createLeagueTableService } = await import("./leagueTableService");
      const { createDatabase } = await import("@/platform/port/database");
      const service = createLeagueTableService(createDatabase({} as never));
      const read = await service.readWeekEnded("u1");
      expect(read).toMatchObject({ record: null, podium: null, results: null });
      expect(read.error).toBeInstanceOf(Error);
    } finally {
      // Runs even when an expectation fails, so later imports get the real module again.
      vi.doUnmock("./weekEndedRead");
      vi.resetModules();
    }
  });
});
