// Reads and the one create that registration makes in the database.
import { readStoreItem } from "@/core/catalogue/readStore";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { getDoc, runTransaction, type Database } from "@/platform/port/database";
import { NO_CHARACTER, startingCharacterId, type NewLearnerRecord, type StartingCharacter } from "./registrationRecord";

function textOr(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export type RegistrationService = ReturnType<typeof createRegistrationService>;

export function createRegistrationService(db: Database) {
  return {
    async hasLearnerRecord(uid: string): Promise<boolean> {
      return (await getDoc(learnerRecordRef(db, uid))).exists();
    },

    /** The character a new learner of this gender starts with; none when its `Store` document is missing. */
    async readStartingCharacter(gender: string): Promise<StartingCharacter> {
      const item = await readStoreItem(db, startingCharacterId(gender));
      if (!item) return NO_CHARACTER;
      return { id: textOr(item.id), profile: textOr(item.profile), videoURL: textOr(item.videoURL) };
    },

    /**
     * Writes the record only when the learner has none: a second registration,
     * another tab or a retried finish never replaces a record in use.
     * Answers false when a record was already there.
     */
    async createLearnerRecord(record: NewLearnerRecord): Promise<boolean> {
      const ref = learnerRecordRef(db, record.uid);
      return runTransaction(db, async (tx) => {
        if ((await tx.get(ref)).exists()) return false;
        tx.set(ref, record);
        return true;
      });
    },
  };
}
