// The league's best three, kept on the league document so that the league table can
// show them without reading every member.
import { nonEmptyText } from "@/core/learner/recordText";
import { TOP_MEMBER_COUNT, type TopMemberEntry } from "./leagueRecords";

export type TopMemberCandidate = Omit<TopMemberEntry, "rank">;

/** The learner's entry for the best three, from their member document and new weekly XP. */
export function candidateFromMember(
  uid: string,
  member: { displayName?: unknown; photoURL?: unknown; videoURL?: unknown },
  weeklyXP: number,
): TopMemberCandidate {
  return {
    uid,
    displayName: nonEmptyText(member.displayName) ?? "Unknown",
    photoURL: nonEmptyText(member.photoURL),
    videoURL: nonEmptyText(member.videoURL),
    weeklyXP,
  };
}

const ENTRY_FIELDS = ["uid", "displayName", "photoURL", "videoURL", "weeklyXP", "rank"] as const;

function xpOf(entry: { weeklyXP?: unknown }): number {
  return typeof entry.weeklyXP === "number" && Number.isFinite(entry.weeklyXP) ? entry.weeklyXP : 0;
}

function storedEntries(stored: unknown): TopMemberEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is TopMemberEntry => typeof e === "object" && e !== null && !Array.isArray(e));
}

/**
 * The top three after the learner's entry changed: the learner's old entry is
 * replaced (or the entry appended), then the list is sorted by weekly XP, highest
 * first. The sort is stable, so equal XP keeps its previous order and an appended
 * entry goes after those it ties with.
 */
export function rankTopMembers(stored: unknown, candidate: TopMemberCandidate): TopMemberEntry[] {
  const entries: Array<TopMemberCandidate | TopMemberEntry> = storedEntries(stored).slice();
  const at = entries.findIndex((e) => e.uid === candidate.uid);
  if (at >= 0) entries[at] = candidate;
  else entries.push(candidate);
  entries.sort((a, b) => xpOf(b) - xpOf(a));
  return entries.slice(0, TOP_MEMBER_COUNT).map((e, i) => ({
    uid: e.uid,
    displayName: e.displayName,
    photoURL: e.photoURL ?? null,
    videoURL: e.videoURL ?? null,
    weeklyXP: xpOf(e),
    rank: i + 1,
  }));
}

/** True when the two lists hold the same entries with the same fields, in the same order. */
export function sameTopMembers(stored: unknown, next: TopMemberEntry[]): boolean {
  if (!Array.isArray(stored) || stored.length !== next.length) return false;
  return next.every((entry, i) => {
    const old = stored[i] as Record<string, unknown> | null;
    if (typeof old !== "object" || old === null) return false;
    if (Object.keys(old).length !== ENTRY_FIELDS.length) return false;
    return ENTRY_FIELDS.every((field) => old[field] === entry[field]);
  });
}

/** The new `topMembers` to write, or null when the stored list is already right. */
export function nextTopMembers(stored: unknown, candidate: TopMemberCandidate): TopMemberEntry[] | null {
  const next = rankTopMembers(stored, candidate);
  return sameTopMembers(stored, next) ? null : next;
}
