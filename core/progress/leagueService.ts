// The league side of an XP gain: `onLevelComplete` books a gain into the learner
// record and the learner's league of the week, restarting the week and finding a
// league when needed. Bound to one database so that tests can run many clients.
import { getDoc, type Database, type DocumentData } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { getCurrentWeekId } from "@/core/serverTime";
import { readCurrentLeagueId, readWeeklyXP } from "@/core/learner/record";
import { DEFAULT_TIER, LeagueStepError, type LeagueContext, type MemberProfile } from "./leagueRecords";
import { assignLeague, findOpenLeague, joinLeague, type OpenLeague } from "./leagueMembership";
import { addXP, atomicXPUpdate, gainInHeldLeague, leaguePlace, resetWeeklyData, type XPUpdateResult } from "./leagueXP";
import type { WeekId } from "@/domain/leagueWeek";

export interface LeagueService {
  /**
   * Books a gain. Resolves with the learner's league id afterwards, or null when an
   * argument is missing or the learner has no record. A failure after the XP was
   * written arrives as a LeagueStepError (its `xpWritten` is true, and
   * `xpWasWritten(err)` says so): the gain must not be queued again.
   */
  onLevelComplete(uid: string, earnedXP: number, tier?: string): Promise<string | null>;
  atomicXPUpdate(uid: string, earnedXP: number, leagueId: string, weekId: WeekId): Promise<XPUpdateResult | null>;
  addXP(uid: string, earnedXP: number, weekId: WeekId): Promise<void>;
  resetWeeklyData(
    uid: string,
    earnedXP: number,
    weekId: WeekId,
    lastPlace?: number | null,
    lastLeagueId?: string | null,
  ): Promise<boolean>;
  findOpenLeague(tier: string, weekId: WeekId): Promise<OpenLeague | null>;
  joinLeague(league: { id: string }, uid: string, profile: MemberProfile | null | undefined, weeklyXP: number): Promise<string>;
  assignLeague(uid: string, tier: string, profile: MemberProfile | null | undefined, weeklyXP: number): Promise<string>;
}

export interface LeagueServiceOptions {
  /** The league clock's week id; the page's server time by default. */
  currentWeekId?: () => WeekId;
  /** Waits between join attempts; real timers by default. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Gains of one learner run one after another per database handle (one per page):
// two gains read-then-written side by side would each see the other's week as old.
const gainQueues = new WeakMap<Database, Map<string, Promise<unknown>>>();

function oneAtATime<T>(db: Database, uid: string, run: () => Promise<T>): Promise<T> {
  let queues = gainQueues.get(db);
  if (!queues) gainQueues.set(db, (queues = new Map()));
  const before = queues.get(uid) ?? Promise.resolve();
  const result = before.then(run, run);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(uid, settled);
  void settled.then(() => {
    if (queues.get(uid) === settled) queues.delete(uid);
  });
  return result;
}

function profileOf(record: DocumentData): MemberProfile {
  return {
    name: record.name,
    displayName: record.displayName,
    profile: record.profile,
    photoURL: record.photoURL,
    videoURL: record.videoURL,
  };
}

function tierOf(record: DocumentData, fallback: string): string {
  return typeof record.leagueTier === "string" && record.leagueTier !== "" ? record.leagueTier : fallback;
}

async function leagueStep(step: () => Promise<string>): Promise<string> {
  try {
    return await step();
  } catch (err) {
    throw new LeagueStepError(err);
  }
}

async function bookGain(ctx: LeagueContext, uid: string, earnedXP: number, tier: string): Promise<string | null> {
  // One week for the whole gain: a gain running across Saturday 00:00 restarts the
  // record and joins a league of the same week.
  const weekId = ctx.currentWeekId();
  let found = await gainInHeldLeague(ctx, uid, earnedXP, weekId);
  if (found.kind === "booked") return found.leagueId;
  if (found.kind === "no-record") {
    console.warn(`⚠️ [League] No learner record for ${uid}; the gain is not booked`);
    return null;
  }
  const record = found.record;

  if (found.kind === "new-week") {
    const oldLeagueId = readCurrentLeagueId(record);
    const place = oldLeagueId ? await leaguePlace(ctx, uid, oldLeagueId) : null;
    if (await resetWeeklyData(ctx, uid, earnedXP, weekId, place, oldLeagueId)) {
      console.log(`🔄 [League] New week ${weekId} for ${uid}`);
      return leagueStep(() => assignLeague(ctx, uid, tierOf(record, tier), profileOf(record), earnedXP, weekId));
    }
    // Another page of this learner started the week a moment ago: this is an
    // ordinary gain of the week now.
    found = await gainInHeldLeague(ctx, uid, earnedXP, weekId);
    if (found.kind === "booked") return found.leagueId;
    if (found.kind === "no-record") return null;
  }

  if (found.kind === "no-league" && found.missingEntryIn) {
    console.warn(`⚠️ [League] ${uid} has no entry in league ${found.missingEntryIn}; joining a league of the week`);
  }
  await addXP(ctx, uid, earnedXP, weekId);
  return leagueStep(async () => {
    const after = await getDoc(learnerRecordRef(ctx.db, uid));
    const weeklyXP = readWeeklyXP(after.data()) || earnedXP;
    return assignLeague(ctx, uid, tierOf(record, tier), profileOf(record), weeklyXP, weekId);
  });
}

export function createLeagueService(db: Database, options: LeagueServiceOptions = {}): LeagueService {
  const ctx: LeagueContext = {
    db,
    currentWeekId: options.currentWeekId ?? getCurrentWeekId,
    sleep: options.sleep ?? realSleep,
  };
  return {
    async onLevelComplete(uid, earnedXP, tier = DEFAULT_TIER) {
      if (!uid || typeof earnedXP !== "number" || !Number.isFinite(earnedXP) || earnedXP <= 0) {
        console.log("📡 [League] No gain to book:", { uid, earnedXP });
        return null;
      }
      try {
        return await oneAtATime(db, uid, () => bookGain(ctx, uid, earnedXP, tier));
      } catch (err) {
        console.error(`❌ [League] Gain of ${earnedXP} XP for ${uid} failed:`, err);
        throw err;
      }
    },
    atomicXPUpdate: (uid, earnedXP, leagueId, weekId) => atomicXPUpdate(ctx, uid, earnedXP, leagueId, weekId),
    addXP: (uid, earnedXP, weekId) => addXP(ctx, uid, earnedXP, weekId),
    resetWeeklyData: (uid, earnedXP, weekId, lastPlace, lastLeagueId) =>
      resetWeeklyData(ctx, uid, earnedXP, weekId, lastPlace, lastLeagueId),
    findOpenLeague: (tier, weekId) => findOpenLeague(ctx, tier, weekId),
    joinLeague: (league, uid, profile, weeklyXP) => joinLeague(ctx, league, uid, profile, weeklyXP),
    assignLeague: (uid, tier, profile, weeklyXP) => assignLeague(ctx, uid, tier, profile, weeklyXP, ctx.currentWeekId()),
  };
}
