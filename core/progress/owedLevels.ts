// Finished levels that reached only the device: their orders wait in the local
// learner copy, and the daily goal owes them a count in the pending-sync entry.
// When the orders go up, each owed level is judged against the order the record
// held before: above it, the level is new and its count is due; at or below it,
// the learner had finished it before (on another device, say) and it counts
// nothing. The counts then go through the daily goal, each day on its own,
// judged against the day the levels were finished on.
import type { Database } from "@/platform/port/database";
import type { DayKey } from "@/core/learner/record";
import type { DailyProgressService } from "./dailyProgress";
import type { DeviceLocks } from "./deviceLock";
import { localCopyOrders, raiseHighestCompletedOrders, type RaisedOrder } from "./levelProgress";
import { readLocalCopy } from "./localCopy";
import { entryOf, readPendingStore, sameLevel, settleOwedLevels, type OwedLevel } from "./pendingSync";

/** What settling the owed levels needs: the database and the device's lock manager. */
export interface UploadDeps {
  db: Database;
  locks: DeviceLocks | null;
}

/**
 * Raises the record's orders to those the local learner copy holds (finished
 * levels whose own write did not land) and settles the owed levels against the
 * orders stored before. Resolves with the subjects raised, [] when the copy holds
 * none, or null when the learner has no record; failures are passed on.
 */
export async function uploadFinishedLevels({ db, locks }: UploadDeps, uid: string): Promise<RaisedOrder[] | null> {
  const orders = localCopyOrders(await readLocalCopy(uid));
  const raised = Object.keys(orders).length === 0 ? [] : await raiseHighestCompletedOrders(db, uid, orders);
  if (raised === null) return null;
  const owed = entryOf(await readPendingStore(), uid).owed;
  if (owed.some((l) => !l.written)) {
    const judged = (l: OwedLevel): OwedLevel[] => {
      // Owed before the copy took its order (the completion is under way): judged at the next upload.
      if (l.written || (orders[l.subject] ?? 0) < l.order) return [l];
      const lift = raised.find((r) => r.subject === l.subject);
      return lift && l.order > lift.from ? [{ ...l, written: true }] : [];
    };
    if (!(await settleOwedLevels(locks, uid, (levels) => levels.flatMap(judged))))
      throw new Error(`The owed levels of ${uid} could not be settled`);
  }
  return raised;
}

/** The written owed levels by day, earliest first. */
function dueByDay(owed: readonly OwedLevel[]): [DayKey, OwedLevel[]][] {
  const days = new Map<DayKey, OwedLevel[]>();
  for (const level of owed) if (level.written) days.set(level.day, [...(days.get(level.day) ?? []), level]);
  return [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Counts the owed levels whose orders are in the record, a day at a time, and
 * takes each day's levels out once its count is written. True when none is left
 * due; what fails waits for the next replay.
 */
export async function countOwedLevels(
  daily: Pick<DailyProgressService, "countOwedLevels">,
  locks: DeviceLocks | null,
  uid: string,
): Promise<boolean> {
  for (const [day, levels] of dueByDay(entryOf(await readPendingStore(), uid).owed)) {
    if (!(await daily.countOwedLevels(uid, day, levels.length))) return false;
    const counted = (l: OwedLevel) => l.written && levels.some((c) => sameLevel(c, l));
    if (!(await settleOwedLevels(locks, uid, (owed) => owed.filter((l) => !counted(l))))) return false;
  }
  return true;
}
