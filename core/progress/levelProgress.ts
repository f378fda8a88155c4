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
import type { LocalUserCopy } from "./localCopy";

/** Highest finished order by subject id. */
export type SubjectOrders = Record<string, number>;

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A subject whose stored highest order a raise lifted, `from` the one stored before. */
export interface RaisedOrder {
  subject: string;
  from: number;
  to: number;
}

/**
 * Raises the stored highest order of each subject to the given one where that is
 * larger, in one transaction. Resolves with the subjects raised (those already at
 * or above their order are left as they are), or null when the learner has no
 * record. Failures (offline: "unavailable") are passed on.
 */
export function raiseHighestCompletedOrders(db: Database, uid: string, orders: SubjectOrders): Promise<RaisedOrder[] | null> {
  const wanted = Object.entries(orders).filter(([subject, order]) => isSubjectId(subject) && Number.isFinite(order) && order > 0);
  const ref = learnerRecordRef(db, uid);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return null;
    const record = snap.data();
    const raised = wanted.flatMap(([subject, to]) => {
      const from = getHighestCompletedOrder(record, subject);
      return to > from ? [{ subject, from, to }] : [];
    });
    if (raised.length === 0) return [];
    const progress = Object.fromEntries(raised.map(({ subject, to }) => [subject, { highestCompletedOrder: to }]));
    // A merge writes each leaf by its segments, ["progress", subject, "highestCompletedOrder"].
    tx.set(ref, { progress }, { merge: true });
    return raised;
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

/** The copy's progress map with the subject's entry raised to `order`; null when it already holds as much. */
export function raisedCopyProgress(copy: LocalUserCopy, subject: string, order: number): Partial<LocalUserCopy> | null {
  if ((localCopyOrders(copy)[subject] ?? 0) >= order) return null;
  const progress = isRecordLike(copy.progress) ? copy.progress : {};
  return { progress: { ...progress, [subject]: { highestCompletedOrder: order } } };
}
