// What a package card's button says and whether it can be pressed, from the
// learner's latest request.
import type { LatestRequest } from "./requestMirror";
import { START_TEXTS } from "./texts";

export type StoreButtonKind = "pending" | "approved" | "buy";

export interface StoreButtonState {
  kind: StoreButtonKind;
  label: string;
  enabled: boolean;
}

/** `sending`: a request of this page is on its way, and every card waits for it. */
export function storeButtonState(packageId: string, latest: LatestRequest | null, sending: boolean): StoreButtonState {
  const mine = latest !== null && latest.packageId === packageId;
  if (mine && latest.status === "pending") return { kind: "pending", label: START_TEXTS.pending, enabled: false };
  // Pressing an approved package's button asks for it once more.
  if (mine && latest.status === "approved") return { kind: "approved", label: START_TEXTS.approved, enabled: !sending };
  return { kind: "buy", label: START_TEXTS.buy, enabled: !sending };
}

/** The taka still missing for a package of `price`, as the balance dialog says it. */
export function missingTaka(price: number, balance: number): number {
  return price - balance;
}
