// The catalogue read of the own profile's hero, over the page's database handle.
import { backendSetup } from "@/core/backend";
import { readStoreItemsByIds } from "@/core/catalogue/readStore";
import type { StoreItem } from "@/core/catalogue/storeItem";

export function readOwnedCharacters(ids: readonly string[]): Promise<StoreItem[]> {
  return readStoreItemsByIds(backendSetup.db, ids);
}
