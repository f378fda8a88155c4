// The league table's reads: the prizes, live listeners on the league and its
// members, and the one-pass read of the league of a week that has ended, bound
// to the database the service is created with (the page's in pageLeagueTable).
import { doc, getDoc, getDocs, limit, onSnapshot, query, type Database, type Unsubscribe } from "@/platform/port/database";
import { readCurrentLeagueId, type LoadedLearnerRecord } from "@/core/learner/record";
import { readLearnerRecord } from "@/core/learner/readRecord";
import { leagueMemberOrder } from "@/core/progress/leagueOrder";
import { LEAGUE_CAPACITY } from "@/domain/leagues";
import { leagueMemberRef, leagueMembersRef, leagueRecordRef } from "@/core/progress/leagueRecords";
import { AWARD, AWARD_DOCUMENT_IDS } from "@/domain/awards";
import {
  readAward,
  readLeagueEntry,
  readTopMembers,
  type LeagueAwards,
  type LeagueDocument,
  type LeagueEntry,
  type WeekResults,
} from "./leagueEntries";

/** The three prize documents, read side by side; a missing one is none. A failed read rejects. */
async function readLeagueAwards(db: Database): Promise<LeagueAwards> {
  const [first, second, third] = await Promise.all(AWARD_DOCUMENT_IDS.map((id) => getDoc(doc(db, AWARD, id))));
  const awards = { first: readAward(first.data()), second: readAward(second.data()), third: readAward(third.data()) };
  console.log("✅ Awards loaded:", { first: !!awards.first, second: !!awards.second, third: !!awards.third });
  return awards;
}

/** Follows the league document; `onLeague` runs for each snapshot while the document exists. */
function watchLeague(
  db: Database,
  leagueId: string,
  onLeague: (league: LeagueDocument) => void,
  onError: (err: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    leagueRecordRef(db, leagueId),
    (snap) => {
      if (snap.exists()) onLeague(snap.data() as LeagueDocument);
    },
    onError,
  );
}

/** Follows the league's best 50 members in the league's order. */
function watchLeagueMembers(
  db: Database,
  leagueId: string,
  onMembers: (members: LeagueEntry[]) => void,
  onError: (err: unknown) => void,
): Unsubscribe {
  const members = query(leagueMembersRef(db, leagueId), ...leagueMemberOrder(), limit(LEAGUE_CAPACITY));
  return onSnapshot(
    members,
    (snap) => onMembers(snap.docs.map((d) => readLeagueEntry(d.data(), d.id)).filter((e): e is LeagueEntry => e !== null)),
    onError,
  );
}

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
async function readWeekEnded(db: Database, uid: string): Promise<WeekEndedRead> {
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

export interface LeagueTableService {
  /** The learner record with its key, or null when there is none. A failed read rejects. */
  readRecord(uid: string): Promise<LoadedLearnerRecord | null>;
  readLeagueAwards(): Promise<LeagueAwards>;
  watchLeague(leagueId: string, onLeague: (league: LeagueDocument) => void, onError: (err: unknown) => void): Unsubscribe;
  watchLeagueMembers(leagueId: string, onMembers: (members: LeagueEntry[]) => void, onError: (err: unknown) => void): Unsubscribe;
  readWeekEnded(uid: string): Promise<WeekEndedRead>;
}

export function createLeagueTableService(db: Database): LeagueTableService {
  return {
    readRecord: (uid) => readLearnerRecord(db, uid),
    readLeagueAwards: () => readLeagueAwards(db),
    watchLeague: (leagueId, onLeague, onError) => watchLeague(db, leagueId, onLeague, onError),
    watchLeagueMembers: (leagueId, onMembers, onError) => watchLeagueMembers(db, leagueId, onMembers, onError),
    readWeekEnded: (uid) => readWeekEnded(db, uid),
  };
}
