/*
 * Asks the learner whether to buy a hint and passes the answer on through its callbacks. It holds
 * no state and changes no balance: the parent decides when it is open, and has to close it by
 * changing that prop. Closing has several triggers but a single callback, so the parent cannot
 * tell the decline button from the cross.
 */
import { Lightbulb, X } from "lucide-react";
import { Dialog } from "@/core/ui/Dialog";
import { PLAYER_TEXTS, balanceLine } from "./texts";

export interface HintPurchaseDialogProps {
  /**
   * Passed straight to the shared dialog; clicking a button here does not change it.
   */
  open: boolean;
  /** The learner record's `xp`, 0 when absent. */
  balance: number;
  /**
   * Called without a price or a balance; this component does not close itself afterwards.
   */
  onBuy: () => void;
  /**
   * Shared by the dialog itself, the cross in the corner and the decline button.
   */
  onClose: () => void;
}

/** Offered when the free hints are used up: one hint for 50 XP. */
export function HintPurchaseDialog({ open, balance, onBuy, onClose }: HintPurchaseDialogProps) {
  // The balance is only displayed, in the last line: the buy button looks and acts the same for 0
  // as for 500.
  return (
    <Dialog open={open} onClose={onClose} testId="hint-purchase">
      <div className="relative flex flex-col items-center gap-4 text-center">
        <button
          type="button"
          aria-label="Close"
          onClick={onClose}
          className="absolute -top-2 -right-2 flex h-9 w-9 items-center justify-center rounded-full text-slate-400 hover:bg-slate-100"
        >
          <X aria-hidden className="h-5 w-5" strokeWidth={3} />
        </button>
        <span className="flex h-16 w-16 items-center justify-center rounded-full bg-amber-100 text-amber-500">
          <Lightbulb aria-hidden className="h-9 w-9" strokeWidth={2.5} />
        </span>
        <h2 className="text-xl font-extrabold text-slate-900">{PLAYER_TEXTS.buyTitle}</h2>
        <p className="text-base text-slate-600">{PLAYER_TEXTS.buyText}</p>
        <button
          type="button"
          onClick={onBuy}
          className="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-amber-400 px-5 text-base font-extrabold text-amber-950 shadow-[0_4px_0_0_#d97706] transition active:translate-y-[2px] active:shadow-none"
        >
          {PLAYER_TEXTS.buyConfirm}
          <span className="rounded-full bg-white/70 px-2 py-0.5 text-xs font-extrabold text-amber-800">
            {PLAYER_TEXTS.buyBadge}
          </span>
        </button>
        <button
          type="button"
          onClick={onClose}
          className="min-h-10 w-full rounded-2xl text-base font-bold text-slate-500 hover:bg-slate-50"
        >
          {PLAYER_TEXTS.buyDecline}
        </button>
        <p className="text-sm font-semibold text-slate-500">{balanceLine(balance)}</p>
      </div>
    </Dialog>
  );
}
