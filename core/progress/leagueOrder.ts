// The one order of a league's members: weekly XP, highest first, and equal XP by
// member id (the document id, which is the learner's user id), ascending. The
// weekly restart records last week's place in it and the league table ranks in it,
// so a place shown is the place recorded.
import { documentId, orderBy, type QueryConstraint } from "@/platform/port/database";

/** The query order of `leagues/{id}/members`, stated in full so no database breaks ties its own way. */
export function leagueMemberOrder(): QueryConstraint[] {
  return [orderBy("weeklyXP", "desc"), orderBy(documentId(), "asc")];
}

/** Ids compared by Unicode code point, as the database orders document ids. */
function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  const x = Array.from(a);
  const y = Array.from(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return x.length < y.length ? -1 : x.length > y.length ? 1 : 0;
}

/** `leagueMemberOrder` for entries held in memory (an offline copy, a list to rank). */
export function compareLeagueMembers(a: { uid: string; weeklyXP: number }, b: { uid: string; weeklyXP: number }): number {
  if (a.weeklyXP !== b.weeklyXP) return b.weeklyXP - a.weeklyXP;
  return compareIds(a.uid, b.uid);
}
