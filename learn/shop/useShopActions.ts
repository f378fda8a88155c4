"use client";
// A shop screen's purchases and equips: one at a time (a press while one runs
// does nothing), each outcome shown in the screen's notice until it is closed
// or replaced.
import { useCallback, useState } from "react";
import { useOneAtATime } from "@/core/ui/useOneAtATime";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { buyStoreItem, equipCharacter, type PayMethod } from "./pageShop";

export interface ShopNoticeState {
  show: boolean;
  msg: string;
  type: "success" | "error";
}

export const EQUIP_SUCCESS_TEXT = "ক্যারেক্টার সেট করা হয়েছে!";

const HIDDEN: ShopNoticeState = { show: false, msg: "", type: "success" };

export interface ShopActions {
  busy: boolean;
  notice: ShopNoticeState;
  buy(item: StoreItem, method: PayMethod): Promise<void>;
  equip(character: StoreItem): Promise<void>;
  closeNotice(): void;
}

/** `boughtText` turns the bought item's name into the success notice. */
export function useShopActions(boughtText: (name: string) => string): ShopActions {
  const guard = useOneAtATime();
  const { busy } = guard;
  const runGuarded = guard.run;
  const [notice, setNotice] = useState<ShopNoticeState>(HIDDEN);

  // Work that resolves to null leaves the notice as it is, so a signed-out outcome shows nothing
  // new and an older notice stays up. `buy` and `equip` both pass through here and so share one
  // guard: a purchase in progress also holds back an equip.
  const run = useCallback(
    async (work: () => Promise<ShopNoticeState | null>) => {
      await runGuarded(async () => {
        const shown = await work();
        if (shown) setNotice(shown);
      });
    },
    [runGuarded],
  );

  // `boughtText` is a dependency, so a caller that passes a new function on every render also gets
  // a new `buy` every time. A memoized or module-level function avoids that.
  const buy = useCallback(
    (item: StoreItem, method: PayMethod) =>
      run(async () => {
        const outcome = await buyStoreItem(item, method);
        if (outcome.status === "signed-out") return null;
        if (outcome.status === "refused") return { show: true, msg: outcome.message, type: "error" };
        // The outcome's item names the purchase first, then the item that was pressed.
        return { show: true, msg: boughtText(outcome.item.name ?? item.name ?? ""), type: "success" };
      }),
    [run, boughtText],
  );

  const equip = useCallback(
    (character: StoreItem) =>
      run(async () => {
        const outcome = await equipCharacter(character);
        if (outcome.status === "signed-out") return null;
        if (outcome.status === "failed") return { show: true, msg: outcome.message, type: "error" };
        return { show: true, msg: EQUIP_SUCCESS_TEXT, type: "success" };
      }),
    [run],
  );

  // Only `show` changes; the text and type stay, so a notice that is still fading out would keep
  // its words.
  const closeNotice = useCallback(() => setNotice((n) => ({ ...n, show: false })), []);

  return { busy, notice, buy, equip, closeNotice };
}
