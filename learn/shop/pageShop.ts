// The shop's entry points for the page: purchases and equips for the signed-in
// learner (the user id store's id) on the page's one backend handle. The
// service is created on first use so that importing this module opens nothing.
import { backendSetup } from "@/core/backend";
import { readStoreItems } from "@/core/catalogue/readStore";
import type { StoreItem } from "@/core/catalogue/storeItem";
import { useUserIdStore } from "@/core/stores/useUserIdStore";
import { createShopService, type ShopService } from "./shopOperations";

let pageShop: ShopService | null = null;

function shop(): ShopService {
  return (pageShop ??= createShopService(backendSetup.db, { currentUid: () => useUserIdStore.getState().userId }));
}

export const buyStoreItem: ShopService["buyStoreItem"] = (...args) => shop().buyStoreItem(...args);
export const equipCharacter: ShopService["equipCharacter"] = (...args) => shop().equipCharacter(...args);

/** Every catalogue document, in the order the read returns them; rejects when the read fails. */
export const readCatalogue = (): Promise<StoreItem[]> => readStoreItems(backendSetup.db);

export { SHOP_MESSAGES, createShopService } from "./shopOperations";
export type { EquipOutcome, PayMethod, PurchaseOutcome, ShopService, ShopServiceOptions } from "./shopOperations";
