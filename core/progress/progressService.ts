// The local-first progress service bound to one database: XP gains, hearts, the
// booster, plain field updates, the active subject and the pending-sync replay.
import type { Database, DocumentData } from "@/platform/port/database";
import type { LearnerRecord } from "@/core/learner/record";
import { addXPUser } from "./xpGain";
import { activateXPBooster, type BoosterResult } from "./booster";
import { getActiveSubject, saveActiveSubject } from "./activeSubject";
import { browserLocks, type DeviceLocks } from "./deviceLock";
import { checkAndRefillHearts, consumeHeartUser, type HeartRefill } from "./hearts";
import { createLeagueService, type LeagueService } from "./leagueService";
import { createDailyProgressService, type DailyProgressService } from "./dailyProgress";
import { syncPendingData } from "./pendingReplay";
import { pendingRecordOf, readPendingStore, type PendingSyncRecord } from "./pendingSync";
import type { ProgressContext } from "./progressContext";
import { completeOnboardingTour, updateUserProgress } from "./recordFields";

type Uid = string | null | undefined;

export interface ProgressService {
  addXPUser(uid: Uid, xp: number): Promise<void>;
  consumeHeartUser(uid: Uid): Promise<void>;
  /** The loader's refill: the changes written, or null. */
  checkAndRefillHearts(uid: Uid, record: LearnerRecord | null | undefined): Promise<HeartRefill | null>;
  activateXPBooster(uid: Uid, potions: number): Promise<BoosterResult>;
  updateUserProgress(uid: Uid, fields: DocumentData | null | undefined): Promise<void>;
  completeOnboardingTour(uid: Uid): Promise<void>;
  saveActiveSubject(uid: Uid, subjectId: string): Promise<void>;
  getActiveSubject(): Promise<string | null>;
  /**
   * The learner's waiting changes ({0, 0} when none), the signed-in learner's when
   * no id is given. `xpToAdd` includes gains whose late league update may still land.
   */
  getPendingData(uid?: Uid): Promise<PendingSyncRecord>;
  syncPendingData(uid: Uid): Promise<void>;
}

export interface ProgressServiceOptions {
  /** The league side of a gain; a league service over the same database by default. */
  leagues?: Pick<LeagueService, "onLevelComplete">;
  /** The daily goal's side of the replay; a daily-goal service over the same database by default. */
  daily?: Pick<DailyProgressService, "countOwedLevels">;
  /** The device's network state; `navigator.onLine` by default. */
  isOnline?: () => boolean;
  /** Device time; `Date.now` by default. */
  now?: () => number;
  /** The signed-in learner; none by default. */
  currentUid?: () => string | null | Promise<string | null>;
  /** The league update's time limit; a real timer by default. */
  raceTimer?: (ms: number) => Promise<void>;
  /** The device's lock manager; `navigator.locks` where there is one. */
  locks?: DeviceLocks | null;
}

function navigatorOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

const realTimer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createProgressService(db: Database, options: ProgressServiceOptions = {}): ProgressService {
  const isOnline = options.isOnline ?? navigatorOnline;
  const now = options.now ?? Date.now;
  const locks = options.locks === undefined ? browserLocks() : options.locks;
  const ctx: ProgressContext = {
    db,
    leagues: options.leagues ?? createLeagueService(db),
    daily: options.daily ?? createDailyProgressService(db, { now, isOnline, locks }),
    isOnline,
    now,
    currentUid: options.currentUid ?? (() => null),
    raceTimer: options.raceTimer ?? realTimer,
    locks,
    racingGains: new Set(),
    subjectRefusalTold: false,
  };
  return {
    addXPUser: (uid, xp) => addXPUser(ctx, uid, xp),
    consumeHeartUser: (uid) => consumeHeartUser(ctx, uid),
    checkAndRefillHearts: (uid, record) => checkAndRefillHearts(ctx, uid, record),
    activateXPBooster: (uid, potions) => activateXPBooster(ctx, uid, potions),
    updateUserProgress: (uid, fields) => updateUserProgress(ctx, uid, fields),
    completeOnboardingTour: (uid) => completeOnboardingTour(ctx, uid),
    saveActiveSubject: (uid, subjectId) => saveActiveSubject(ctx, uid, subjectId),
    getActiveSubject: () => getActiveSubject(),
    async getPendingData(uid) {
      return pendingRecordOf(await readPendingStore(), uid === undefined ? await ctx.currentUid() : uid);
    },
    syncPendingData: (uid) => syncPendingData(ctx, uid),
  };
}
