// A finished level that could not be written: its order goes into the local
// learner copy (only ever raised) and the daily goal is owed its count, both for
// the pending-sync replay to write. A level the copy already holds was recorded
// (and counted, or owed) when it was first finished, so playing it again adds nothing.
import { writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import type { DeviceLocks } from "./deviceLock";
import { dayKeyAt } from "./dayKey";
import { localCopyOrders, raisedCopyProgress } from "./levelProgress";
import { changeLocalCopy, readLocalCopy } from "./localCopy";
import { queueOwedLevel, sameLevel, settleOwedLevels } from "./pendingSync";

export interface KeptLevel {
  uid: string;
  subject: string;
  order: number;
}

/**
 * True when the copy holds the level's order afterwards (the level may have been
 * kept before); `pending_sync` is set when this call kept it. Never throws.
 */
export async function keepFinishedLevel(locks: DeviceLocks | null, level: KeptLevel, now: number): Promise<boolean> {
  const { uid, subject, order } = level;
  try {
    if ((localCopyOrders(await readLocalCopy(uid))[subject] ?? 0) >= order) return true;
    // Owed before the copy takes the order: an upload in between finds it owed and
    // not yet in the copy, and leaves it for the next one.
    const owed = await queueOwedLevel(locks, uid, { day: dayKeyAt(now), subject, order, written: false });
    let kept = false;
    try {
      kept = await changeLocalCopy(locks, uid, (copy) => raisedCopyProgress(copy, subject, order), { create: true });
    } catch (err) {
      console.error("Progress save failed on the device too:", err);
    }
    const held = kept || (localCopyOrders(await readLocalCopy(uid))[subject] ?? 0) >= order;
    if (!held) {
      // An owed level whose order is nowhere on the device would wait for ever.
      if (owed) await settleOwedLevels(locks, uid, (levels) => levels.filter((l) => l.written || !sameLevel(l, level)));
      return false;
    }
    writeLocal(LOCAL_KEYS.pendingSync, true);
    return true;
  } catch (err) {
    console.error("Progress save failed on the device too:", err);
    return false;
  }
}

/** Owes the daily goal the count of a level whose order is already in the record. */
export async function oweDailyCount(locks: DeviceLocks | null, level: KeptLevel, now: number): Promise<void> {
  const { uid, subject, order } = level;
  if (!(await queueOwedLevel(locks, uid, { day: dayKeyAt(now), subject, order, written: true })))
    console.error("The daily goal's count could not be kept on the device:", level);
}
