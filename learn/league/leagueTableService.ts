// The league table's reads: the prizes, live listeners on the league and its
// members, and the one-pass read of the league of a week that has ended, bound
// to the database the service is created with (the page's in pageLeagueTable).
import { doc, getDoc, limit, onSnapshot, query, type Database, type Unsubscribe } from "@/platform/port/database";
import type { LoadedLearnerRecord } from "@/core/learner/record";
import { readLearnerRecord } from "@/core/learner/readRecord";
import { leagueMemberOrder } from "@/core/progress/leagueOrder";
import { LEAGUE_CAPACITY } from "@/domain/leagues";
import { leagueMembersRef, leagueRecordRef } from "@/core/progress/leagueRecords";
import { AWARD, AWARD_DOCUMENT_IDS } from "@/domain/awards";
import { readAward, readLeagueEntry, type LeagueAwards, type LeagueDocument, type LeagueEntry } from "./leagueEntries";
import type { WeekEndedRead } from "./weekEndedRead";

export type { WeekEndedRead } from "./weekEndedRead";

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

/**
 * The week-ended read's code loads only at the week's end, when the page reads
 * the ended league from the platform; a failed fetch comes back in `error` as a
 * failed read would.
 */
function readWeekEnded(db: Database, uid: string): Promise<WeekEndedRead> {
  return import("./weekEndedRead").then(
    (code) => code.readWeekEnded(db, uid),
    (err: unknown) => ({ record: null, podium: null, results: null, error: err }),
  );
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
