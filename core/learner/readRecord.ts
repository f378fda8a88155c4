// Where the learner record is stored and how one is read. Screens do not call
// this with a database of their own: they go through a loader hook that binds it
// to the page's handle.
import { doc, getDoc, type Database, type DocumentReference } from "@/platform/port/database";
import type { LearnerRecord, LoadedLearnerRecord } from "./record";

/** `users/{uid}`: one learner record per sign-in user id. */
export const USERS = "users";

export function learnerRecordRef(db: Database, uid: string): DocumentReference {
  return doc(db, USERS, uid);
}

/** The learner's record with its document key, or null when there is none. A failed read rejects. */
export async function readLearnerRecord(db: Database, uid: string): Promise<LoadedLearnerRecord | null> {
  const snapshot = await getDoc(learnerRecordRef(db, uid));
  if (!snapshot.exists()) return null;
  return { ...(snapshot.data() as LearnerRecord), id: snapshot.id };
}
