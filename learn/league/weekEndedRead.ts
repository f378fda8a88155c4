// The one-pass read of the league of a week that has ended, for the week-ended
// screen; the league table service loads it when the week ends.
import { getDoc, getDocs, query, type Database } from "@/platform/port/database";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import { readCurrentLeagueId } from "@/core/learner/recordText";
import { readLearnerRecord } from "@/core/learner/readRecord";
import { leagueMemberOrder } from "@/core/progress/leagueOrder";
import { leagueMemberRef, leagueMembersRef, leagueRecordRef } from "@/core/progress/leagueRecords";
import { readLeagueEntry, readTopMembers, type LeagueEntry, type WeekResults } from "./leagueEntries";

/** What the week-ended read found before it finished or failed. */
export interface WeekEndedRead {
  /** The learner record; null when missing or not read. */
  record: LoadedLearnerRecord | null;
  /** The ended league's best three, when it has a list. */
  podium: LeagueEntry[] | null;
  /** Last week's result from the league itself, when the learner's entry is there. */
  results: WeekResults | null;
  error: unknown;
}

/**
 * The league of the week that ended, once: the record (whose `currentLeagueId`
 * still names that league until the first gain of the new week), that league's
 * best three, and the learner's place among its members in the league's order.
 * Never rejects: a failure comes back in `error` with what was read before it.
 */
export async function readWeekEnded(db: Database, uid: string): Promise<WeekEndedRead> {
  const read: WeekEndedRead = { record: null, podium: null, results: null, error: null };
  try {
    read.record = await readLearnerRecord(db, uid);
    const leagueId = readCurrentLeagueId(read.record);
    if (!leagueId) return read;
    const league = await getDoc(leagueRecordRef(db, leagueId));
    if (league.exists() && Array.isArray(league.data()!.topMembers)) read.podium = readTopMembers(league.data()!);
    const member = await getDoc(leagueMemberRef(db, leagueId, uid));
    if (!member.exists()) return read;
    const ordered = await getDocs(query(leagueMembersRef(db, leagueId), ...leagueMemberOrder()));
    const at = ordered.docs.findIndex((d) => d.id === uid);
    read.results = {
      rank: at >= 0 ? at + 1 : null,
      weeklyXP: readLeagueEntry(member.data(), uid)!.weeklyXP,
      leagueId,
    };
  } catch (err) {
    read.error = err;
  }
  return read;
}
