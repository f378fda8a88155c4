// The active subject: kept on the device (it outlasts sign-outs there) and
// mirrored to the learner record's `isActiveSub`. The id later becomes part of
// content addresses and routes, so only plain ids are taken.
import { isDbError, updateDoc } from "@/platform/port/database";
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { KEY_VALUE_KEYS } from "@/core/storage/keys";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { ACTIVE_SUBJECT_CHANGE, fireWindowEvent, type ProgressContext } from "./progressContext";

const SUBJECT_ID = /^[A-Za-z0-9_-]+$/;

/** Letters, digits, "-" and "_" only; stored as given (records hold ids such as "Chemistry"). */
export function isSubjectId(value: unknown): value is string {
  return typeof value === "string" && SUBJECT_ID.test(value);
}

export async function saveActiveSubject(ctx: ProgressContext, uid: string | null | undefined, subjectId: string): Promise<void> {
  if (!subjectId) return;
  if (!isSubjectId(subjectId)) {
    console.warn("⚠️ [Progress] Not a subject id; the active subject stays as it was:", subjectId);
    return;
  }
  if (await writeKeyValue(KEY_VALUE_KEYS.activeSubject, subjectId)) fireWindowEvent(ACTIVE_SUBJECT_CHANGE);
  else console.warn("⚠️ [Progress] The active subject could not be stored on the device");

  if (!uid || !ctx.isOnline()) return;
  try {
    await updateDoc(learnerRecordRef(ctx.db, uid), { isActiveSub: subjectId });
  } catch (err) {
    if (!(isDbError(err) && err.code === "permission-denied")) {
      console.warn("⚠️ [Progress] The active subject could not be mirrored to the record:", err);
    } else if (!ctx.subjectRefusalTold) {
      // Normal right after a sign-out; later refusals say nothing new.
      ctx.subjectRefusalTold = true;
      console.info("ℹ️ [Progress] The record refused the active subject (permission-denied); it is kept on the device");
    }
  }
}

/** The device's active subject, or null. */
export function getActiveSubject(): Promise<string | null> {
  return readKeyValue(KEY_VALUE_KEYS.activeSubject, isSubjectId, null);
}
