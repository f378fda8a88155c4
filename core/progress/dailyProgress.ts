// The daily goal: three newly finished levels a Bangladesh day. The first load of
// a new day closes the learner's last active day (a missed goal costs a streak
// shield, or without one 100 weekly XP and the streak); the third level of a day
// raises the streak and grants a drawn reward. Bound to one database so that
// tests can run many clients side by side.
//
// Both writes are transactions that decide from the record as it is when they
// commit: every mounted loader runs the day close, and a learner may finish
// levels on two devices at once, so a decision made from a copy read earlier
// would close a day twice or lose a count.
import { arrayUnion, runTransaction, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import {
  ABSENT_COUNTS_AS,
  readDailyProgress,
  readLastActiveDate,
  readMulter,
  readStreak,
  readStreakSaverShield,
  readTotalXP,
  readWeeklyXP,
  type DayKey,
  type LearnerRecord,
} from "@/core/learner/record";
import { DAILY_GOAL } from "@/domain/dailyGoal";
import { dayKeyAt } from "./dayKey";
import { browserLocks, type DeviceLocks } from "./deviceLock";
import { changeLocalCopy, type LocalUserCopy } from "./localCopy";
import { drawDailyReward, type DailyReward, type RandomSource, type RewardDrawContext } from "./dailyReward";

export { DAILY_GOAL };
/** Weekly XP a missed day costs when no shield is left. */
export const MISSED_DAY_PENALTY_XP = 100;
export const STARTING_SHIELDS = ABSENT_COUNTS_AS.streakSaverShield;

/** What the day close writes to the learner record. */
export interface DayCloseChanges {
  dailyProgress: number;
  lastActiveDate: DayKey;
  streak?: number;
  streakSaverShield?: number;
  weeklyXP?: number;
}

export type DailyCountResult = false | { success: true; alreadyCompleted: true } | { success: true; reward: DailyReward | null };

export interface DailyProgressStatus {
  progress: number;
  goal: number;
  isComplete: boolean;
  streak: number;
  shields: number;
}

export interface DailyProgressService {
  /** Closes the last active day when the day has changed; the changes written, or null. Never rejects. */
  checkDailyReset(uid: string | null | undefined, record: LearnerRecord | null | undefined): Promise<DayCloseChanges | null>;
  /** Counts one newly finished level of today. Never rejects. */
  incrementDailyProgress(uid: string | null | undefined): Promise<DailyCountResult>;
  /**
   * Counts levels finished on `day` whose count could not be written then, judged
   * against that day: a day the record has already closed gets nothing (and costs
   * nothing); a later day than the record's first closes the record's day. False
   * on a failure or a missing record. Never rejects.
   */
  countOwedLevels(uid: string, day: DayKey, levels: number): Promise<OwedCountResult | false>;
}

export type OwedCountResult = { counted: number; reward: DailyReward | null } | { closed: true };

export interface DailyProgressOptions {
  /** Device time in ms; the real clock by default. */
  now?: () => number;
  /** Uniform in [0, 1); Math.random by default. */
  random?: RandomSource;
  /** Whether the device is online; the browser's report by default. */
  isOnline?: () => boolean;
  /** Keeps changes of the local learner copy in line across tabs; the browser's lock manager by default. */
  locks?: DeviceLocks | null;
}

function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** The daily goal as the chest shows it. */
export function getDailyProgressStatus(record?: LearnerRecord | null): DailyProgressStatus {
  if (!record) return { progress: 0, goal: DAILY_GOAL, isComplete: false, streak: 0, shields: STARTING_SHIELDS };
  const progress = readDailyProgress(record);
  return {
    progress,
    goal: DAILY_GOAL,
    isComplete: progress >= DAILY_GOAL,
    streak: readStreak(record),
    shields: readStreakSaverShield(record),
  };
}

interface DayClose {
  /** The record had no day yet: it gets the daily fields, and nothing is judged. */
  first: boolean;
  changes: DayCloseChanges;
}

/** How `record` enters `today`, or null when its day already is today. Only the last active day is judged. */
function closeDay(record: LearnerRecord, today: DayKey): DayClose | null {
  const last = readLastActiveDate(record);
  if (last === today) return null;
  if (last === null) {
    return {
      first: true,
      changes: {
        dailyProgress: 0,
        lastActiveDate: today,
        streak: readStreak(record),
        streakSaverShield: readStreakSaverShield(record),
      },
    };
  }
  const changes: DayCloseChanges = { dailyProgress: 0, lastActiveDate: today };
  if (readDailyProgress(record) >= DAILY_GOAL) return { first: false, changes };
  const shields = readStreakSaverShield(record);
  if (shields > 0) return { first: false, changes: { ...changes, streakSaverShield: shields - 1 } };
  return {
    first: false,
    changes: { ...changes, weeklyXP: Math.max(0, readWeeklyXP(record) - MISSED_DAY_PENALTY_XP), streak: 0 },
  };
}

type DayFields = Partial<LocalUserCopy>;

/** Adds a reward's counters to the changes of a count, from the record as the transaction read it. */
function grant(reward: DailyReward, day: LearnerRecord, changes: Record<string, unknown>): void {
  if (reward.type === "XP") {
    changes.weeklyXP = readWeeklyXP(day) + reward.val;
    changes.totalXP = readTotalXP(day) + reward.val;
  } else if (reward.type === "MULTER") {
    changes.multer = readMulter(day) + reward.val;
  } else if (reward.type === "CHARACTER" && reward.id) {
    changes.characters = arrayUnion(reward.id);
    changes.currentCharacter = reward.id;
  }
}

type CountOutcome =
  | { kind: "no-record" }
  | { kind: "already-completed" }
  | { kind: "counted"; count: number; close: DayClose | null; reward: DailyReward | null };

interface LevelCount {
  count: number;
  /** `dailyProgress`, and on the goal's level the streak and the reward's counters. */
  changes: Record<string, unknown>;
  reward: DailyReward | null;
}

/** One more level on the record's day, or null when the day's goal is already met. */
async function countLevel(rewards: RewardDrawContext, day: LearnerRecord): Promise<LevelCount | null> {
  const before = readDailyProgress(day);
  if (before >= DAILY_GOAL) return null;
  const count = before + 1;
  const changes: Record<string, unknown> = { dailyProgress: count };
  let reward: DailyReward | null = null;
  if (count === DAILY_GOAL) {
    const streak = readStreak(day) + 1;
    changes.streak = streak;
    reward = await drawDailyReward(rewards, streak, day);
    grant(reward, day, changes);
  }
  return { count, changes, reward };
}

/** The local copy's streak after a count: its own (0 when absent), plus 1 when the count met the goal. */
function copyStreak(copy: LocalUserCopy, closed: DayFields, metGoal: boolean): number {
  const streak = { ...copy, ...closed }.streak;
  const before = typeof streak === "number" && Number.isFinite(streak) ? streak : 0;
  return before + (metGoal ? 1 : 0);
}

export function createDailyProgressService(db: Database, options: DailyProgressOptions = {}): DailyProgressService {
  const now = options.now ?? Date.now;
  const rewards: RewardDrawContext = { db, random: options.random ?? Math.random, isOnline: options.isOnline ?? browserOnline };
  const locks = options.locks === undefined ? browserLocks() : options.locks;

  /** Merges the day's fields into the local learner copy, creating it when missing; a failure only warns. */
  async function updateLocalCopy(uid: string, change: (copy: LocalUserCopy) => DayFields): Promise<void> {
    try {
      if (await changeLocalCopy(locks, uid, change, { create: true })) return;
      console.warn(`⚠️ [DailyGoal] Local copy of ${uid} not updated`);
    } catch (err) {
      console.warn(`⚠️ [DailyGoal] Local copy of ${uid} not updated:`, err);
    }
  }

  async function checkDailyReset(
    uid: string | null | undefined,
    record: LearnerRecord | null | undefined,
  ): Promise<DayCloseChanges | null> {
    if (!uid || !record) return null;
    const today = dayKeyAt(now());
    const expected = closeDay(record, today);
    if (!expected) return null;
    try {
      const ref = learnerRecordRef(db, uid);
      // Judged again from the record as it is now: another loader may have closed the day already.
      const applied = await runTransaction(db, async (tx) => {
        const snapshot = await tx.get(ref);
        if (!snapshot.exists()) return null;
        const close = closeDay(snapshot.data() as LearnerRecord, today);
        if (close) tx.update(ref, close.changes);
        return close;
      });
      if (!applied) return null;
      if (!applied.first) await updateLocalCopy(uid, () => ({ ...applied.changes }));
      console.log(`📅 [DailyGoal] Day ${today} started for ${uid}:`, applied.changes);
      return applied.changes;
    } catch (err) {
      console.error(`❌ [DailyGoal] Day close for ${uid} failed:`, err);
      // The record waits for the next load; the device already holds the new day.
      if (!expected.first) await updateLocalCopy(uid, () => ({ ...expected.changes }));
      return null;
    }
  }

  async function incrementDailyProgress(uid: string | null | undefined): Promise<DailyCountResult> {
    if (!uid) return false;
    try {
      const ref = learnerRecordRef(db, uid);
      const today = dayKeyAt(now());
      const outcome = await runTransaction<CountOutcome>(db, async (tx) => {
        const snapshot = await tx.get(ref);
        if (!snapshot.exists()) return { kind: "no-record" };
        const stored = snapshot.data() as LearnerRecord;
        // A page left open past midnight: the old day is judged before today counts.
        const close = closeDay(stored, today);
        const day: LearnerRecord = close ? { ...stored, ...close.changes } : stored;
        const level = await countLevel(rewards, day);
        if (!level) return { kind: "already-completed" };
        tx.update(ref, { ...close?.changes, ...level.changes, lastActiveDate: today });
        return { kind: "counted", count: level.count, close, reward: level.reward };
      });

      if (outcome.kind === "no-record") {
        console.warn(`⚠️ [DailyGoal] No learner record for ${uid}; the level is not counted`);
        return false;
      }
      if (outcome.kind === "already-completed") return { success: true, alreadyCompleted: true };

      const { count, close, reward } = outcome;
      const closed: DayFields = close && !close.first ? { ...close.changes } : {};
      await updateLocalCopy(uid, (copy) => ({
        ...closed,
        dailyProgress: count,
        lastActiveDate: today,
        streak: copyStreak(copy, closed, count === DAILY_GOAL),
      }));
      console.log(`🎯 [DailyGoal] ${uid}: ${count}/${DAILY_GOAL} today`, reward ? { reward } : "");
      return { success: true, reward };
    } catch (err) {
      console.error(`❌ [DailyGoal] Counting a level for ${uid} failed:`, err);
      return false;
    }
  }

  async function countOwedLevels(uid: string, day: DayKey, levels: number): Promise<OwedCountResult | false> {
    try {
      const ref = learnerRecordRef(db, uid);
      const outcome = await runTransaction(db, async (tx) => {
        const snapshot = await tx.get(ref);
        if (!snapshot.exists()) return null;
        const stored = snapshot.data() as LearnerRecord;
        const last = readLastActiveDate(stored);
        // Day keys compare as dates.
        if (last !== null && last > day) return { closed: true as const };
        const close = closeDay(stored, day);
        let record: LearnerRecord = close ? { ...stored, ...close.changes } : stored;
        let changes: Record<string, unknown> = { ...close?.changes };
        let counted = 0;
        let reward: DailyReward | null = null;
        for (; counted < levels; counted++) {
          const level = await countLevel(rewards, record);
          if (!level) break;
          changes = { ...changes, ...level.changes };
          record = { ...record, ...level.changes };
          reward = level.reward ?? reward;
        }
        if (Object.keys(changes).length > 0) tx.update(ref, changes);
        return { counted, close, count: readDailyProgress(record), reward };
      });
      if (!outcome) {
        console.warn(`⚠️ [DailyGoal] No learner record for ${uid}; levels owed for ${day} are not counted`);
        return false;
      }
      if ("closed" in outcome) {
        console.log(`📅 [DailyGoal] ${uid}: ${day} is already closed; its owed levels count no more`);
        return outcome;
      }
      const { counted, close, count, reward } = outcome;
      if (counted > 0 || close) {
        const closed: DayFields = close && !close.first ? { ...close.changes } : {};
        await updateLocalCopy(uid, (copy) => ({
          ...closed,
          dailyProgress: count,
          lastActiveDate: day,
          streak: copyStreak(copy, closed, counted > 0 && count === DAILY_GOAL),
        }));
      }
      console.log(
        `🎯 [DailyGoal] ${uid}: ${counted} owed level(s) of ${day} counted, ${count}/${DAILY_GOAL}`,
        reward ? { reward } : "",
      );
      return { counted, reward };
    } catch (err) {
      console.error(`❌ [DailyGoal] Counting owed levels of ${day} for ${uid} failed:`, err);
      return false;
    }
  }

  return { checkDailyReset, incrementDailyProgress, countOwedLevels };
}
