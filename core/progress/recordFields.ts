// Plain field updates of the learner record (hint counters, the onboarding flag),
// merged into the local copy first. Offline they stay in the local copy only.
import { updateDoc, type DocumentData } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { mergeIntoLocalCopy } from "./localCopy";
import { LOCAL_USER_DATA_CHANGE, fireWindowEvent, type ProgressContext } from "./progressContext";

export async function updateUserProgress(
  ctx: ProgressContext,
  uid: string | null | undefined,
  fields: DocumentData | null | undefined,
): Promise<void> {
  if (!uid || !fields || typeof fields !== "object" || Object.keys(fields).length === 0) return;
  const online = ctx.isOnline();
  try {
    if (await mergeIntoLocalCopy(ctx.locks, uid, fields, { create: false })) fireWindowEvent(LOCAL_USER_DATA_CHANGE);
  } catch (err) {
    console.warn("⚠️ [Progress] The local copy could not take the update:", err);
  }
  if (!online) return;
  try {
    await updateDoc(learnerRecordRef(ctx.db, uid), fields);
  } catch (err) {
    console.warn(`⚠️ [Progress] Update of ${uid}'s record failed:`, err);
  }
}

export function completeOnboardingTour(ctx: ProgressContext, uid: string | null | undefined): Promise<void> {
  return updateUserProgress(ctx, uid, { hasCompletedTour: true });
}
