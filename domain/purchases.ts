// What one catalogue item costs and grants, shared by the shop service that
// writes a purchase and the access rules that check it, so both read a
// hand-entered `Store` document the same way.

/** How a purchase is paid: "xp" from `weeklyXP`, "money" (taka) from `balance`. */
export type PayMethod = "xp" | "money";

/**
 * The learner-record field that records the item a purchase bought: a power-up
 * leaves no other trace of its id, and the rules need it to find the price.
 */
export const LAST_PURCHASED_ITEM = "lastPurchasedItem";

/**
 * Learner-record fields a power-up may never raise: wallets and XP totals,
 * owned and equipped characters, identity, package, league and author fields.
 */
const NOT_COUNTERS: ReadonlySet<string> = new Set([
  "balance",
  "weeklyXP",
  "totalXP",
  "characters",
  "currentCharacter",
  "profile",
  "videoURL",
  "photoURL",
  "uid",
  "name",
  "displayName",
  "email",
  "phone",
  "dob",
  "gender",
  "class",
  "isVerified",
  "createdAt",
  "package",
  "packageExpiresAt",
  "updatedAt",
  "currentLeagueId",
  "leagueTier",
  "lastWeekResults",
  "lastXPAt",
  "lastActiveWeekId",
  "followerCount",
  LAST_PURCHASED_ITEM,
]);

/** A top-level field name (no dots, which an update would read as a nested path). */
const PLAIN_FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** A catalogue document's fields as the shop reads them; any may be missing or mistyped. */
export interface CatalogueFields {
  type?: unknown;
  needXP?: unknown;
  price?: unknown;
  add?: unknown;
  value?: unknown;
  profile?: unknown;
  videoURL?: unknown;
}

function isPrice(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

export function isCharacterItem(item: CatalogueFields): boolean {
  return item.type === "character";
}

/**
 * The item's price for the method, or null when it cannot be bought that way:
 * the price must be a number of zero or more; a power-up without a positive
 * `needXP` is sold for money only, as the store shows it.
 */
export function purchasePrice(item: CatalogueFields, method: PayMethod): number | null {
  if (method === "money") return isPrice(item.price) ? item.price : null;
  if (!isPrice(item.needXP)) return null;
  if (!isCharacterItem(item) && item.needXP === 0) return null;
  return item.needXP;
}

/** The counter a power-up raises: `add`, or the item's id when `add` is empty. */
export function counterField(itemId: string, item: CatalogueFields): string {
  return typeof item.add === "string" && item.add.length > 0 ? item.add : itemId;
}

/** What one power-up purchase adds: `value` as a number (text such as "3" too); 1 when missing, zero or no number. */
export function counterAmount(item: CatalogueFields): number {
  const raw = item.value;
  const amount = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  return Number.isFinite(amount) && amount !== 0 ? amount : 1;
}

/**
 * Whether a power-up may raise `field` of a record that holds `current` there:
 * a plain name outside the protected fields, holding a number or nothing.
 */
export function isCounterField(field: string, current: unknown): boolean {
  if (!PLAIN_FIELD_NAME.test(field) || NOT_COUNTERS.has(field)) return false;
  return current === undefined || current === null || (typeof current === "number" && Number.isFinite(current));
}

/** A counter's value as a purchase raises it: 0 when missing. */
export function counterValue(current: unknown): number {
  return typeof current === "number" && Number.isFinite(current) ? current : 0;
}

/** A character's picture or video as it is copied into records: the catalogue's text, or null when it has none. */
export function catalogueMedia(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}
