// The learner's chosen subjects, `subjects` of the learner record.
import { arrayUnion, updateDoc, type Database } from "@/platform/port/database";
import { learnerRecordRef } from "@/core/learner/readRecord";

export interface SubjectsService {
  /**
   * Adds the ids, each in lower case, to the learner's `subjects` as an array
   * union: ids already there stay once, and other devices' additions are kept.
   * A failed write rejects with the database's error.
   */
  addSubjects(uid: string, subjectIds: readonly string[]): Promise<void>;
}

export function createSubjectsService(db: Database): SubjectsService {
  return {
    async addSubjects(uid, subjectIds) {
      await updateDoc(learnerRecordRef(db, uid), { subjects: arrayUnion(...subjectIds.map((id) => id.toLowerCase())) });
    },
  };
}
