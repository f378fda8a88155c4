"use client";
// "/recharge": a learner reports a bKash transfer to the receiving number
// (amount, their own sending number, the transaction id) as a pending recharge
// request, which an administrator compares with the received money.
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { Dialog } from "@/core/ui/Dialog";
import { useHydrated } from "@/core/ui/useHydrated";
import { useReceivingNumber, type ReceivingNumberState } from "./useReceivingNumber";
import { useRechargeForm } from "./useRechargeForm";

/**
 * The tests find buttons and fields by these words and wait for the loading text to go away, so a
 * changed text here needs the same change there.
 */
export const RECHARGE_TEXT = {
  heading: "Recharge",
  tagline: "ব্যালেন্স যোগ করে এগিয়ে যান!",
  numberLabel: "বিকাশ পেমেন্ট নম্বর (Send Money)",
  loading: "Loading...",
  unavailable: "Unavailable",
  amountLabel: "টাকার পরিমাণ নির্বাচন করুন",
  otherAmount: "অন্যান্য",
  senderLabel: "আপনার বিকাশ নম্বর",
  senderPlaceholder: "017XXXXXXXX",
  trxLabel: "ট্রানজেকশন আইডি (TrxID)",
  trxPlaceholder: "8X7Y6Z...",
  warning: "সাবধান: * TrxID ভুল হলে ব্যালেন্স যোগ হবে না",
  confirm: "কনফার্ম করুন",
  waiting: "অপেক্ষা করুন...",
  ok: "ঠিক আছে",
} as const;

/**
 * Kept as text because the form holds the amount as text and the two are compared with ===. A
 * typed "200" therefore selects the preset, while "200.0" counts as another amount.
 */
export const PRESET_AMOUNTS = ["100", "200", "300", "400", "500"] as const;

/**
 * Loading is ruled out first; after that the presence of the number key decides. A result such as
 * { number: "01700000000" } shows its digits, and one without that key shows the unavailable text,
 * whatever the reason it carries.
 */
function numberShown(state: ReceivingNumberState): string {
  if (state.status === "loading") return RECHARGE_TEXT.loading;
  return "number" in state ? state.number : RECHARGE_TEXT.unavailable;
}

const FIELD =
  "w-full rounded-xl border-2 border-slate-200 bg-white px-4 py-3 text-base text-slate-900 outline-none focus:border-pink-500";

/**
 * Renders nothing until useHydrated reports true. The hooks that take the user id, the receiving
 * number and the form sit in the inner component, so none of them runs before that; moving them up
 * here would start them on the first render.
 */
export function RechargePage() {
  const hydrated = useHydrated();
  return hydrated ? <RechargeScreen /> : null;
}

/**
 * The number's read and the form are independent: a failed read changes only the number shown, and
 * the learner can still send. The presets and the free field both write the one form.amount, so
 * the last one used wins and there is no second value to keep in step.
 */
function RechargeScreen() {
  const uid = useUserIdStore((s) => s.userId);
  const receiving = useReceivingNumber();
  const { form, busy, message, setAmount, setTrxId, setSenderNumber, send, closeMessage } = useRechargeForm(uid);
  // The cast widens the tuple, whose own includes would accept only the five literal amounts. With
  // "250" this is false and the free field shows it; with "300" it is true and that field stays
  // empty.
  const isPreset = (PRESET_AMOUNTS as readonly string[]).includes(form.amount);

  // The TrxID field's uppercase class changes only how the letters look: a typed "aB12x" stays so
  // in the form and in the stored request. The dialog is open exactly while message is not null,
  // and its own closing and the OK button both go through closeMessage.
  return (
    <div className="mx-auto w-full max-w-lg px-4 py-6 pb-28 lg:pb-10" data-testid="recharge-page">
      <h1 className="text-3xl font-extrabold text-slate-900">{RECHARGE_TEXT.heading}</h1>
      <p className="mt-1 text-slate-600">{RECHARGE_TEXT.tagline}</p>

      <div className="mt-5 rounded-2xl bg-pink-600 p-4 text-white shadow">
        <p className="text-sm opacity-90">{RECHARGE_TEXT.numberLabel}</p>
        <p className="mt-1 text-2xl font-bold tracking-wide" data-testid="recharge-number">
          {numberShown(receiving)}
        </p>
      </div>

      <form
        className="mt-6 flex flex-col gap-5"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          event.preventDefault();
          // The promise is not awaited; progress and outcome come back through busy and message.
          // Pressing Enter in a field arrives here too, not only the button.
          void send();
        }}
      >
        <fieldset>
          <legend className="mb-2 font-semibold text-slate-800">{RECHARGE_TEXT.amountLabel}</legend>
          <div className="grid grid-cols-3 gap-2">
            {PRESET_AMOUNTS.map((value) => {
              // Compares the exact text, so at most one preset is marked. These buttons have type
              // "button" because a button inside a form submits it by default, and choosing an
              // amount would then send the request.
              const chosen = form.amount === value;
              return (
                <button
                  key={value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => setAmount(value)}
                  className={`rounded-xl border-2 py-3 font-bold ${chosen ? "border-pink-600 bg-pink-600 text-white" : "border-slate-200 bg-white text-slate-800"}`}
                >
                  ৳{value}
                </button>
              );
            })}
            <input
              type="number"
              inputMode="decimal"
              aria-label={RECHARGE_TEXT.otherAmount}
              placeholder={RECHARGE_TEXT.otherAmount}
              value={isPreset ? "" : form.amount}
              onChange={(event) => setAmount(event.target.value)}
              className={`${FIELD} px-2 text-center font-bold`}
            />
          </div>
        </fieldset>

        <label className="flex flex-col gap-2">
          <span className="font-semibold text-slate-800">{RECHARGE_TEXT.senderLabel}</span>
          <input
            type="tel"
            inputMode="tel"
            placeholder={RECHARGE_TEXT.senderPlaceholder}
            value={form.senderNumber}
            onChange={(event) => setSenderNumber(event.target.value)}
            className={FIELD}
          />
        </label>

        <label className="flex flex-col gap-2">
          <span className="font-semibold text-slate-800">{RECHARGE_TEXT.trxLabel}</span>
          <input
            type="text"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            placeholder={RECHARGE_TEXT.trxPlaceholder}
            value={form.trxId}
            onChange={(event) => setTrxId(event.target.value)}
            className={`${FIELD} uppercase`}
          />
        </label>

        <p className="text-sm font-semibold text-red-600">{RECHARGE_TEXT.warning}</p>

        <button
          type="submit"
          disabled={busy}
          className="rounded-2xl bg-pink-600 py-4 text-lg font-bold text-white shadow-[0_4px_0_0_#9d174d] active:translate-y-[2px] disabled:opacity-60"
        >
          {busy ? RECHARGE_TEXT.waiting : RECHARGE_TEXT.confirm}
        </button>
      </form>

      <Dialog open={message !== null} onClose={closeMessage} label={message?.text} testId="recharge-message">
        {message ? (
          <div className="flex flex-col items-center gap-4 text-center">
            <span className="text-6xl" aria-hidden="true">
              {message.kind === "success" ? "🎉" : "⚠️"}
            </span>
            <p className="text-lg font-bold text-slate-900">{message.text}</p>
            <button type="button" onClick={closeMessage} className="w-full rounded-xl bg-slate-900 py-3 font-bold text-white">
              {RECHARGE_TEXT.ok}
            </button>
          </div>
        ) : null}
      </Dialog>
    </div>
  );
}
