// The league table's reads: the prizes, live listeners on the league and its
// members, and the one-pass read of the league of a week that has ended. Bound
// to the database each call is given; the page's hooks give the page's handle.
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  type Database,
  type Unsubscribe,
} from "@/platform/port/database";
import { readCurrentLeagueId, type LoadedLearnerRecord } from "@/core/learner/record";
import { readLearnerRecord } from "@/core/learner/readRecord";
import { leagueMemberOrder } from "@/core/progress/leagueOrder";
import { LEAGUE_CAPACITY, LEAGUES, MEMBERS } from "@/domain/leagues";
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
export async function readLeagueAwards(db: Database): Promise<LeagueAwards> {
  const [first, second, third] = await Promise.all(AWARD_DOCUMENT_IDS.map((id) => getDoc(doc(db, AWARD, id))));
  const awards = { first: readAward(first.data()), second: readAward(second.data()), third: readAward(third.data()) };
  console.log("✅ Awards loaded:", { first: !!awards.first, second: !!awards.second, third: !!awards.third });
  return awards;
}

/** Follows the league document; `onLeague` runs for each snapshot while the document exists. */
export function watchLeague(
  db: Database,
  leagueId: string,
  onLeague: (league: LeagueDocument) => void,
  onError: (err: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    doc(db, LEAGUES, leagueId),
    (snap) => {
      if (snap.exists()) onLeague(snap.data() as LeagueDocument);
    },
    onError,
  );
}

/** Follows the league's best 50 members in the league's order. */
export function watchLeagueMembers(
  db: Database,
  leagueId: string,
  onMembers: (members: LeagueEntry[]) => void,
  onError: (err: unknown) => void,
): Unsubscribe {
  const members = query(collection(db, LEAGUES, leagueId, MEMBERS), ...leagueMemberOrder(), limit(LEAGUE_CAPACITY));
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
export async function readWeekEnded(db: Database, uid: string): Promise<WeekEndedRead> {
  const read: WeekEndedRead = { record: null, podium: null, results: null, error: null };
  try {
    read.record = await readLearnerRecord(db, uid);
    const leagueId = readCurrentLeagueId(read.record);
    if (!leagueId) return read;
    const league = await getDoc(doc(db, LEAGUES, leagueId));
    if (league.exists() && Array.isArray(league.data()!.topMembers)) read.podium = readTopMembers(league.data()!);
    const member = await getDoc(doc(db, LEAGUES, leagueId, MEMBERS, uid));
    if (!member.exists()) return read;
    const ordered = await getDocs(query(collection(db, LEAGUES, leagueId, MEMBERS), ...leagueMemberOrder()));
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
