// @vitest-environment jsdom
// The daily goal's guards, one row each: the same finish (or write) once as the
// goal allows it and once with the one fact that the guard refuses, so that a
// row breaks only when its own guard goes.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { arrayUnion, createDatabase, DbError, doc, updateDoc, type Database } from "@/platform/port/database";
import { createDailyProgressService } from "@/core/progress/dailyProgress";
import { clearDeviceStores } from "@/core/progress/progress-harness";
import { createProgressService } from "@/core/progress/progressService";
import { codeOf } from "@/test/codes";
import { learnerRecord } from "@/test/builders";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import type { Level } from "@/learn/content/types";
import { completeLevel } from "./completeLevel";

/**
 * The one learner of the file: the seeded record, the clients, the finishes and the replay all use
 * this id, so they meet in the same stored record.
 */
const UID = "ann";
// 12:00 on 6 January 2027 in Bangladesh.
const NOW = Date.UTC(2027, 0, 6, 6);
/**
 * The day that NOW falls on: 06:00 UTC is noon at UTC+6, so the date is the same in both zones and
 * no row sits near a midnight.
 */
const TODAY = "2027-01-06";
const YESTERDAY = "2027-01-05";

/**
 * Made anew before each test, so a record raised by one row is not what the next row starts from.
 */
let env: RulesHarness;

// The offline rows leave finished levels and owed counts on the device. Without clearing them
// first, a later row's replay would write them too and its count would come out too high.
beforeEach(async () => {
  await clearDeviceStores();
  env = createRulesHarness({ now: NOW });
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * The row's fields are spread last, so they win over these defaults. The record was last active
 * today with a streak of 6, so a streak of 7 afterwards means that the goal was met in the test.
 */
const seed = (fields: Record<string, unknown>) =>
  env.seed({
    [`users/${UID}`]: learnerRecord({ uid: UID, lastActiveDate: TODAY, weeklyXP: 0, totalXP: 0, streak: 6, ...fields }),
  });
const stored = () => env.stored(`users/${UID}`)!;
/**
 * The clock, the random source and the online state are all fixed, so a row's outcome depends only
 * on its seeded record and its one refused fact.
 */
const daily = (db: Database) =>
  createDailyProgressService(db, { now: () => NOW, random: () => 0, isOnline: () => true, locks: null });
/**
 * Reading, committing and querying reject as unavailable, while the rest of the adapter stays as
 * it is. The stored record itself is untouched, so a later replay through a working client can
 * still reach it.
 */
const offline = () => {
  const down = () => Promise.reject(new DbError("unavailable", "offline"));
  return createDatabase({ ...env.adapter(UID), getDocument: down, commit: down, runQuery: down });
};
/**
 * Runs the real completion with the real daily count over the same database, so both see the same
 * connection. The lessons are null because no row looks at the next level.
 */
const finish = (db: Database, order: number) =>
  completeLevel(
    {
      db,
      locks: null,
      now: () => NOW,
      loadContent: async () => null,
      incrementDailyProgress: (uid) => daily(db).incrementDailyProgress(uid),
    },
    { uid: UID, subject: "math", level: { id: `m${order}`, title: "", order } as Level, sectionId: "s1" },
  );
/**
 * Plays the return of the connection: new working clients, with only what the earlier finishes
 * left on the device to write. The league step is stubbed, as the rows read only the daily fields.
 */
const replay = () =>
  createProgressService(env.newClient(UID), {
    locks: null,
    now: () => NOW,
    isOnline: () => true,
    leagues: { onLevelComplete: async () => ({}) as never },
    daily: daily(env.newClient(UID)),
  }).syncPendingData(UID);

interface Row {
  guard: string;
  /** Plays the case, with the one refused fact when `refused`; resolves with what the guard decides. */
  play(refused: boolean): Promise<unknown>;
  /**
   * What play must resolve with in each case. The two differ in every row, so a guard that no
   * longer holds shows up as the allowed value in the refused case.
   */
  allowed: unknown;
  refused: unknown;
}

const ROWS: Row[] = [
  {
    guard: "a level replayed online counts nothing",
    // Finishing order 2 over a stored 1 raises the record, and the count goes from 0 to 1. Over a
    // stored 2 nothing is raised, so completeLevel returns before it counts.
    async play(refused) {
      seed({ dailyProgress: 0, progress: { math: { highestCompletedOrder: refused ? 2 : 1 } } });
      await finish(env.client(UID), 2);
      return stored().dailyProgress;
    },
    allowed: 1,
    refused: 0,
  },
  {
    guard: "a level replayed offline is owed once",
    // Both finishes fail to reach the record and are kept on the device. Orders 1 and 2 are two
    // owed levels, but order 1 twice is one, so the replay writes 2 or 1.
    async play(refused) {
      seed({ dailyProgress: 0 });
      const db = offline();
      await finish(db, 1);
      if (refused) await finish(db, 1);
      else await finish(db, 2);
      await replay();
      return stored().dailyProgress;
    },
    allowed: 2,
    refused: 1,
  },
  {
    guard: "a level finished offline that the record already holds is owed nothing",
    // Offline, the finish cannot see what the record holds, so the decision falls in the replay: a
    // stored 1 lets order 2 count, a stored 2 does not.
    async play(refused) {
      seed({ dailyProgress: 0, progress: { math: { highestCompletedOrder: refused ? 2 : 1 } } });
      await finish(offline(), 2);
      await replay();
      return stored().dailyProgress;
    },
    allowed: 1,
    refused: 0,
  },
  {
    guard: "a day whose goal is met gives no second reward",
    // Going from 2 to 3 meets the goal: the streak rises from 6 to 7 and the weekly XP from 0 to
    // 500. Starting at 3, both stay as seeded.
    async play(refused) {
      seed({ dailyProgress: refused ? 3 : 2 });
      await daily(env.client(UID)).incrementDailyProgress(UID);
      return [stored().streak, stored().weeklyXP];
    },
    allowed: [7, 500],
    refused: [6, 0],
  },
  {
    guard: "owed levels of a day the record has closed count nothing and cost nothing",
    // The record is already on today, so yesterday is closed. With no shield and 300 XP to lose, a
    // wrongly applied penalty would show in the XP or the streak.
    async play(refused) {
      seed({ dailyProgress: 0, streakSaverShield: 0, weeklyXP: 300 });
      await daily(env.client(UID)).countOwedLevels(UID, refused ? YESTERDAY : TODAY, 1);
      return [stored().dailyProgress, stored().weeklyXP, stored().streak];
    },
    allowed: [1, 300, 6],
    refused: [0, 300, 6],
  },
  {
    guard: "the goal's character is granted only in the write that meets the goal",
    // Writes the document directly instead of through the service, so the database rules alone
    // decide. From 2 and 6 this write itself meets the goal; from 3 and 7 the count and streak
    // stay the same and only the character would be gained.
    async play(refused) {
      seed({ dailyProgress: refused ? 3 : 2, streak: refused ? 7 : 6 });
      return codeOf(
        updateDoc(doc(env.client(UID), "users", UID), {
          dailyProgress: 3,
          streak: 7,
          characters: arrayUnion("fox"),
          currentCharacter: "fox",
        }),
      );
    },
    allowed: "no error",
    refused: "permission-denied",
  },
];

describe("the daily goal's invariants", () => {
  // Each row becomes two tests, so the six guards give twelve, and a failure names both the guard
  // and the case.
  it.each(ROWS.flatMap((row) => [[row.guard, "allowed", row] as const, [row.guard, "refused", row] as const]))(
    "%s (%s)",
    async (_guard, kind, row) => {
      expect(await row.play(kind === "refused")).toEqual(row[kind]);
    },
  );
});
