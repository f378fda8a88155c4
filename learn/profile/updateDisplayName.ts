// Renaming a learner: the learner record's `name`, and the copies of the name in
// the learner's league entries (their member document's `displayName` and their
// entry in the league's best three). One transaction reads all three before it
// writes, so a rename racing an XP gain on the same league document loses
// neither change: the database runs it again on the newer documents.
import { learnerRecordRef } from "@/core/learner/readRecord";
import { sanitiseName } from "@/core/learner/names";
import { readCurrentLeagueId, type LearnerRecord } from "@/core/learner/record";
import { readLeagueCopies, writeLeagueCopies } from "@/core/progress/leagueCopies";
import { runTransaction, type Database } from "@/platform/port/database";

export const RENAME_ERRORS = {
  userNotFound: "User not found",
  emptyName: "Empty name",
} as const;

/**
 * Renames the learner `uid` to the typed name in its stored form (trimmed,
 * without control or direction characters, within the length cap) and gives
 * back the name stored. Rejects with "User not found" when there is no record,
 * and for a name with nothing printable in it.
 */
export async function updateDisplayName(db: Database, uid: string, typed: string): Promise<string> {
  const name = sanitiseName(typed);
  if (!name) throw new Error(RENAME_ERRORS.emptyName);
  await runTransaction(db, async (tx) => {
    const learner = await tx.get(learnerRecordRef(db, uid));
    if (!learner.exists()) throw new Error(RENAME_ERRORS.userNotFound);
    const copies = await readLeagueCopies(db, tx, uid, readCurrentLeagueId(learner.data() as LearnerRecord));
    tx.update(learner.ref, { name });
    writeLeagueCopies(tx, copies, { displayName: name });
  });
  return name;
}
