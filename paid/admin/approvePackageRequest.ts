// Approving a package request: one transaction that reads the request and the
// requester's learner record, and goes on only while the request is still
// pending, so a second press, a second administrator or a stale page never
// charges twice. What it charges and which package it sets come from the
// request as read inside the transaction (the price the learner was shown when
// asking), never from the page's copy; the balance is the record's own, and
// may go below 0.
import { doc, runTransaction, serverTimestamp, Timestamp, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { readBalance, type LearnerRecord } from "@/core/learner/record";
import type { PackageRequestRecord } from "@/core/catalogue/packages";
import { APPROVED, PACKAGE_DAYS, PACKAGE_REQUESTS, PENDING } from "@/domain/packages";

/** Why an approval or rejection wrote nothing, for the log. */
export class RequestNotDecidableError extends Error {
  constructor(
    readonly requestId: string,
    reason: string,
  ) {
    super(`Package request ${requestId}: ${reason}`);
    this.name = "RequestNotDecidableError";
  }
}

/** The end of a package approved at `now`: the same time of day, 30 calendar days later. */
export function packageExpiryFrom(now: Date): Date {
  const expiry = new Date(now.getTime());
  expiry.setDate(expiry.getDate() + PACKAGE_DAYS);
  return expiry;
}

/**
 * Charges the request's price to its requester, sets their package until 30
 * days after `now` (the administrator's device time) and marks the request
 * approved. Rejects, writing nothing, when the request is missing or no longer
 * pending, names no learner, package or price, or the learner has no record.
 */
export async function approvePackageRequest(db: Database, requestId: string, now: Date = new Date()): Promise<void> {
  const expiry = Timestamp.fromDate(packageExpiryFrom(now));
  const requestRef = doc(db, PACKAGE_REQUESTS, requestId);
  await runTransaction(db, async (tx) => {
    const found = await tx.get(requestRef);
    if (!found.exists()) throw new RequestNotDecidableError(requestId, "it does not exist");
    const request = found.data() as PackageRequestRecord;
    if (request.status !== PENDING) throw new RequestNotDecidableError(requestId, `it is ${String(request.status)}, not pending`);
    const { uid, packageId, price } = request;
    if (typeof uid !== "string" || uid === "" || uid.includes("/"))
      throw new RequestNotDecidableError(requestId, "it names no learner");
    if (typeof packageId !== "string" || packageId === "") throw new RequestNotDecidableError(requestId, "it names no package");
    if (typeof price !== "number" || !Number.isFinite(price)) throw new RequestNotDecidableError(requestId, "it has no price");
    const recordRef = learnerRecordRef(db, uid);
    const record = await tx.get(recordRef);
    if (!record.exists()) throw new RequestNotDecidableError(requestId, `learner ${uid} has no record`);
    tx.update(recordRef, {
      package: packageId,
      packageExpiresAt: expiry,
      balance: readBalance(record.data() as LearnerRecord) - price,
      updatedAt: serverTimestamp(),
    });
    tx.update(requestRef, { status: APPROVED, approvedAt: serverTimestamp(), deductedFromBalance: price });
  });
}
