// Buying catalogue items and equipping characters, bound to one database so a
// test can run many clients side by side. Each operation is one transaction
// that reads the learner record and the catalogue item before it writes: what
// an item costs and grants is taken from `Store` as it is then, never from the
// copy a page has shown, so a changed or removed item, a purchase racing
// another on a second device, or an XP gain cannot spend the same XP or money
// twice or buy at an old price.
import { arrayUnion, runTransaction, type Database, type DocumentData } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { readBalance, readCharacters, readCurrentLeagueId, readWeeklyXP, type LearnerRecord } from "@/core/learner/record";
import { storeItemRef } from "@/core/catalogue/readStore";
import { isShownItem, type StoreItem } from "@/core/catalogue/storeItem";
import { readLeagueCopies, writeLeagueCopies } from "@/core/progress/leagueCopies";
import {
  LAST_PURCHASED_ITEM,
  catalogueMedia,
  counterAmount,
  counterField,
  counterValue,
  isCharacterItem,
  isCounterField,
  purchasePrice,
  type PayMethod,
} from "@/domain/purchases";

export type { PayMethod } from "@/domain/purchases";

export const SHOP_MESSAGES = {
  userNotFound: "ইউজার পাওয়া যায়নি!",
  notEnoughXP: "পর্যাপ্ত XP নেই!",
  notEnoughMoney: "পর্যাপ্ত টাকা নেই!",
  /** The item has no usable price for the chosen way of paying. */
  noPrice: "এই আইটেমটি এভাবে কেনা যায় না!",
  /** The character is owned already; nothing is charged. */
  alreadyOwned: "এই ক্যারেক্টারটি তোমার আগেই আছে!",
  /** The item left the catalogue, changed to a kind that is not sold, or names a field that is no counter. */
  unavailable: "এই আইটেমটি এখন কেনা যাচ্ছে না!",
  equipFailed: "সমস্যা হয়েছে!",
} as const;

export type PurchaseOutcome =
  /** `item` is the catalogue item as the purchase found it. */
  { status: "bought"; item: StoreItem } | { status: "refused"; message: string } | { status: "signed-out" };

export type EquipOutcome = { status: "equipped" } | { status: "failed"; message: string } | { status: "signed-out" };

export interface ShopService {
  /** Buys one catalogue item for the signed-in learner; never rejects, a refusal carries its notice text. */
  buyStoreItem(item: Pick<StoreItem, "id">, method: PayMethod): Promise<PurchaseOutcome>;
  /**
   * Equips an owned character for the signed-in learner, or for `uid` when one is
   * given (the own profile equips for its record's `uid`). Never rejects: a
   * failure is logged as "Equip Error:" and answered as `failed`.
   */
  equipCharacter(character: Pick<StoreItem, "id">, uid?: string | null): Promise<EquipOutcome>;
}

export interface ShopServiceOptions {
  /** The signed-in learner's id, or null. */
  currentUid: () => string | null;
}

/** A purchase that cannot run; its message is the notice text. */
class PurchaseRefusal extends Error {}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The learner-record changes of buying `item` (as stored under `itemId`) for `method`; throws a refusal. */
function purchaseChanges(record: LearnerRecord, itemId: string, item: StoreItem | null, method: PayMethod): DocumentData {
  if (!item || !isShownItem(item)) throw new PurchaseRefusal(SHOP_MESSAGES.unavailable);
  const price = purchasePrice(item, method);
  if (price === null) throw new PurchaseRefusal(SHOP_MESSAGES.noPrice);
  const character = isCharacterItem(item);
  if (character && readCharacters(record).includes(itemId)) throw new PurchaseRefusal(SHOP_MESSAGES.alreadyOwned);

  const changes: DocumentData = {};
  if (method === "xp") {
    const xp = readWeeklyXP(record);
    if (xp < price) throw new PurchaseRefusal(SHOP_MESSAGES.notEnoughXP);
    changes.weeklyXP = xp - price;
  } else {
    const balance = readBalance(record);
    if (balance < price) throw new PurchaseRefusal(SHOP_MESSAGES.notEnoughMoney);
    changes.balance = balance - price;
  }

  if (character) {
    changes.characters = arrayUnion(itemId);
    const picture = catalogueMedia(item.profile);
    if (picture !== null) changes.profile = picture;
  } else {
    const field = counterField(itemId, item);
    const current = (record as Record<string, unknown>)[field];
    if (!isCounterField(field, current)) throw new PurchaseRefusal(SHOP_MESSAGES.unavailable);
    changes[field] = counterValue(current) + counterAmount(item);
  }
  changes[LAST_PURCHASED_ITEM] = itemId;
  return changes;
}

export function createShopService(db: Database, options: ShopServiceOptions): ShopService {
  async function buyStoreItem(item: Pick<StoreItem, "id">, method: PayMethod): Promise<PurchaseOutcome> {
    const uid = options.currentUid();
    if (!uid) return { status: "signed-out" };
    try {
      const bought = await runTransaction(db, async (tx) => {
        const learner = await tx.get(learnerRecordRef(db, uid));
        const stored = await tx.get(storeItemRef(db, item.id));
        if (!learner.exists()) throw new PurchaseRefusal(SHOP_MESSAGES.userNotFound);
        const catalogue = stored.exists() ? ({ ...stored.data(), id: stored.id } as StoreItem) : null;
        tx.update(learner.ref, purchaseChanges(learner.data() as LearnerRecord, item.id, catalogue, method));
        return catalogue!;
      });
      return { status: "bought", item: bought };
    } catch (err) {
      return { status: "refused", message: errorText(err) };
    }
  }

  async function equipCharacter(character: Pick<StoreItem, "id">, forUid?: string | null): Promise<EquipOutcome> {
    const uid = forUid === undefined ? options.currentUid() : forUid;
    if (!uid) return { status: "signed-out" };
    try {
      await runTransaction(db, async (tx) => {
        const learner = await tx.get(learnerRecordRef(db, uid));
        if (!learner.exists()) throw new Error("User not found!");
        const record = learner.data() as LearnerRecord;
        const stored = await tx.get(storeItemRef(db, character.id));
        if (!stored.exists() || !isCharacterItem(stored.data()!))
          throw new Error(`No character ${character.id} in the catalogue`);
        if (!readCharacters(record).includes(character.id)) throw new Error(`Character ${character.id} is not owned`);
        const copies = await readLeagueCopies(db, tx, uid, readCurrentLeagueId(record));

        const photoURL = catalogueMedia(stored.get("profile"));
        const videoURL = catalogueMedia(stored.get("videoURL"));
        tx.update(learner.ref, { currentCharacter: character.id, profile: photoURL, videoURL });
        writeLeagueCopies(tx, copies, { photoURL, videoURL });
      });
      return { status: "equipped" };
    } catch (err) {
      console.error("Equip Error:", err);
      return { status: "failed", message: SHOP_MESSAGES.equipFailed };
    }
  }

  return { buyStoreItem, equipCharacter };
}
