// Accepting a recharge request: the administrator's amount replaces the
// learner's balance (it is not added to it), the request is marked approved
// and the change is logged, all in one transaction. The transaction reads the
// request first and goes no further unless it is still pending, so a double
// click, or a second administrator accepting the same request, moves money
// only once; the learner is the one the stored request names.
import { runTransaction, serverTimestamp, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { RECHARGE_APPROVED, RECHARGE_PENDING, RECHARGE_REPLACED } from "@/domain/recharge";
import { newAdminLogRef, rechargeRequestRef } from "./rechargeRecords";

export const ACCEPT_TEXT = {
  invalidAmount: "Enter a valid amount!",
  accepted: "Balance Replaced Successfully! ✅",
  failed: "Error processing request ❌",
} as const;

/** The question the administrator answers before the balance is replaced. */
export function acceptanceQuestion(amount: number): string {
  return `বিকাশ/নগদ থেকে প্রাপ্ত টাকা কি ${amount} BDT? এটি ইউজারের বর্তমান ব্যালেন্সে রিপ্লেস হবে। কনফার্ম?`;
}

/** The amount field read as a number: null unless it is finite and above 0 (`Number("1e400")` is Infinity). */
export function readAcceptedAmount(text: string): number | null {
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** The request was already accepted (or is gone) when the transaction read it. */
export class RequestNotPendingError extends Error {
  constructor(readonly requestId: string) {
    super(`Recharge request ${requestId} is no longer pending`);
    this.name = "RequestNotPendingError";
  }
}

export interface Acceptance {
  requestId: string;
  amount: number;
  /** The signed-in administrator's e-mail, which the log entry names. */
  adminEmail: string;
}

/** Sets the balance, approves the request and writes one log entry, or writes nothing. */
export async function commitRechargeAcceptance(db: Database, { requestId, amount, adminEmail }: Acceptance): Promise<void> {
  await runTransaction(db, async (tx) => {
    const requestRef = rechargeRequestRef(db, requestId);
    const request = await tx.get(requestRef);
    const uid = request.get("uid");
    if (!request.exists() || request.get("status") !== RECHARGE_PENDING || typeof uid !== "string" || uid === "")
      throw new RequestNotPendingError(requestId);
    // An update: a request naming no learner record fails instead of making one.
    tx.update(learnerRecordRef(db, uid), { balance: amount });
    tx.update(requestRef, { status: RECHARGE_APPROVED, approvedAmount: amount });
    // The log's field order is its stored order.
    tx.set(newAdminLogRef(db), { admin: adminEmail, action: RECHARGE_REPLACED, targetUid: uid, amount, time: serverTimestamp() });
  });
}

export interface AcceptanceDialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
}

/**
 * The card's "Accept": checks the amount field, asks, commits and tells the
 * outcome. Answers whether the balance was replaced.
 */
export async function acceptRechargeRequest(
  requestId: string,
  amountText: string,
  adminEmail: string,
  commit: (acceptance: Acceptance) => Promise<void>,
  dialogs: AcceptanceDialogs,
): Promise<boolean> {
  const amount = readAcceptedAmount(amountText);
  if (amount === null) {
    dialogs.alert(ACCEPT_TEXT.invalidAmount);
    return false;
  }
  if (!dialogs.confirm(acceptanceQuestion(amount))) return false;
  try {
    await commit({ requestId, amount, adminEmail });
  } catch (err) {
    console.error(err);
    dialogs.alert(ACCEPT_TEXT.failed);
    return false;
  }
  dialogs.alert(ACCEPT_TEXT.accepted);
  return true;
}
