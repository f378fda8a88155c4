"use client";
// One recharge request on the approvals page. A pending card carries the
// amount to set, starting at the requested amount, and "Accept".
import { useState } from "react";
import { readRequestText, type RechargeRequest } from "./rechargeRecords";

/**
 * Shows one request as a card and, while it is pending, lets the administrator edit an amount
 * before accepting. The edited amount lives in the card as text and leaves it only through the
 * accept callback, so parsing and checking it are left to the caller. The stored text fields pass
 * through readRequestText before they are drawn, while the amount is turned into a string here.
 */
export const REQUEST_CARD_TEXT = {
  trxBadge: "TrxID",
  amount: "Amount:",
  currency: " BDT",
  phone: "Phone: ",
  date: "Date: ",
  name: "Name: ",
  uid: "UID: ",
  setBalance: "Set Balance",
  accept: "Accept",
} as const;

/**
 * The bdi element isolates the value's text direction, so a name in a right-to-left script cannot
 * reorder the label beside it. Long values are cut off by truncate.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className="truncate text-sm text-slate-600">
      <span className="font-semibold text-slate-500">{label}</span>
      <bdi className="text-slate-800">{value}</bdi>
    </p>
  );
}

/**
 * Status alone decides the form: exactly "pending" gives the orange badge and the amount controls,
 * and any other value gives the green badge and no controls.
 */
export function RechargeRequestCard({
  request,
  busy,
  onAccept,
}: {
  request: RechargeRequest;
  /** Another acceptance is running. */
  busy: boolean;
  /**
   * Gets the text as it stands in the box, "450" for instance, or "" when the box is empty.
   */
  onAccept: (amountText: string) => void;
}) {
  const pending = request.status === "pending";
  // Read once, on mount: a later change to request.amount updates the amount line but leaves the
  // typed text alone. A numeric 300 starts as "300" and 0 as "0"; an amount that is not a number
  // starts the box empty.
  const [amountText, setAmountText] = useState(() => (typeof request.amount === "number" ? String(request.amount) : ""));
  return (
    <li className="flex flex-col gap-3 rounded-2xl border border-slate-200 bg-white p-4 shadow-sm" data-testid="recharge-card">
      <div className="flex items-center justify-between gap-2">
        <p className="flex min-w-0 items-center gap-2">
          <span className="rounded-md bg-slate-900 px-2 py-0.5 text-xs font-bold text-white">{REQUEST_CARD_TEXT.trxBadge}</span>
          <bdi className="truncate font-mono font-bold text-slate-900">{readRequestText(request.trxId).toUpperCase()}</bdi>
        </p>
        <span
          className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-bold ${
            pending ? "bg-orange-100 text-orange-700" : "bg-green-100 text-green-700"
          }`}
        >
          {readRequestText(request.status)}
        </span>
      </div>
      <p className="text-lg font-extrabold text-slate-900">
        {REQUEST_CARD_TEXT.amount} <span data-testid="recharge-amount">{String(request.amount ?? "")}</span>
        {REQUEST_CARD_TEXT.currency}
      </p>
      <div className="flex flex-col gap-0.5">
        <Line label={REQUEST_CARD_TEXT.phone} value={readRequestText(request.senderNumber)} />
        <Line label={REQUEST_CARD_TEXT.date} value={readRequestText(request.requestDate)} />
        <Line label={REQUEST_CARD_TEXT.name} value={readRequestText(request.name)} />
        <Line label={REQUEST_CARD_TEXT.uid} value={readRequestText(request.uid)} />
      </div>
      {pending ? (
        <div className="flex gap-2">
          <input
            type="number"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
            placeholder={REQUEST_CARD_TEXT.setBalance}
            aria-label={REQUEST_CARD_TEXT.setBalance}
            className="min-w-0 flex-1 rounded-xl border-2 border-slate-200 px-3 py-2 text-base outline-none focus:border-orange-500"
          />
          <button
            type="button"
            disabled={busy}
            onClick={() => onAccept(amountText)}
            className="rounded-xl bg-green-600 px-4 py-2 font-bold text-white shadow-[0_3px_0_0_#15803d] hover:bg-green-500 disabled:opacity-60"
          >
            {REQUEST_CARD_TEXT.accept}
          </button>
        </div>
      ) : null}
    </li>
  );
}
