// An XP gain, local first: the local copy at once, then the league update raced
// against a timer, and the pending-sync record for what did not reach the database.
import { readTotalXP, readWeeklyXP, readXP } from "@/core/learner/record";
import { changeLocalCopy } from "./localCopy";
import { DEFAULT_TIER, xpWasWritten } from "./leagueRecords";
import { queueRacingGain, queueXP, settleRacingGain, type RacingGain } from "./pendingSync";
import { LOCAL_USER_DATA_CHANGE, fireWindowEvent, type ProgressContext } from "./progressContext";

/** How long a gain waits for its league update before it is queued. */
export const XP_RACE_MS = 2_500;

type Booking = { written: true } | { written: false; error: unknown };

function isGain(xp: unknown): xp is number {
  return typeof xp === "number" && Number.isFinite(xp) && xp > 0;
}

function newGainId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

async function raiseLocalCopy(ctx: ProgressContext, uid: string, xp: number): Promise<void> {
  try {
    const changed = await changeLocalCopy(
      ctx.locks,
      uid,
      (copy) => ({ xp: readXP(copy) + xp, weeklyXP: readWeeklyXP(copy) + xp, totalXP: readTotalXP(copy) + xp }),
      { create: false },
    );
    if (changed) fireWindowEvent(LOCAL_USER_DATA_CHANGE);
  } catch (err) {
    console.warn("⚠️ [Progress] The local copy could not take the gain:", err);
  }
}

async function queue(ctx: ProgressContext, uid: string, xp: number): Promise<void> {
  if (await queueXP(ctx.locks, uid, xp)) console.log(`📴 [Progress] ${xp} XP of ${uid} waits for the next connection`);
}

/**
 * The league update lost the race but goes on. Its gain waits in the record apart
 * from the queued XP until the update settles, and then leaves it when written.
 */
async function awaitLateBooking(ctx: ProgressContext, uid: string, gain: RacingGain, booking: Promise<Booking>): Promise<void> {
  ctx.racingGains.add(gain.id);
  const queued = queueRacingGain(ctx.locks, uid, gain);
  void queued
    .then(() => booking)
    .then(async (outcome) => {
      await settleRacingGain(ctx.locks, uid, gain, outcome.written);
      console.log(
        outcome.written
          ? `✅ [Progress] The late league update of ${uid} landed; its ${gain.xp} XP left the queue`
          : `📴 [Progress] The late league update of ${uid} failed; its ${gain.xp} XP waits for the next connection`,
      );
    })
    .catch((err: unknown) => console.error("❌ [Progress] A late league update could not be settled:", err))
    .finally(() => ctx.racingGains.delete(gain.id));
  await queued;
}

async function gainXP(ctx: ProgressContext, uid: string | null | undefined, xp: number): Promise<void> {
  if (!isGain(xp)) return;
  const online = ctx.isOnline();
  if (uid) await raiseLocalCopy(ctx, uid, xp);
  if (!uid) {
    // A queued gain is only ever replayed into the account that earned it.
    console.warn(`⚠️ [Progress] A gain of ${xp} XP without a signed-in learner is not queued`);
    return;
  }
  if (!online) return queue(ctx, uid, xp);

  const booking: Promise<Booking> = ctx.leagues.onLevelComplete(uid, xp, DEFAULT_TIER).then(
    () => ({ written: true }),
    (error: unknown) => {
      if (!xpWasWritten(error)) return { written: false, error };
      console.warn(`⚠️ [Progress] ${xp} XP of ${uid} are written but the league step failed; the next gain joins a league`);
      return { written: true };
    },
  );
  const first = await Promise.race([booking, ctx.raceTimer(XP_RACE_MS).then(() => null)]);
  if (first === null) {
    console.warn(`⚠️ [Progress] League update of ${uid}:`, new Error("Request timed out"));
    return awaitLateBooking(ctx, uid, { id: newGainId(), xp, since: ctx.now() }, booking);
  }
  if (first.written) return;
  console.warn(`⚠️ [Progress] League update of ${uid} failed:`, first.error);
  return queue(ctx, uid, xp);
}

/** Adds a gain; never throws. */
export async function addXPUser(ctx: ProgressContext, uid: string | null | undefined, xp: number): Promise<void> {
  try {
    await gainXP(ctx, uid, xp);
  } catch (err) {
    console.error("❌ [Progress] XP gain failed:", err);
  }
}
