// A press on a package card's button: the checks before anything is written,
// then the request itself, one at a time per page.
import { readPackagePrice, type CataloguePackage } from "@/core/catalogue/packages";
import { isPackagePriceChanged } from "./packageRequestService";
import { START_TEXTS } from "./texts";

export interface RequestPackageContext {
  uid: string | null;
  /** The learner record's balance (0 when missing). */
  balance: number;
  /** Whether a request of this page is on its way; read and set synchronously. */
  sending: { current: boolean };
  setSending(sending: boolean): void;
  openBalanceDialog(pkg: CataloguePackage): void;
  send(uid: string, pkg: CataloguePackage): Promise<unknown>;
  showToast(): void;
  /** The package's price changed since the offer was read: read it again. */
  refreshPackages(): void;
  alert(text: string): void;
}

export async function requestPackage(pkg: CataloguePackage, ctx: RequestPackageContext): Promise<void> {
  if (ctx.sending.current) return;
  if (!ctx.uid) {
    ctx.alert(START_TEXTS.logInFirst);
    return;
  }
  if (ctx.balance < readPackagePrice(pkg)) {
    ctx.openBalanceDialog(pkg);
    return;
  }
  ctx.sending.current = true;
  ctx.setSending(true);
  try {
    await ctx.send(ctx.uid, pkg);
    ctx.showToast();
  } catch (err) {
    if (isPackagePriceChanged(err)) {
      console.warn("[packages] the package's price changed since it was shown:", err);
      ctx.refreshPackages();
      ctx.alert(START_TEXTS.priceChanged);
    } else {
      console.error("[packages] the package request failed:", err);
      ctx.alert(START_TEXTS.requestFailed);
    }
  } finally {
    ctx.sending.current = false;
    ctx.setSending(false);
  }
}
