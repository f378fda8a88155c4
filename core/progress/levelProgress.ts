// A learner's finished levels per subject, `progress.<subject>.highestCompletedOrder`.
// Other tabs and devices write other subjects' entries at any time, so a raise
// touches only the named subjects' numbers (a merge of nested maps, so each is
// written by its field-path segments and never by a dotted text built from an
// id), inside a transaction that reads the stored value first: an order is only
// ever raised, never lowered or reverted.
import { runTransaction, type Database } from "@/platform/port/database";
import { getHighestCompletedOrder } from "@/core/learner/record";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { isSubjectId } from "./activeSubject";
import { readLocalCopy, type LocalUserCopy } from "./localCopy";

/** Highest finished order by subject id. */
export type SubjectOrders = Record<string, number>;

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Raises the stored highest order of each subject to the given one where that is
 * larger, in one transaction. Resolves with the subjects raised (those already at
 * or above their order are left as they are), or null when the learner has no
 * record. Failures (offline: "unavailable") are passed on.
 */
export function raiseHighestCompletedOrders(db: Database, uid: string, orders: SubjectOrders): Promise<string[] | null> {
  const wanted = Object.entries(orders).filter(([subject, order]) => isSubjectId(subject) && Number.isFinite(order) && order > 0);
  const ref = learnerRecordRef(db, uid);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return null;
    const record = snap.data();
    const raised = wanted.filter(([subject, order]) => order > getHighestCompletedOrder(record, subject));
    if (raised.length === 0) return [];
    const progress = Object.fromEntries(raised.map(([subject, order]) => [subject, { highestCompletedOrder: order }]));
    // A merge writes each leaf by its segments, ["progress", subject, "highestCompletedOrder"].
    tx.set(ref, { progress }, { merge: true });
    return raised.map(([subject]) => subject);
  });
}

/** The finished orders a local learner copy holds, by subject (plain ids and positive numbers only). */
export function localCopyOrders(copy: LocalUserCopy | null): SubjectOrders {
  const progress: unknown = copy?.progress;
  if (!isRecordLike(progress)) return {};
  const orders: SubjectOrders = {};
  for (const [subject, entry] of Object.entries(progress)) {
    const order = isRecordLike(entry) ? entry.highestCompletedOrder : undefined;
    if (isSubjectId(subject) && typeof order === "number" && Number.isFinite(order) && order > 0) orders[subject] = order;
  }
  return orders;
}

/**
 * Raises the record's orders to those the local learner copy holds (finished
 * levels whose own write did not land). Resolves with the subjects raised, [] when
 * the copy holds none, or null when the learner has no record; failures are passed on.
 */
export async function raiseFromLocalCopy(db: Database, uid: string): Promise<string[] | null> {
  const orders = localCopyOrders(await readLocalCopy(uid));
  if (Object.keys(orders).length === 0) return [];
  return raiseHighestCompletedOrders(db, uid, orders);
}

/** The copy's progress map with the subject's entry raised to `order`; null when it already holds as much. */
export function raisedCopyProgress(copy: LocalUserCopy, subject: string, order: number): Partial<LocalUserCopy> | null {
  if ((localCopyOrders(copy)[subject] ?? 0) >= order) return null;
  const progress = isRecordLike(copy.progress) ? copy.progress : {};
  return { progress: { ...progress, [subject]: { highestCompletedOrder: order } } };
}
