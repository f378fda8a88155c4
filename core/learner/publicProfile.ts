// Another learner's record as anyone may see it: only the public fields, the
// ones the access rules send to other callers. Every screen that shows another
// learner's fields reads them here, so a deployment could serve them from a
// mirror document of public fields without touching the screens.
import { PUBLIC_USER_FIELDS, type PublicUserField } from "@/domain/publicLearnerFields";
import { doc, getDoc, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "./readRecord";
import type { LearnerRecord } from "./record";

export { PUBLIC_USER_FIELDS };

/** The public fields of a learner record, with `id` the document key. */
export type PublicLearner = Pick<LearnerRecord, PublicUserField> & { id: string };

const LONGEST_UID = 128;

/**
 * Whether a text, typically taken from an address, can be a learner's user id:
 * letters, digits, "-" and "_", at most 128 of them, and not a reserved "__…__"
 * name. Anything else is not looked up at all.
 */
export function isPlausibleUid(value: unknown): value is string {
  return typeof value === "string" && value.length <= LONGEST_UID && /^[A-Za-z0-9_-]+$/.test(value) && !/^__.*__$/.test(value);
}

/** The public fields of a stored record; every other field is left behind. */
export function publicFieldsOf(data: Record<string, unknown>, id: string): PublicLearner {
  const kept: Record<string, unknown> = {};
  for (const field of PUBLIC_USER_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(data, field)) kept[field] = data[field];
  }
  return { ...(kept as Pick<LearnerRecord, PublicUserField>), id };
}

/**
 * Another learner's public fields, or null when there is no record under the id
 * or the id is not a plausible user id (then nothing is read). A failed read rejects.
 * A store that keeps the public fields in a mirror of their own is read there.
 */
export async function readPublicLearner(db: Database, uid: string): Promise<PublicLearner | null> {
  if (!isPlausibleUid(uid)) return null;
  const mirror = db.adapter.publicProfiles;
  const snapshot = await getDoc(mirror ? doc(db, mirror, uid) : learnerRecordRef(db, uid));
  if (!snapshot.exists()) return null;
  return publicFieldsOf(snapshot.data() as Record<string, unknown>, snapshot.id);
}
