// The item catalogue: one `Store` document per character or power-up, entered by
// hand in the database. Hand-entered documents vary (a value typed as text, an
// empty `add`), so what such a field counts as is decided here once for every
// screen and service that reads the catalogue.

import { counterAmount, counterField } from "@/domain/purchases";

export { STORE } from "@/domain/catalogue";

/** The kinds of item the system shows; a document of any other type is shown nowhere. */
export const SHOWN_ITEM_TYPES = ["character", "assets"] as const;

export type StoreItemType = (typeof SHOWN_ITEM_TYPES)[number] | (string & {});

/** Prefix of an `add` that marks an item as a character whose id is that `add`. */
export const CHARACTER_ADD_PREFIX = "char_";

/** A catalogue item as a reader gives it: the document's fields, with `id` the document id. */
export interface StoreItem {
  id: string;
  type?: StoreItemType;
  name?: string;
  /** Price in XP, paid from the learner record's `weeklyXP`. */
  needXP?: number;
  /** Price in taka, paid from the learner record's `balance`. */
  price?: number;
  videoURL?: string;
  /** A character's avatar picture. */
  profile?: string;
  imageURL?: string;
  image?: string;
  /** The learner-record counter a power-up raises; the item's id when empty. */
  add?: string;
  /** What one purchase adds: a number or a text holding one. */
  value?: number | string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

/** Whether the item is of a type the system shows ("character" or "assets"). */
export function isShownItem(item: Pick<StoreItem, "type">): boolean {
  return (SHOWN_ITEM_TYPES as readonly unknown[]).includes(item.type);
}

/** The items of the shown types, in their order. */
export function shownItems<T extends Pick<StoreItem, "type">>(items: readonly T[]): T[] {
  return items.filter(isShownItem);
}

// The shop's purchase and the access rules read a power-up through the same functions.

/** The learner-record field a power-up purchase raises: `add`, or the item's id when `add` is empty. */
export function powerUpField(item: Pick<StoreItem, "id" | "add">): string {
  return counterField(item.id, item);
}

/** What one power-up purchase adds: `value` as a number (text such as "3" too); 1 when missing, zero or no number. */
export function powerUpAmount(item: Pick<StoreItem, "value">): number {
  return counterAmount(item);
}

/**
 * The character an item stands for, or null when it is none: an item of type
 * "character" or one whose `add` begins with "char_"; its character id is `add`,
 * else the item's id.
 */
export function characterIdOf(item: Pick<StoreItem, "id" | "type" | "add">): string | null {
  const add = nonEmptyText(item.add);
  if (item.type !== "character" && !add?.startsWith(CHARACTER_ADD_PREFIX)) return null;
  return add ?? item.id;
}
