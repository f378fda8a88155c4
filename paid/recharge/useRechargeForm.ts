// The recharge form's state and its sending: the three fields, the busy flag
// that keeps a second sending from starting, and the message dialog.
import { useRef, useState } from "react";
import { sendRechargeRequest } from "./pageRecharge";
import type { RechargeForm } from "./rechargeService";

/**
 * Holds what the user types, checks it and sends it for the given `uid`, then reports the outcome
 * through a message that stays until it is closed or replaced. The setters feed one form object,
 * which `send` reads as it stood at the last render.
 */
export const RECHARGE_MESSAGES = {
  emptyField: "সবগুলো ঘর পূরণ করুন!",
  sent: "সফলভাবে পাঠানো হয়েছে!",
  failed: "কিছু ভুল হয়েছে, আবার চেষ্টা করুন।",
} as const;

export interface RechargeMessage {
  text: string;
  kind: "success" | "error";
}

const EMPTY: RechargeForm = { amount: "", trxId: "", senderNumber: "" };

/** Only emptiness is checked: a field of blanks counts as filled. */
export function hasEmptyField(form: RechargeForm): boolean {
  return form.amount === "" || form.trxId === "" || form.senderNumber === "";
}

export function useRechargeForm(uid: string | null) {
  const [form, setForm] = useState<RechargeForm>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<RechargeMessage | null>(null);
  // A ref changes at once, while `busy` changes only with the next render; two quick clicks within
  // one render would both see `busy` as false.
  const sending = useRef(false);

  const set = (field: keyof RechargeForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function send() {
    if (sending.current) return;
    if (hasEmptyField(form) || !uid) {
      setMessage({ text: RECHARGE_MESSAGES.emptyField, kind: "error" });
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await sendRechargeRequest(uid, form);
      setMessage({ text: RECHARGE_MESSAGES.sent, kind: "success" });
      // Cleared only after success; a failed sending keeps the typed values for another try.
      setForm(EMPTY);
    } catch (err) {
      console.error(err);
      setMessage({ text: RECHARGE_MESSAGES.failed, kind: "error" });
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  return {
    form,
    busy,
    message,
    setAmount: set("amount"),
    setTrxId: set("trxId"),
    setSenderNumber: set("senderNumber"),
    send,
    closeMessage: () => setMessage(null),
  };
}
