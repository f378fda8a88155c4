// Renaming a learner: the learner record's `name`, and the copies of the name in
// the learner's league entries (their member document's `displayName` and their
// entry in the league's best three). One transaction reads all three before it
// writes, so a rename racing an XP gain on the same league document loses
// neither change: the database runs it again on the newer documents.
import { learnerRecordRef } from "@/core/learner/readRecord";
import { sanitiseName } from "@/core/learner/names";
import { readCurrentLeagueId, type LearnerRecord } from "@/core/learner/record";
import { leagueMemberRef, leagueRecordRef } from "@/core/progress/leagueRecords";
import { runTransaction, type Database } from "@/platform/port/database";

export const RENAME_ERRORS = {
  userNotFound: "User not found",
  emptyName: "Empty name",
} as const;

/** `topMembers` with the learner's entry renamed, or null when no entry is the learner's. */
export function renamedTopMembers(top: unknown, uid: string, name: string): unknown[] | null {
  if (!Array.isArray(top)) return null;
  let found = false;
  const next = top.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || (entry as { uid?: unknown }).uid !== uid) return entry;
    found = true;
    return { ...(entry as Record<string, unknown>), displayName: name };
  });
  return found ? next : null;
}

/**
 * Renames the learner `uid` to the typed name in its stored form (trimmed,
 * without control or direction characters, within the length cap) and gives
 * back the name stored. Rejects with "User not found" when there is no record,
 * and for a name with nothing printable in it.
 */
export async function renameLearner(db: Database, uid: string, typed: string): Promise<string> {
  const name = sanitiseName(typed);
  if (!name) throw new Error(RENAME_ERRORS.emptyName);
  await runTransaction(db, async (tx) => {
    const learner = await tx.get(learnerRecordRef(db, uid));
    if (!learner.exists()) throw new Error(RENAME_ERRORS.userNotFound);
    const leagueId = readCurrentLeagueId(learner.data() as LearnerRecord);
    const league = leagueId ? await tx.get(leagueRecordRef(db, leagueId)) : null;
    const member = leagueId ? await tx.get(leagueMemberRef(db, leagueId, uid)) : null;

    tx.update(learner.ref, { name });
    if (league?.exists()) {
      if (member?.exists()) tx.update(member.ref, { displayName: name });
      const top = renamedTopMembers(league.get("topMembers"), uid, name);
      if (top) tx.update(league.ref, { topMembers: top });
    }
  });
  return name;
}
