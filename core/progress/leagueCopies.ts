// The learner's copies of its own face in its current league: the member document and,
// when it is among the best three, its entry in the league's `topMembers`. A rename and
// an equip change them the same way, inside the caller's transaction: the two documents
// are read before any write of that transaction, and only the fields given are changed.
import type { Database, DocumentSnapshot, Transaction } from "@/platform/port/database";
import { leagueMemberRef, leagueRecordRef, type TopMemberEntry } from "./leagueRecords";

/** The fields a learner's league copies hold of its profile. */
export type LeagueCopyFields = Partial<Pick<TopMemberEntry, "displayName" | "photoURL" | "videoURL">>;

export interface LeagueCopies {
  uid: string;
  league: DocumentSnapshot | null;
  member: DocumentSnapshot | null;
}

/** Reads the two documents; both are null when the learner is in no league. */
export async function readLeagueCopies(
  db: Database,
  tx: Transaction,
  uid: string,
  leagueId: string | null,
): Promise<LeagueCopies> {
  if (!leagueId) return { uid, league: null, member: null };
  const league = await tx.get(leagueRecordRef(db, leagueId));
  const member = await tx.get(leagueMemberRef(db, leagueId, uid));
  return { uid, league, member };
}

/** `topMembers` with the learner's entry carrying `fields`, or null when no entry is the learner's or none changes. */
export function updatedTopMembers(top: unknown, uid: string, fields: LeagueCopyFields): unknown[] | null {
  if (!Array.isArray(top)) return null;
  let changed = false;
  const next = top.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null || (entry as { uid?: unknown }).uid !== uid) return entry;
    const own = entry as Record<string, unknown>;
    if (Object.entries(fields).every(([field, value]) => own[field] === value)) return entry;
    changed = true;
    return { ...own, ...fields };
  });
  return changed ? next : null;
}

/** Writes `fields` to the copies that exist; `topMembers` only when it changes. */
export function writeLeagueCopies(tx: Transaction, copies: LeagueCopies, fields: LeagueCopyFields): void {
  if (copies.league?.exists()) {
    const top = updatedTopMembers(copies.league.get("topMembers"), copies.uid, fields);
    if (top) tx.update(copies.league.ref, { topMembers: top });
  }
  if (copies.member?.exists()) tx.update(copies.member.ref, fields);
}
