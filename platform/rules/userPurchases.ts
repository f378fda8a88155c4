// The learner's own purchases and equips, as the owner's update of `users/{uid}`
// may make them. The record's wallets and characters are only what the
// catalogue (`Store`) says they cost and grant:
// - `balance` falls only by the money price of the item bought in the same
//   write: the character added to `characters`, or else the power-up named by
//   `lastPurchasedItem`, whose counter rises by its amount in that write;
// - `characters` gains at most one id per write, and only a catalogue character
//   paid for by `balance` at its `price` or by `weeklyXP` at its `needXP`, or
//   the character the daily goal grants in the write that meets it;
// - `currentCharacter` changes only to an owned character, and `profile` and
//   `videoURL` only to the catalogue picture and video (null when it has none)
//   of the equipped character or of the one bought in that write; `profile`
//   may also become a picture the learner uploaded to the image host (the books
//   profile's picture upload), never another outside address.
// Raising the balance stays refused by users.ts; administrators are not checked here.

import type { DocData, DocValue } from "../docs/types";
import { STORE } from "../../domain/catalogue";
import { DAILY_GOAL, isCharacterDay } from "../../domain/dailyGoal";
import {
  LAST_PURCHASED_ITEM,
  catalogueMedia,
  counterAmount,
  counterField,
  counterValue,
  isCharacterItem,
  isCounterField,
  purchasePrice,
} from "../../domain/purchases";
import { sameField } from "./fields";
import { isImageHostAddress } from "./pictureAddresses";
import type { RuleContext } from "./types";

/** An id that names exactly one `Store` document. */
function isItemId(value: unknown): value is string {
  return (
    typeof value === "string" &&
    value.length > 0 &&
    value.length <= 1500 &&
    !value.includes("/") &&
    value !== "." &&
    value !== ".."
  );
}

function catalogueItem(ctx: RuleContext, id: unknown): DocData | null {
  return isItemId(id) ? ctx.get(`${STORE}/${id}`) : null;
}

function ownedIds(value: DocValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** A wallet's number, 0 when absent; NaN when it holds anything else. */
function wallet(value: DocValue | undefined): number {
  if (value === undefined) return 0;
  return typeof value === "number" && Number.isFinite(value) ? value : NaN;
}

/** Whether `field` went from `before` to `before − price` (never below 0) for a valid price. */
function paidFrom(field: "balance" | "weeklyXP", price: number | null, before: DocData, after: DocData): boolean {
  if (price === null) return false;
  const old = wallet(before[field]);
  return old >= price && wallet(after[field]) === old - price;
}

/** Whether the write is the daily goal's character reward: the goal met, on a character day, the character equipped. */
function isCharacterReward(characterId: string, before: DocData, after: DocData): boolean {
  const meetsGoal =
    after.dailyProgress === DAILY_GOAL &&
    (before.dailyProgress !== DAILY_GOAL || !sameField(before.lastActiveDate, after.lastActiveDate));
  const streak = after.streak;
  const characterDay = typeof streak === "number" && isCharacterDay(streak);
  return meetsGoal && characterDay && after.currentCharacter === characterId;
}

/** A balance change is the money price of the one item the write buys. */
function validBalanceChange(ctx: RuleContext, added: string[], before: DocData, after: DocData): boolean {
  if (added.length === 1) {
    const character = catalogueItem(ctx, added[0]);
    return (
      character !== null && isCharacterItem(character) && paidFrom("balance", purchasePrice(character, "money"), before, after)
    );
  }
  const itemId = after[LAST_PURCHASED_ITEM];
  const item = catalogueItem(ctx, itemId);
  if (item === null || isCharacterItem(item) || item.type !== "assets") return false;
  const field = counterField(itemId as string, item);
  if (!isCounterField(field, before[field])) return false;
  return (
    after[field] === counterValue(before[field]) + counterAmount(item) &&
    paidFrom("balance", purchasePrice(item, "money"), before, after)
  );
}

/** A new character is paid for in this write, or is the daily goal's reward. */
function validNewCharacter(ctx: RuleContext, characterId: string, before: DocData, after: DocData): boolean {
  if (isCharacterReward(characterId, before, after)) return true;
  const character = catalogueItem(ctx, characterId);
  if (character === null || !isCharacterItem(character)) return false;
  return (
    paidFrom("balance", purchasePrice(character, "money"), before, after) ||
    paidFrom("weeklyXP", purchasePrice(character, "xp"), before, after)
  );
}

/** `profile` or `videoURL` holds the catalogue value of one of the candidate characters. */
function isCatalogueMedia(
  ctx: RuleContext,
  field: "profile" | "videoURL",
  candidates: string[],
  value: DocValue | undefined,
): boolean {
  return candidates.some((id) => {
    const character = catalogueItem(ctx, id);
    return character !== null && isCharacterItem(character) && catalogueMedia(character[field]) === value;
  });
}

export function validPurchaseChanges(ctx: RuleContext, before: DocData, after: DocData): boolean {
  if (!sameField(before.characters, after.characters) && after.characters !== undefined && !Array.isArray(after.characters))
    return false;
  const had = new Set(ownedIds(before.characters));
  const owned = ownedIds(after.characters);
  const added = [...new Set(owned.filter((id) => !had.has(id)))];
  if (added.length > 1) return false;
  if (added.length === 1 && !validNewCharacter(ctx, added[0], before, after)) return false;

  if (!sameField(before.balance, after.balance) && !validBalanceChange(ctx, added, before, after)) return false;

  const current = after.currentCharacter;
  if (!sameField(before.currentCharacter, current) && !(typeof current === "string" && owned.includes(current))) return false;

  const candidates = [...added];
  if (typeof current === "string" && owned.includes(current)) candidates.push(current);
  for (const field of ["profile", "videoURL"] as const) {
    if (sameField(before[field], after[field]) || isCatalogueMedia(ctx, field, candidates, after[field])) continue;
    if (field === "profile" && isImageHostAddress(ctx.imageHosts, after.profile)) continue;
    return false;
  }
  return true;
}
