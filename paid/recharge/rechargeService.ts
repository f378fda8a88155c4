// The recharge page's reads and writes: the receiving number learners send
// money to, and a learner's report of a transfer as a pending request.
import { addDoc, collection, getDoc, getDocs, serverTimestamp, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { nonEmptyText } from "@/core/learner/record";
import { PENDING } from "@/domain/packages";
import { BKASH_NUMBERS, RECHARGE_REQUESTS } from "@/domain/recharge";

export const NO_NUMBER = "No bKash number found";
export const LOAD_FAILED = "Failed to load";
export const UNKNOWN_NAME = "Unknown Name";
export const NO_EMAIL = "No Email";

export type ReceivingNumber = { number: string } | { error: typeof NO_NUMBER | typeof LOAD_FAILED };

/** What the learner typed: the amount as text, the transaction id and the sending number. */
export interface RechargeForm {
  amount: string;
  trxId: string;
  senderNumber: string;
}

export interface RechargeService {
  /** The first `bksahNumber` document's `bkashNumber` by document id, or why there is none. */
  readReceivingNumber(): Promise<ReceivingNumber>;
  /** Adds the learner's pending request; rejects when the record read or the add fails. */
  sendRechargeRequest(uid: string, form: RechargeForm, now?: Date): Promise<void>;
}

/** The day as 05/03/2026 and the time in the device's own form. */
export function requestDateTime(now: Date): { requestDate: string; requestTime: string } {
  return {
    requestDate: now.toLocaleDateString("en-GB", { day: "2-digit", month: "2-digit", year: "numeric" }),
    requestTime: now.toLocaleTimeString(),
  };
}

export function createRechargeService(db: Database): RechargeService {
  return {
    async readReceivingNumber() {
      try {
        const snapshot = await getDocs(collection(db, BKASH_NUMBERS));
        const first = snapshot.docs[0];
        if (!first) return { error: NO_NUMBER };
        return { number: String(first.get("bkashNumber") ?? "") };
      } catch (err) {
        console.error(err);
        return { error: LOAD_FAILED };
      }
    },

    async sendRechargeRequest(uid, form, now = new Date()) {
      const record = await getDoc(learnerRecordRef(db, uid));
      const { requestDate, requestTime } = requestDateTime(now);
      // The field order is the stored order the approvals page and exports show.
      await addDoc(collection(db, RECHARGE_REQUESTS), {
        uid,
        name: nonEmptyText(record.get("name")) ?? UNKNOWN_NAME,
        email: nonEmptyText(record.get("email")) ?? NO_EMAIL,
        amount: Number(form.amount),
        trxId: form.trxId.trim(),
        senderNumber: form.senderNumber,
        requestDate,
        requestTime,
        status: PENDING,
        createdAt: serverTimestamp(),
      });
    },
  };
}
