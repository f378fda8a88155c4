// The replay of a learner's pending-sync entry when the network is back. Every
// mounted loader of every tab asks for it, so replays take one device lock and
// run one after another; each takes out of the entry only what it has written,
// so gains queued while it runs stay queued. The heart step is taken out before
// the XP step starts: an XP step that fails does not bring the hearts back.
// Finished levels saved only in the local learner copy go up first, each
// subject's order raised only where the stored one is lower; the copy keeps
// them (uploading them again changes nothing). Then the daily goal counts the
// levels it is owed, before the XP: a day's close must not take them for missed.
import { runTransaction } from "@/platform/port/database";
import { readHearts } from "@/core/learner/record";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { withDeviceLock } from "./deviceLock";
import { countOwedLevels, uploadFinishedLevels } from "./owedLevels";
import { HEARTS_MAX } from "./hearts";
import { DEFAULT_TIER, xpWasWritten } from "./leagueRecords";
import {
  RACING_GAIN_ORPHAN_MS,
  clearFlagWhenNothingWaits,
  dropOrphanedRacingGains,
  entryOf,
  readPendingStore,
  takeOutWritten,
} from "./pendingSync";
import type { ProgressContext } from "./progressContext";

const REPLAY_LOCK = "wd_pending_sync_replay";

/** The queued heart losses in one transaction, never below 0; a missing record changes nothing. */
function applyHeartLosses(ctx: ProgressContext, uid: string, lost: number): Promise<void> {
  const ref = learnerRecordRef(ctx.db, uid);
  return runTransaction(ctx.db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return;
    const hearts = readHearts(snap.data());
    const left = Math.max(0, hearts - lost);
    if (left === hearts) return;
    tx.update(ref, hearts === HEARTS_MAX ? { hearts: left, lastHeartRegen: ctx.now() } : { hearts: left });
  });
}

/** True when the copy's finished levels are in the record (or there are none); a failure is logged. */
async function uploadLevelProgress(ctx: ProgressContext, uid: string): Promise<boolean> {
  try {
    const raised = await uploadFinishedLevels(ctx, uid);
    if (raised && raised.length > 0)
      console.log(`✅ [Progress] Finished levels of ${uid} saved on the device are written:`, raised);
    return raised !== null;
  } catch (err) {
    console.error(`❌ [Progress] Finished levels of ${uid} saved on the device wait for the next connection:`, err);
    return false;
  }
}

async function replay(ctx: ProgressContext, uid: string): Promise<void> {
  const levelsWritten = await uploadLevelProgress(ctx, uid);
  const now = ctx.now();
  const orphans = await dropOrphanedRacingGains(
    ctx.locks,
    uid,
    (g) => ctx.racingGains.has(g.id) || now - g.since < RACING_GAIN_ORPHAN_MS,
  );
  if (orphans.length > 0)
    console.warn(`⚠️ [Progress] Late league updates of ${uid} from a closed page are taken as landed:`, orphans);

  const owedCounted = levelsWritten && (await countOwedLevels(ctx.daily, ctx.locks, uid));
  const waiting = entryOf(await readPendingStore(), uid);
  if (waiting.heartsLost === 0 && waiting.xpToAdd === 0) {
    if (owedCounted) await clearFlagWhenNothingWaits(ctx.locks);
    return;
  }
  console.log(`🔄 [Progress] Replaying for ${uid}:`, { xpToAdd: waiting.xpToAdd, heartsLost: waiting.heartsLost });

  if (waiting.heartsLost > 0) {
    await applyHeartLosses(ctx, uid, waiting.heartsLost);
    if (!(await takeOutWritten(ctx.locks, uid, { heartsLost: waiting.heartsLost }))) return;
  }

  const xp = entryOf(await readPendingStore(), uid).xpToAdd;
  if (xp > 0) {
    try {
      await ctx.leagues.onLevelComplete(uid, xp, DEFAULT_TIER);
    } catch (err) {
      if (!xpWasWritten(err)) throw err;
      console.warn(
        `⚠️ [Progress] ${xp} replayed XP of ${uid} are written but the league step failed; the next gain joins a league`,
      );
    }
    if (!(await takeOutWritten(ctx.locks, uid, { xpToAdd: xp }))) return;
  }

  await clearFlagWhenNothingWaits(ctx.locks);
  console.log(`✅ [Progress] Pending changes of ${uid} are written`);
}

/** Replays the learner's pending changes; never throws. What fails waits for the next replay. */
export async function syncPendingData(ctx: ProgressContext, uid: string | null | undefined): Promise<void> {
  if (!uid) return;
  try {
    await withDeviceLock(ctx.locks, REPLAY_LOCK, () => replay(ctx, uid));
  } catch (err) {
    console.error(`❌ [Progress] Replay for ${uid} failed; the rest waits for the next connection:`, err);
  }
}
