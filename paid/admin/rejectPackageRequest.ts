// Rejecting a package request: only while it is still pending, read and
// written in one transaction, so a request approved meanwhile (and charged)
// is never turned into a rejection. The learner record is not touched.
import { doc, runTransaction, serverTimestamp, type Database } from "@/platform/port/database";
import type { PackageRequestRecord } from "@/core/catalogue/packages";
import { PACKAGE_REQUESTS, PENDING, REJECTED } from "@/domain/packages";
import { RequestNotDecidableError } from "./approvePackageRequest";

export async function rejectPackageRequest(db: Database, requestId: string): Promise<void> {
  const requestRef = doc(db, PACKAGE_REQUESTS, requestId);
  await runTransaction(db, async (tx) => {
    const found = await tx.get(requestRef);
    if (!found.exists()) throw new RequestNotDecidableError(requestId, "it does not exist");
    const status = (found.data() as PackageRequestRecord).status;
    if (status !== PENDING) throw new RequestNotDecidableError(requestId, `it is ${String(status)}, not pending`);
    tx.update(requestRef, { status: REJECTED, rejectedAt: serverTimestamp() });
  });
}
