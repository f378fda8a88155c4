// Hearts: a wrong answer costs one, local first (queued when it cannot be
// written), and the loader refills them, one per two hours since the running
// regeneration started.
import { runTransaction } from "@/platform/port/database";
import { readHearts, type LearnerRecord } from "@/core/learner/record";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { changeLocalCopy, mergeIntoLocalCopy } from "./localCopy";
import { queueHeartLoss } from "./pendingSync";
import { LOCAL_USER_DATA_CHANGE, fireWindowEvent, type ProgressContext } from "./progressContext";

export const HEARTS_MAX = 5;
/** One heart comes back per two hours. */
export const HEART_REGEN_MS = 7_200_000;

/** What a refill writes. */
export interface HeartRefill {
  hearts: number;
  /** Null once hearts are full. */
  lastHeartRegen: number | null;
}

/** A regeneration start, or null when none runs (absent, null or 0). */
function regenStart(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : null;
}

/**
 * The refill due at `now`, or null. The part of a period already run counts
 * towards the next heart.
 */
export function heartRefill(record: LearnerRecord | null | undefined, now: number): HeartRefill | null {
  const hearts = readHearts(record);
  if (hearts >= HEARTS_MAX) return null;
  const since = regenStart(record?.lastHeartRegen);
  if (since === null) return null;
  const elapsed = now - since;
  if (elapsed < HEART_REGEN_MS) return null;
  const refilled = Math.min(HEARTS_MAX, hearts + Math.floor(elapsed / HEART_REGEN_MS));
  return { hearts: refilled, lastHeartRegen: refilled === HEARTS_MAX ? null : now - (elapsed % HEART_REGEN_MS) };
}

async function takeHeartFromLocalCopy(ctx: ProgressContext, uid: string): Promise<void> {
  try {
    const now = ctx.now();
    const changed = await changeLocalCopy(
      ctx.locks,
      uid,
      (copy) => {
        const current = readHearts(copy);
        const next = Math.max(0, current - 1);
        const startsRegen =
          (current === HEARTS_MAX && next === HEARTS_MAX - 1) || (next < HEARTS_MAX && regenStart(copy.lastHeartRegen) === null);
        return startsRegen ? { hearts: next, lastHeartRegen: now } : { hearts: next };
      },
      { create: false },
    );
    if (changed) fireWindowEvent(LOCAL_USER_DATA_CHANGE);
  } catch (err) {
    console.warn("⚠️ [Progress] The local copy could not take the heart:", err);
  }
}

/** One heart off the record, never below 0; a missing record changes nothing. */
function takeHeartFromRecord(ctx: ProgressContext, uid: string): Promise<void> {
  const ref = learnerRecordRef(ctx.db, uid);
  return runTransaction(ctx.db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return;
    const hearts = readHearts(snap.data());
    if (hearts <= 0) return;
    tx.update(ref, hearts === HEARTS_MAX ? { hearts: hearts - 1, lastHeartRegen: ctx.now() } : { hearts: hearts - 1 });
  });
}

async function consumeHeart(ctx: ProgressContext, uid: string | null | undefined): Promise<void> {
  const online = ctx.isOnline();
  if (uid) await takeHeartFromLocalCopy(ctx, uid);
  if (!uid) {
    console.warn("⚠️ [Progress] A heart loss without a signed-in learner is not queued");
    return;
  }
  if (online) {
    try {
      await takeHeartFromRecord(ctx, uid);
      return;
    } catch (err) {
      console.warn(`⚠️ [Progress] Heart use of ${uid} could not be written:`, err);
    }
  }
  if (await queueHeartLoss(ctx.locks, uid)) console.log(`📴 [Progress] A heart loss of ${uid} waits for the next connection`);
}

/** Takes one heart; never throws. */
export async function consumeHeartUser(ctx: ProgressContext, uid: string | null | undefined): Promise<void> {
  try {
    await consumeHeart(ctx, uid);
  } catch (err) {
    console.error("❌ [Progress] Heart use failed:", err);
  }
}

/**
 * The loader's refill, judged first from the record as loaded. The write is a
 * transaction that judges again from the stored record: a heart used or replayed
 * since the load is not given back, and loaders refilling at once refill once.
 * Resolves with the changes written, or null.
 */
export async function checkAndRefillHearts(
  ctx: ProgressContext,
  uid: string | null | undefined,
  record: LearnerRecord | null | undefined,
): Promise<HeartRefill | null> {
  if (!uid || !record) return null;
  const now = ctx.now();
  if (!heartRefill(record, now)) return null;
  try {
    const ref = learnerRecordRef(ctx.db, uid);
    const changes = await runTransaction(ctx.db, async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists()) return null;
      const due = heartRefill(snap.data(), now);
      if (due) tx.update(ref, { ...due });
      return due;
    });
    if (!changes) return null;
    if (await mergeIntoLocalCopy(ctx.locks, uid, { ...changes }, { create: true })) fireWindowEvent(LOCAL_USER_DATA_CHANGE);
    console.log(`✅ [Progress] Hearts of ${uid} refilled to ${changes.hearts}`);
    return changes;
  } catch (err) {
    console.warn(`⚠️ [Progress] Heart refill of ${uid} failed:`, err);
    return null;
  }
}
