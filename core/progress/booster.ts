// The XP booster: one potion (`multer`) doubles XP for fifteen minutes. The potion
// count is read and lowered in one transaction, so it never goes below zero.
import { runTransaction } from "@/platform/port/database";
import { readMulter } from "@/core/learner/record";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { mergeIntoLocalCopy } from "./localCopy";
import { LOCAL_USER_DATA_CHANGE, fireWindowEvent, type ProgressContext } from "./progressContext";

export const XP_BOOSTER_MS = 900_000;

/** What the booster dialogs show. */
export const BOOSTER_MESSAGES = {
  noUser: "User not found",
  offline: "ইন্টারনেট সংযোগ প্রয়োজন!",
  noMulter: "আপনার কাছে কোনো মাল্টার নেই!",
  started: "সফলভাবে চালু হয়েছে! আগামী ১৫ মিনিট দ্বিগুণ স্কোর পাবেন।",
  failed: "কিছু ভুল হয়েছে। আবার চেষ্টা করুন।",
} as const;

export interface BoosterResult {
  success: boolean;
  message: string;
}

const NO_RECORD = new Error("No learner record");

/**
 * Starts the booster (a running one is replaced and costs another potion).
 * `potions` is the count the learner was shown; the record's own count decides.
 */
export async function activateXPBooster(
  ctx: ProgressContext,
  uid: string | null | undefined,
  potions: number,
): Promise<BoosterResult> {
  if (!uid) return { success: false, message: BOOSTER_MESSAGES.noUser };
  if (!ctx.isOnline()) return { success: false, message: BOOSTER_MESSAGES.offline };
  if (!(typeof potions === "number" && potions > 0)) return { success: false, message: BOOSTER_MESSAGES.noMulter };

  const end = ctx.now() + XP_BOOSTER_MS;
  let left: number | null;
  try {
    const ref = learnerRecordRef(ctx.db, uid);
    left = await runTransaction(ctx.db, async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists()) throw NO_RECORD;
      const owned = readMulter(snap.data());
      if (owned <= 0) return null;
      tx.update(ref, { multer: owned - 1, xpBoosterActiveUntil: end });
      return owned - 1;
    });
  } catch (err) {
    console.error(`❌ [Progress] Booster of ${uid} could not start:`, err);
    return { success: false, message: BOOSTER_MESSAGES.failed };
  }
  if (left === null) {
    console.warn(`⚠️ [Progress] ${uid} has no potion left; the booster stays off`);
    return { success: false, message: BOOSTER_MESSAGES.noMulter };
  }
  try {
    if (await mergeIntoLocalCopy(ctx.locks, uid, { multer: left, xpBoosterActiveUntil: end }, { create: false }))
      fireWindowEvent(LOCAL_USER_DATA_CHANGE);
  } catch (err) {
    console.warn("⚠️ [Progress] The local copy could not take the booster:", err);
  }
  console.log(`✅ [Progress] Booster of ${uid} runs until ${new Date(end).toISOString()}`);
  return { success: true, message: BOOSTER_MESSAGES.started };
}
