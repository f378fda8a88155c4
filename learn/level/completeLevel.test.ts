// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { get, set } from "idb-keyval";
import { createDatabase, DbError, updateDoc, doc, type Database } from "@/platform/port/database";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { clearDeviceStores } from "@/core/progress/progress-harness";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { Level, SubjectContent } from "@/learn/content/types";
import { createDailyProgressService } from "@/core/progress/dailyProgress";
import { createProgressService } from "@/core/progress/progressService";
import { learnerRecord } from "@/test/builders";
import { uploadLocalProgress } from "@/learn/map/recoveryUpload";
import { completeLevel, type CompletionDeps } from "./completeLevel";

const UID = "ann";
/**
 * The cast allows a level with just these fields, and without an order for the test that needs
 * one.
 */
const level = (id: string, order?: number) => ({ id, title: id, order }) as Level;
/**
 * Orders run on across sections, so m3 closes the first section and m4 opens the second.
 */
const CONTENT: SubjectContent = [
  { id: "s1", name: "One", levels: [level("m1", 1), level("m2", 2), level("m3", 3)] },
  { id: "s2", name: "Two", levels: [level("m4", 4)] },
];

let harness: RulesHarness;
/**
 * One entry per run of the default daily count, so an empty list means that nothing was counted.
 */
let calls: string[];

// The local copy and the pending flag outlive a test, so they are cleared before each one, and the
// harness starts with a new store.
beforeEach(async () => {
  await clearDeviceStores();
  harness = createRulesHarness();
  calls = [];
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * Working defaults for a completion; overrides are spread last, so a test replaces just the part
 * it is about.
 */
function deps(db: Database, overrides: Partial<CompletionDeps> = {}): CompletionDeps {
  return {
    db,
    locks: null,
    loadContent: async () => CONTENT,
    // Notes the stored progress at the moment of the call, which proves the order of the two steps
    // as well as the call itself.
    incrementDailyProgress: async () => {
      // The count must see the new order already stored.
      calls.push(`daily after ${JSON.stringify(harness.stored(`users/${UID}`)?.progress)}`);
      return { success: true, reward: null };
    },
    ...overrides,
  };
}

/**
 * Completes a level in math for the one learner; the section defaults to s1, and further arguments
 * replace dependencies.
 */
const complete = (db: Database, levelId: string, order: number | undefined, sectionId = "s1", more?: Partial<CompletionDeps>) =>
  completeLevel(deps(db, more), { uid: UID, subject: "math", level: level(levelId, order), sectionId });

/** The learner's adapter, with a write by another tab of theirs landing right after the first read of the record. */
function racedBy(write: (other: Database) => Promise<void>): Database {
  const inner = harness.adapter(UID);
  // Set before the other tab's write is awaited, so that write happens once however many reads
  // follow.
  let raced = false;
  const adapter: DocumentAdapter = {
    ...inner,
    // Passes the read through, then lets the other tab write before answering. The caller gets the
    // reply from before that write, so it goes on with an outdated record.
    getDocument: async (path, opts) => {
      const reply = await inner.getDocument(path, opts);
      if (!raced && path === `users/${UID}`) {
        raced = true;
        await write(harness.newClient(UID));
      }
      return reply;
    },
  };
  return createDatabase(adapter);
}

describe("completeLevel", () => {
  it("raises only this subject's order, keeping another tab's write to another subject", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID, hearts: 5, progress: { math: { highestCompletedOrder: 1 } } } });
    // The other tab's English order lands after the read, so the code under test has not seen it.
    const db = racedBy((other) => updateDoc(doc(other, "users", UID), { "progress.english.highestCompletedOrder": 4 }));
    const outcome = await complete(db, "m2", 2);
    // Writing back the whole progress map from the outdated read would have lost the English
    // order.
    expect(harness.stored(`users/${UID}`)?.progress).toEqual({
      math: { highestCompletedOrder: 2 },
      english: { highestCompletedOrder: 4 },
    });
    expect(outcome).toEqual({ nextLevelId: "m3", reward: null, raisedTo: 2 });
    expect(calls).toEqual([
      `daily after ${JSON.stringify({ math: { highestCompletedOrder: 2 }, english: { highestCompletedOrder: 4 } })}`,
    ]);
    // The local copy holds the math order alone; the other tab's English order is not in it.
    expect(await get(`user_data_backup_${UID}`)).toEqual({ progress: { math: { highestCompletedOrder: 2 } } });
  });

  it("never lowers an order another tab raised meanwhile, and then counts nothing", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID, progress: { math: { highestCompletedOrder: 1 } } } });
    // The read says 1, the other tab then stores 3, and this completion tries 2.
    const db = racedBy((other) => updateDoc(doc(other, "users", UID), { "progress.math.highestCompletedOrder": 3 }));
    const outcome = await complete(db, "m2", 2);
    expect(harness.stored(`users/${UID}`)?.progress).toEqual({ math: { highestCompletedOrder: 3 } });
    // A null raisedTo reports that nothing was raised, and with it the daily count is left out.
    expect(outcome.raisedTo).toBeNull();
    expect(calls).toEqual([]);
  });

  // The second row keeps its order at the top level of the record, without a math entry; that
  // older field must still hold back level 2.
  it.each([
    ["a replayed level", { progress: { math: { highestCompletedOrder: 3 } } }, "m2", 2],
    ["a level below the older top-level order", { highestCompletedOrder: 3 }, "m2", 2],
    ["a level without an order", {}, "m1", undefined],
  ])("writes and counts nothing for %s", async (_, fields, levelId, order) => {
    harness.seed({ [`users/${UID}`]: { uid: UID, ...fields } });
    // The version is compared rather than the fields, as the claim is that no write takes place at
    // all.
    const before = harness.version(`users/${UID}`);
    const outcome = await complete(harness.client(UID), levelId, order);
    expect(harness.version(`users/${UID}`)).toBe(before);
    expect(calls).toEqual([]);
    expect(outcome.raisedTo).toBeNull();
  });

  // m3 is the last level of s1, so the next one has to come from the start of s2, and the reward
  // has to come through unchanged.
  it("passes on the day's reward and the next section's first level", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID, progress: { math: { highestCompletedOrder: 2 } } } });
    const reward = { type: "xp", amount: 50 } as never;
    const outcome = await complete(harness.client(UID), "m3", 3, "s1", {
      incrementDailyProgress: async () => ({ success: true, reward }),
    });
    expect(outcome).toEqual({ nextLevelId: "m4", reward, raisedTo: 3 });
  });

  it("leaves no next level when the lessons cannot be read, and still records the level", async () => {
    harness.seed({ [`users/${UID}`]: { uid: UID } });
    // The lessons serve only to find the next level, so failing to load them must not cost the
    // learner the finished one.
    const outcome = await complete(harness.client(UID), "m4", 4, "s2", { loadContent: () => Promise.reject(new Error("gone")) });
    expect(outcome.nextLevelId).toBeNull();
    expect(harness.stored(`users/${UID}`)?.progress).toEqual({ math: { highestCompletedOrder: 4 } });
  });

  it("offline keeps the order in the local copy (never lowering it), flags it and counts nothing", async () => {
    const down = harness.adapter(UID);
    // Only reading a record fails here, which is enough for the completion to take its offline
    // path.
    const db = createDatabase({ ...down, getDocument: () => Promise.reject(new DbError("unavailable", "offline")) });
    // An earlier local copy with XP and another subject; both must survive the merge.
    await set(`user_data_backup_${UID}`, { xp: 7, progress: { english: { highestCompletedOrder: 5 } } });
    const outcome = await complete(db, "m2", 2);
    // Offline, the raise is reported although it exists in the local copy alone.
    expect(outcome.raisedTo).toBe(2);
    expect(await get(`user_data_backup_${UID}`)).toEqual({
      xp: 7,
      progress: { english: { highestCompletedOrder: 5 }, math: { highestCompletedOrder: 2 } },
    });
    expect(window.localStorage.getItem("pending_sync")).toBe("true");
    expect(calls).toEqual([]);

    // A lower level finished afterwards must leave the local order at 2.
    await complete(db, "m1", 1);
    expect(((await get(`user_data_backup_${UID}`)) as { progress: unknown }).progress).toMatchObject({
      math: { highestCompletedOrder: 2 },
    });
  });
});

describe("a finished level the daily goal could not count", () => {
  // 12:00 on 6 January 2027 in Bangladesh.
  const NOW = Date.UTC(2027, 0, 6, 6);
  // The calendar day of NOW in Bangladesh, six hours ahead of UTC; the seeded lastActiveDate has
  // to match it for the day to count as still running.
  const TODAY = "2027-01-06";
  const DAY_MS = 24 * 60 * 60 * 1000;

  // Reads, commits and queries all fail as unavailable, so neither the order nor the daily count
  // can reach the store.
  const offline = () => {
    const down = () => Promise.reject(new DbError("unavailable", "offline"));
    return createDatabase({ ...harness.adapter(UID), getDocument: down, commit: down, runQuery: down });
  };
  // The real daily service with a fixed clock and a random value of 0, which makes the reward draw
  // repeatable. It believes it is online; failures come from the database passed in.
  const daily = (db: Database, now = NOW) =>
    createDailyProgressService(db, { now: () => now, random: () => 0, isOnline: () => true, locks: null });
  const finish = (db: Database, levelId: string, order: number, more: Partial<CompletionDeps> = {}) =>
    complete(db, levelId, order, "s1", {
      // The count runs against the same database as the completion, so an offline one fails both.
      // This replaces the recording default, and calls stays empty.
      incrementDailyProgress: (uid) => daily(db).incrementDailyProgress(uid),
      now: () => NOW,
      ...more,
    });
  /** The pending-sync replay of a page opened at `now` with the network back. */
  const replay = (now = NOW) =>
    createProgressService(harness.newClient(UID), {
      locks: null,
      // Separate from the time of finishing, so a test can replay on a later day.
      now: () => now,
      isOnline: () => true,
      leagues: { onLevelComplete: async () => ({}) as never },
      daily: daily(harness.newClient(UID), now),
    }).syncPendingData(UID);
  // Starts from zero XP, so XP found after a replay comes from the day's reward; the given fields
  // win over these defaults.
  const seedLearner = (fields: Record<string, unknown>) =>
    harness.seed({ [`users/${UID}`]: learnerRecord({ uid: UID, weeklyXP: 0, totalXP: 0, ...fields }) });

  it("counts levels finished offline once each, toward the day they were finished on, when the network is back", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 0, streak: 2, progress: { math: { highestCompletedOrder: 0 } } });
    const db = offline();
    // Five finishes of three different levels; the repeated m2 and m1 must not be counted again.
    for (const [id, order] of [
      ["m1", 1],
      ["m2", 2],
      ["m2", 2],
      ["m3", 3],
      ["m1", 1],
    ] as const)
      await finish(db, id, order);
    expect(window.localStorage.getItem("pending_sync")).toBe("true");

    await replay();
    // Three levels take the day from 0 to 3, which meets the goal here: the streak goes from 2 to
    // 3 and the reward is paid once.
    expect(harness.stored(`users/${UID}`)).toMatchObject({
      progress: { math: { highestCompletedOrder: 3 } },
      dailyProgress: 3,
      lastActiveDate: TODAY,
      streak: 3,
      // The day's reward: the table's first (50 XP).
      weeklyXP: 50,
    });
    // A completed replay clears the flag, and the second replay below then leaves the record's
    // version as it was.
    expect(window.localStorage.getItem("pending_sync")).toBeNull();
    const version = harness.version(`users/${UID}`);
    await replay();
    expect(harness.version(`users/${UID}`)).toBe(version);
  });

  it("keeps the count when the map's upload writes the orders first", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 1 });
    await finish(offline(), "m1", 1);
    // The upload stores the order but not the count, so afterwards the order alone no longer shows
    // that something is owed.
    expect(await uploadLocalProgress({ db: harness.newClient(UID), locks: null }, UID)).toBe(true);
    // The flag has to outlast the upload, or the replay that takes the day from 1 to 2 would not
    // be asked for.
    expect(window.localStorage.getItem("pending_sync")).toBe("true");
    await replay();
    expect(harness.stored(`users/${UID}`)).toMatchObject({ dailyProgress: 2, progress: { math: { highestCompletedOrder: 1 } } });
  });

  it("owes the count of a level whose order landed but whose count failed", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 2, streak: 0 });
    // A result of false means the count failed although the order was stored, so the completion
    // still reports 1.
    const outcome = await finish(harness.client(UID), "m1", 1, { incrementDailyProgress: async () => false });
    expect(outcome.raisedTo).toBe(1);
    expect(window.localStorage.getItem("pending_sync")).toBe("true");
    await replay();
    // The owed level takes the day from 2 to 3, which meets the goal and lifts the streak from 0
    // to 1.
    expect(harness.stored(`users/${UID}`)).toMatchObject({ dailyProgress: 3, streak: 1 });
  });

  it("judges the next day as met when the replay runs before that day's close", async () => {
    seedLearner({ lastActiveDate: TODAY, dailyProgress: 1, streak: 4, streakSaverShield: 3 });
    const db = offline();
    await finish(db, "m1", 1);
    await finish(db, "m2", 2);
    // One level counted earlier and two finished offline make three for 6 January, but the replay
    // runs on the 7th.
    const tomorrow = NOW + DAY_MS;
    await replay(tomorrow);
    const service = daily(harness.newClient(UID), tomorrow);
    // The reset runs after the replay, on the record as the replay left it; closing the day first
    // would judge it on one level.
    await service.checkDailyReset(UID, harness.stored(`users/${UID}`) as never);
    // The day counts as met: the streak goes from 4 to 5, no shield is spent, and the new day
    // starts at 0.
    expect(harness.stored(`users/${UID}`)).toMatchObject({ streak: 5, streakSaverShield: 3, dailyProgress: 0 });
  });
});
