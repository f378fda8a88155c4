/*
 * Runs the daily-goal service against an in-test database harness seeded with one learner, and
 * checks three things after each call: the returned value, the stored record and the learner copy
 * on the device. Each test starts from a fresh harness and an emptied key-value store, then seeds
 * the record before it opens a page. Pages made in one test share that harness and device store
 * but get separate database clients, so calls run in parallel compete as loaders or devices would.
 * Clock, random source and online state are fixed through the service's options, which makes days
 * and drawn rewards predictable.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clear, get, set } from "idb-keyval";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { DbError, createDatabase, type Database, type DocumentData } from "@/platform/port/database";
import { userDataBackupKey } from "@/core/storage/keys";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { learnerRecord } from "@/test/builders";
import { createDailyProgressService, getDailyProgressStatus, type DailyProgressOptions } from "./dailyProgress";

// 12:00 on 6 January 2027 in Bangladesh.
const NOW = Date.UTC(2027, 0, 6, 6);
/**
 * Must stay in step with NOW, since the service derives its own day from the clock: 06:00 UTC plus
 * six hours is noon on the 6th. The UTC date is the same, so these constants alone would not
 * reveal a wrong time zone; the New Year's Eve case does that.
 */
const TODAY = "2027-01-06";
const YESTERDAY = "2027-01-05";

let env: RulesHarness;

// The device store outlives a single test, so it has to be emptied as well as the harness
// replaced. Otherwise the expectations that no local copy exists, or that it holds exactly the
// changed fields, would see what an earlier test left.
beforeEach(async () => {
  env = createRulesHarness({ now: NOW });
  await clear();
  // The failure and no-record paths log as part of their normal work, so the console is muted for
  // every test.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * The given fields are spread last and win over the builder's defaults, even when they are null;
 * the "absent shields" case relies on that.
 */
function seedLearner(fields: DocumentData = {}) {
  env.seed({ "users/u1": learnerRecord({ uid: "u1", ...fields }) });
}

/** One page of the learner, with its own database handle unless one is given. */
function page(options: DailyProgressOptions & { db?: Database } = {}) {
  // The default is evaluated on each call, so two calls without a handle give two clients. Taking
  // `db` out here also keeps it from being passed on as a service option.
  const { db = env.newClient("u1"), ...rest } = options;
  // `rest` comes last so that a test can replace the clock, the random source or the online state.
  // A random value of 0 draws the 50 XP reward on an ordinary streak day, which several expected
  // totals depend on.
  return createDailyProgressService(db, { now: () => NOW, random: () => 0, isOnline: () => true, ...rest });
}

/** A page whose writes fail as they do when the platform cannot be reached. */
function pageWithoutWrites(options: DailyProgressOptions = {}) {
  const inner = env.adapter("u1");
  // Only the commit is replaced: the transaction still reads the record and makes its decision,
  // then fails on writing. That is the point at which the service must choose what to do with the
  // local copy.
  const adapter: DocumentAdapter = { ...inner, commit: () => Promise.reject(new DbError("unavailable", "offline")) };
  return page({ db: createDatabase(adapter), ...options });
}

/**
 * Reads the stored record afresh on each call, so a value taken before an action can be compared
 * with one taken after. The `!` holds only once a learner has been seeded.
 */
const record = () => env.stored("users/u1")!;
const localCopy = () => get(userDataBackupKey("u1"));

describe("the daily-goal status", () => {
  it("reads the record's fields with their defaults", () => {
    expect(getDailyProgressStatus(null)).toEqual({ progress: 0, goal: 3, isComplete: false, streak: 0, shields: 3 });
    expect(getDailyProgressStatus({})).toEqual({ progress: 0, goal: 3, isComplete: false, streak: 0, shields: 3 });
    // A stored shield count of 0 has to stay 0; treating it as absent would hand back the default
    // of 3.
    expect(getDailyProgressStatus({ dailyProgress: 3, streak: 9, streakSaverShield: 0 })).toEqual({
      progress: 3,
      goal: 3,
      isComplete: true,
      streak: 9,
      shields: 0,
    });
  });
});

describe("closing the last active day at load", () => {
  // A record without a last active day takes the "first" branch: nothing is judged, the present
  // streak and the default of 3 shields are written out, and the local copy is skipped on purpose.
  it("gives a record without a day the daily fields, keeping streak and shields, and leaves the local copy alone", async () => {
    seedLearner({ streak: 4 });
    const changes = await page().checkDailyReset("u1", record());
    expect(changes).toEqual({ dailyProgress: 0, lastActiveDate: TODAY, streak: 4, streakSaverShield: 3 });
    expect(record()).toMatchObject(changes!);
    expect(await localCopy()).toBeUndefined();
  });

  it("does nothing on the same day, without a write", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 1 });
    // Comparing versions catches a write that stores the same values again, which comparing fields
    // would miss.
    const version = env.version("users/u1");
    expect(await page().checkDailyReset("u1", record())).toBeNull();
    expect(env.version("users/u1")).toBe(version);
  });

  // Each row gives the fields laid over the base record and the changes expected beyond the
  // restarted counter and the new date. In the second row 60 - 100 would be -40, so weekly XP
  // stops at 0.
  it.each([
    ["a missed goal uses a shield", { dailyProgress: 2, streakSaverShield: 3 }, { streakSaverShield: 2 }],
    [
      "a missed goal without shields costs 100 weekly XP (not below 0) and the streak",
      { dailyProgress: 2, streakSaverShield: 0, weeklyXP: 60 },
      { weeklyXP: 0, streak: 0 },
    ],
    ["a met goal only restarts the counter", { dailyProgress: 3, streakSaverShield: 3 }, {}],
    ["absent shields count as 3", { dailyProgress: 0, streakSaverShield: null }, { streakSaverShield: 2 }],
  ])("judges yesterday: %s", async (_case, fields, judged) => {
    seedLearner({ lastActiveDate: YESTERDAY, streak: 5, weeklyXP: 250, totalXP: 900, ...fields });
    const before = record();
    const changes = await page().checkDailyReset("u1", before);
    expect(changes).toEqual({ dailyProgress: 0, lastActiveDate: TODAY, ...judged });
    // Equality over the whole record proves that nothing else moved; total XP, for one, keeps its
    // 900 when weekly XP is docked.
    expect(record()).toEqual({ ...before, ...changes });
    // No copy existed beforehand, so the close creates one holding just the changed fields.
    expect(await localCopy()).toEqual(changes);
  });

  // Nine days lie between the two dates, yet a single shield goes (3 to 2), because the days in
  // between are not judged.
  it("judges only the last active day after a week away", async () => {
    seedLearner({ lastActiveDate: "2026-12-28", dailyProgress: 1, streakSaverShield: 3, streak: 2 });
    await page().checkDailyReset("u1", record());
    expect(record()).toMatchObject({ streakSaverShield: 2, streak: 2, lastActiveDate: TODAY });
  });

  it("takes the day from the clock in Bangladesh time: 23:30 UTC on 31 December starts 1 January", async () => {
    seedLearner({ lastActiveDate: "2026-12-31", dailyProgress: 3 });
    // 23:30 UTC is 05:30 the next morning in Bangladesh. With a UTC day the key would equal the
    // stored 2026-12-31 and the call would return null.
    const changes = await page({ now: () => Date.UTC(2026, 11, 31, 23, 30) }).checkDailyReset("u1", record());
    expect(changes).toEqual({ dailyProgress: 0, lastActiveDate: "2027-01-01" });
  });

  it("applies the close once when several loaders run it with the same record", async () => {
    seedLearner({ lastActiveDate: YESTERDAY, dailyProgress: 1, streakSaverShield: 0, weeklyXP: 250, streak: 6 });
    const loaded = record();
    // All three calls pass the early check, as they hold the same stale record. Inside the
    // transaction the later ones find today's date already stored and return null, so the penalty
    // is taken once: 250 - 100 = 150, where a second close would leave 50.
    const results = await Promise.all([page(), page(), page()].map((p) => p.checkDailyReset("u1", loaded)));
    expect(results.filter((r) => r !== null)).toEqual([{ dailyProgress: 0, lastActiveDate: TODAY, weeklyXP: 150, streak: 0 }]);
    expect(record()).toMatchObject({ weeklyXP: 150, streak: 0, lastActiveDate: TODAY });
  });

  it("judges the record as it is, not as a loader read it earlier", async () => {
    // Another device met yesterday's goal after this page loaded the record.
    seedLearner({ lastActiveDate: YESTERDAY, dailyProgress: 2, streakSaverShield: 3 });
    const loaded = record();
    // The page still holds a count of 2, which alone would cost a shield. The transaction reads 3,
    // a met goal, so the shields stay at 3.
    env.seed({ "users/u1": { ...loaded, dailyProgress: 3 } });
    await page().checkDailyReset("u1", loaded);
    expect(record()).toMatchObject({ streakSaverShield: 3, dailyProgress: 0 });
  });

  it("keeps the record when the write fails, while the local copy already holds the new day", async () => {
    seedLearner({ lastActiveDate: YESTERDAY, dailyProgress: 2, streakSaverShield: 1 });
    await set(userDataBackupKey("u1"), { xp: 40, dailyProgress: 2 });
    const before = record();
    expect(await pageWithoutWrites().checkDailyReset("u1", before)).toBeNull();
    expect(record()).toEqual(before);
    // The failed close falls back on the changes worked out from the record passed in: the last
    // shield is spent (1 to 0) and the day moves on, while the unrelated `xp` survives the merge.
    expect(await localCopy()).toEqual({ xp: 40, dailyProgress: 0, lastActiveDate: TODAY, streakSaverShield: 0 });
  });

  it("does nothing without a user id or a record", async () => {
    seedLearner({ lastActiveDate: YESTERDAY });
    expect(await page().checkDailyReset("", record())).toBeNull();
    expect(await page().checkDailyReset("u1", null)).toBeNull();
    expect(record().lastActiveDate).toBe(YESTERDAY);
  });
});

describe("counting a finished level", () => {
  it("counts today's levels, writing the day and keeping the local copy in step", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 0, streak: 2 });
    await set(userDataBackupKey("u1"), { xp: 10, streak: 2 });
    // One service serves both calls, but it keeps no count of its own; the second call reads the 1
    // that the first one stored.
    const service = page();
    expect(await service.incrementDailyProgress("u1")).toEqual({ success: true, reward: null });
    expect(await service.incrementDailyProgress("u1")).toEqual({ success: true, reward: null });
    expect(record()).toMatchObject({ dailyProgress: 2, lastActiveDate: TODAY, streak: 2 });
    expect(await localCopy()).toEqual({ xp: 10, streak: 2, dailyProgress: 2, lastActiveDate: TODAY });
  });

  // A streak reaching 7 draws an epic reward. The rows cover an eligible character, one whose
  // `needXP` is too high for this learner, and an eligible one that goes unused because the device
  // is offline.
  it.each([
    ["a character when one is eligible", [{ id: "fox", type: "character", name: "Fox", needXP: 300, imageURL: "fox.png" }], true],
    ["the epic 500 XP when none is", [{ id: "lion", type: "character", needXP: 1200 }], true],
    ["the epic 500 XP offline", [{ id: "fox", type: "character", name: "Fox", needXP: 300 }], false],
  ])("turns a streak of 6 into 7 with the third level, rewarding %s", async (_case, items, online) => {
    env.seed(Object.fromEntries(items.map((item) => [`Store/${item.id}`, item])));
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 2, streak: 6, weeklyXP: 40, totalXP: 400, characters: ["defaultGirl"] });
    const result = await page({ isOnline: () => online }).incrementDailyProgress("u1");
    const stored = record();
    expect(stored).toMatchObject({ dailyProgress: 3, streak: 7 });
    // The 800 only tells the fixtures apart, with 300 on one side and 1200 on the other.
    if (online && items[0].needXP! < 800) {
      expect(result).toEqual({
        success: true,
        reward: { type: "CHARACTER", id: "fox", label: "Fox", image: "fox.png", val: 1, isEpic: true },
      });
      // The character is added to those already owned and becomes the current one; both XP
      // counters stay put because a character reward carries no XP.
      expect(stored).toMatchObject({ characters: ["defaultGirl", "fox"], currentCharacter: "fox", weeklyXP: 40, totalXP: 400 });
    } else {
      expect(result).toEqual({ success: true, reward: { type: "XP", val: 500, label: "500 XP (Epic!)", isEpic: true } });
      expect(stored).toMatchObject({ characters: ["defaultGirl"], weeklyXP: 540, totalXP: 900 });
    }
  });

  // The number is the random value: 0 draws 50 XP (40 to 90 weekly, 400 to 450 total), and 0.85
  // draws one potion (1 to 2).
  it.each([
    ["XP to weekly and total XP", 0, { weeklyXP: 90, totalXP: 450, multer: 1 }],
    ["a potion to multer", 0.85, { weeklyXP: 40, totalXP: 400, multer: 2 }],
  ])("grants a drawn %s on other streak days", async (_case, random, granted) => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 2, streak: 0, weeklyXP: 40, totalXP: 400, multer: 1 });
    await set(userDataBackupKey("u1"), { hearts: 4 });
    const result = await page({ random: () => random }).incrementDailyProgress("u1");
    expect(result).toMatchObject({ success: true, reward: { weight: expect.any(Number) } });
    expect(record()).toMatchObject({ ...granted, streak: 1, dailyProgress: 3 });
    // The local copy takes the day's fields but not the reward's counters. It had no streak, which
    // counts as 0, so meeting the goal makes it 1.
    expect(await localCopy()).toEqual({ hearts: 4, dailyProgress: 3, lastActiveDate: TODAY, streak: 1 });
  });

  it("answers a fourth level of the day with alreadyCompleted and writes nothing", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 3, streak: 7 });
    const version = env.version("users/u1");
    expect(await page().incrementDailyProgress("u1")).toEqual({ success: true, alreadyCompleted: true });
    expect(env.version("users/u1")).toBe(version);
    // The call returns before the local update, so no copy is created either.
    expect(await localCopy()).toBeUndefined();
  });

  // Each row pairs yesterday's state with what closing it must leave. Whether yesterday stood at 2
  // or 3, today's count must come out as 1.
  it.each([
    [
      "a met goal",
      { dailyProgress: 3, streakSaverShield: 3, streak: 4, weeklyXP: 300 },
      { streakSaverShield: 3, streak: 4, weeklyXP: 300 },
    ],
    [
      "a missed goal with a shield",
      { dailyProgress: 2, streakSaverShield: 3, streak: 4, weeklyXP: 300 },
      { streakSaverShield: 2, streak: 4, weeklyXP: 300 },
    ],
    [
      "a missed goal without one",
      { dailyProgress: 2, streakSaverShield: 0, streak: 4, weeklyXP: 300 },
      { streakSaverShield: 0, streak: 0, weeklyXP: 200 },
    ],
  ])(
    "on a page left open past midnight, first closes yesterday (%s) and counts today from zero",
    async (_case, fields, closed) => {
      seedLearner({ lastActiveDate: YESTERDAY, ...fields });
      await set(userDataBackupKey("u1"), { streak: 4 });
      expect(await page().incrementDailyProgress("u1")).toEqual({ success: true, reward: null });
      expect(record()).toMatchObject({ ...closed, dailyProgress: 1, lastActiveDate: TODAY });
      // The next load finds today already open and judges nothing again.
      expect(await page().checkDailyReset("u1", record())).toBeNull();
      // The copy starts with a streak of 4 and keeps it unless the close sets one; in the row
      // without shields the close's 0 must win over that 4.
      expect(await localCopy()).toMatchObject({ dailyProgress: 1, lastActiveDate: TODAY, streak: closed.streak });
    },
  );

  // The stored count of 2 belongs to no known day, so it is dropped rather than carried on to 3,
  // which would have granted a reward.
  it("counts from zero on a record that was never loaded", async () => {
    seedLearner({ dailyProgress: 2, streak: 3 });
    expect(await page().incrementDailyProgress("u1")).toEqual({ success: true, reward: null });
    expect(record()).toMatchObject({ dailyProgress: 1, lastActiveDate: TODAY, streak: 3, streakSaverShield: 3 });
  });

  it("counts two levels finished at the same moment on two devices", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 0 });
    // Both pages may read 0 before either commits. The result is 2 only if the losing transaction
    // runs again on the new record; adding to a stale read would leave 1.
    await Promise.all([page().incrementDailyProgress("u1"), page().incrementDailyProgress("u1")]);
    expect(record().dailyProgress).toBe(2);
  });

  it("rewards the goal once when the second and third levels land together", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 1, streak: 2, weeklyXP: 0, totalXP: 0 });
    const results = await Promise.all([page(), page(), page()].map((p) => p.incrementDailyProgress("u1")));
    // From a count of 1 the three calls yield a plain second level, the rewarded third level and
    // an already completed one, in whatever order they land. A `false` result is filtered out
    // before the `in` checks, which would throw on it.
    expect(results.filter((r) => r && "reward" in r && r.reward !== null)).toHaveLength(1);
    expect(results.filter((r) => r && "alreadyCompleted" in r)).toHaveLength(1);
    expect(record()).toMatchObject({ dailyProgress: 3, streak: 3, weeklyXP: 50, totalXP: 50 });
  });

  it("answers false for a missing id or record and for a failed write", async () => {
    expect(await page().incrementDailyProgress("")).toBe(false);
    // This has to run before the learner is seeded, since it covers the missing record.
    expect(await page().incrementDailyProgress("u1")).toBe(false);
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 2 });
    const before = record();
    expect(await pageWithoutWrites().incrementDailyProgress("u1")).toBe(false);
    expect(record()).toEqual(before);
    // Unlike a failed day close, a failed count leaves the device untouched, because the local
    // update comes after the transaction has succeeded.
    expect(await localCopy()).toBeUndefined();
  });
});

// Each row lists the record's fields, the day the levels belong to, how many are owed, the
// expected answer and the expected record. In the first, 1 + 2 reaches 3, so the streak rises to 3
// and 50 XP lifts 250 to 300 and 900 to 950. In the last, the record's day is later than the owed
// one, so even three levels count for nothing.
describe("counting levels owed to an earlier visit", () => {
  it.each([
    [
      "the record's own day: counted, the goal's level rewarded",
      { lastActiveDate: TODAY, dailyProgress: 1, streak: 2 },
      TODAY,
      2,
      { counted: 2, reward: { type: "XP", val: 50 } },
      { dailyProgress: 3, lastActiveDate: TODAY, streak: 3, weeklyXP: 300, totalXP: 950 },
    ],
    [
      "a later day than the record's: the record's day is closed first (a shield for its missed goal)",
      { lastActiveDate: YESTERDAY, dailyProgress: 1, streakSaverShield: 2, streak: 2 },
      TODAY,
      1,
      { counted: 1, reward: null },
      { dailyProgress: 1, lastActiveDate: TODAY, streakSaverShield: 1, streak: 2 },
    ],
    [
      "a day the goal was already met on: no second reward",
      { lastActiveDate: TODAY, dailyProgress: 3, streak: 2 },
      TODAY,
      2,
      { counted: 0, reward: null },
      { dailyProgress: 3, streak: 2, weeklyXP: 250 },
    ],
    [
      "a day the record has closed: nothing counted, nothing spent",
      { lastActiveDate: TODAY, dailyProgress: 0, streakSaverShield: 0, streak: 2 },
      YESTERDAY,
      3,
      { closed: true },
      { dailyProgress: 0, lastActiveDate: TODAY, streakSaverShield: 0, streak: 2, weeklyXP: 250 },
    ],
  ])("%s", async (_case, fields, day, levels, result, stored) => {
    seedLearner({ weeklyXP: 250, totalXP: 900, ...fields });
    // A partial match is enough here, as a drawn reward carries more fields than the type and
    // value that matter.
    expect(await page().countOwedLevels("u1", day, levels)).toMatchObject(result);
    expect(record()).toMatchObject(stored);
  });

  it("answers false for a missing record and for a failed write", async () => {
    expect(await page().countOwedLevels("u1", TODAY, 1)).toBe(false);
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 0 });
    // The read succeeds and the level is counted inside the transaction, but the rejected commit
    // must leave the stored count at 0.
    expect(await pageWithoutWrites().countOwedLevels("u1", TODAY, 1)).toBe(false);
    expect(record().dailyProgress).toBe(0);
  });
});
