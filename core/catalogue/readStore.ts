// Reading the item catalogue. Every reader gives an item as the document's
// fields with `id` set to the document id, whatever the stored `id` field holds.
// A failed read rejects; callers decide what a missing catalogue means to them.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  where,
  type Database,
  type DocumentReference,
  type DocumentSnapshot,
} from "@/platform/port/database";
import { SHOWN_ITEM_TYPES, STORE, type StoreItem } from "./storeItem";

/** Most ids one "in" filter may list. */
const IN_FILTER_LIMIT = 30;

export function storeItemRef(db: Database, itemId: string): DocumentReference {
  return doc(db, STORE, itemId);
}

function itemOf(snapshot: DocumentSnapshot): StoreItem {
  return { ...snapshot.data(), id: snapshot.id } as StoreItem;
}

/** Every document of the catalogue, of any type. */
export async function readStoreItems(db: Database): Promise<StoreItem[]> {
  const found = await getDocs(collection(db, STORE));
  return found.docs.map(itemOf);
}

/** One item by its document id, or null when there is none. */
export async function readStoreItem(db: Database, itemId: string): Promise<StoreItem | null> {
  const snapshot = await getDoc(storeItemRef(db, itemId));
  return snapshot.exists() ? itemOf(snapshot) : null;
}

/** The items whose stored `id` field is one of `ids` (any number of them; none for an empty list). */
export async function readStoreItemsByIds(db: Database, ids: readonly string[]): Promise<StoreItem[]> {
  const wanted = [...new Set(ids.filter((id) => typeof id === "string" && id !== ""))];
  const chunks: string[][] = [];
  for (let i = 0; i < wanted.length; i += IN_FILTER_LIMIT) chunks.push(wanted.slice(i, i + IN_FILTER_LIMIT));
  const answers = await Promise.all(chunks.map((chunk) => getDocs(query(collection(db, STORE), where("id", "in", chunk)))));
  return answers.flatMap((found) => found.docs.map(itemOf));
}

/** The items of the shown types, from which the daily reward picks its characters. */
export async function readRewardCandidates(db: Database): Promise<StoreItem[]> {
  const found = await getDocs(query(collection(db, STORE), where("type", "in", [...SHOWN_ITEM_TYPES])));
  return found.docs.map(itemOf);
}
