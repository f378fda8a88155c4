/*
 * Tells the learner how much more taka a package needs than the balance holds, and offers to
 * recharge or to leave it for later. The package doubles as the open flag: null closes the dialog,
 * and a package opens it and sets the amount. No state is kept here, so the parent must clear
 * `pkg` on `onClose`, and on `onRecharge` too, because the recharge button calls nothing else.
 */
import { TriangleAlert } from "lucide-react";
import { readPackagePrice, type CataloguePackage } from "@/core/catalogue/packages";
import { Button } from "@/core/ui/Button";
import { Dialog } from "@/core/ui/Dialog";
import { missingTaka } from "./storeButton";
import { START_TEXTS } from "./texts";

export interface BalanceDialogProps {
  pkg: CataloguePackage | null;
  balance: number;
  onRecharge(): void;
  onClose(): void;
}

export function BalanceDialog({ pkg, balance, onRecharge, onClose }: BalanceDialogProps) {
  // A price of 200 against a balance of 150 shows 50.
  const missing = pkg ? missingTaka(readPackagePrice(pkg), balance) : 0;
  return (
    <Dialog open={pkg !== null} onClose={onClose} testId="balance-dialog">
      <div className="flex flex-col items-center gap-3 text-center">
        <span className="flex h-16 w-16 items-center justify-center rounded-full bg-amber-100">
          <TriangleAlert aria-hidden className="h-9 w-9 text-amber-500" />
        </span>
        <h2 className="text-xl font-bold text-slate-900">{START_TEXTS.noBalanceTitle}</h2>
        <p className="text-slate-600" data-testid="balance-missing">
          {START_TEXTS.needMoreBefore}
          <span className="font-bold text-rose-600">
            {START_TEXTS.taka}
            {missing}
          </span>
          {START_TEXTS.needMoreAfter}
        </p>
        <div className="mt-2 flex w-full flex-col gap-3">
          <Button block onClick={onRecharge}>
            {START_TEXTS.recharge}
          </Button>
          <Button block variant="secondary" onClick={onClose}>
            {START_TEXTS.later}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}
