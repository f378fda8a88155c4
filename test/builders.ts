// Typed documents for tests: a learner record, a league, a member entry and a
// best-three entry, each complete enough for the services and the rules, with
// a test's own fields on top.

import type { LearnerRecord } from "../core/learner/record";
import type { LeagueMemberRecord, LeagueRecord, TopMemberEntry } from "../core/progress/leagueRecords";
import { DEFAULT_TIER, LEAGUE_CAPACITY } from "../domain/leagues";
import { NAME_MAX_LENGTH } from "../domain/learnerNames";
import { Timestamp, type FieldValue } from "../platform/port/database";

/** A record's fields as a test writes them: any may be null (older records) or a transform. */
export type Fields<T> = { [K in keyof T]?: T[K] | FieldValue | null };

/** The record a registered learner has, before any progress. */
export function learnerRecord(fields: Fields<LearnerRecord> & { uid: string }): Fields<LearnerRecord> & { uid: string } {
  const { uid } = fields;
  return {
    // Within the name cap the rules hold every stored name to, whatever the uid.
    name: `Learner ${uid}`.slice(0, NAME_MAX_LENGTH),
    email: "",
    phone: "01700000000",
    dob: "2010-05-06",
    gender: "female",
    class: "SSC 26",
    isVerified: false,
    subjects: ["math"],
    weeklyXP: 0,
    totalXP: 0,
    balance: 0,
    hearts: 5,
    multer: 1,
    currentLeagueId: null,
    leagueTier: null,
    ...fields,
  };
}

/** An empty, open league of the week, as a learner creates it. */
export function leagueDoc(
  fields: Fields<LeagueRecord> & { leagueId: string; weekId: string },
): Fields<LeagueRecord> & { leagueId: string } {
  return {
    tier: DEFAULT_TIER,
    memberCount: 0,
    maxMembers: LEAGUE_CAPACITY,
    isActive: true,
    isFull: false,
    topMembers: [],
    createdAt: Timestamp.fromMillis(0),
    ...fields,
  };
}

/** A learner's entry in a league. */
export function memberDoc(fields: Fields<LeagueMemberRecord> & { uid: string }): Fields<LeagueMemberRecord> & { uid: string } {
  return {
    displayName: fields.uid,
    photoURL: null,
    videoURL: null,
    weeklyXP: 0,
    joinedAt: Timestamp.fromMillis(0),
    ...fields,
  };
}

/** One element of a league's `topMembers`. */
export function topMemberEntry(uid: string, weeklyXP: number, rank = 1): TopMemberEntry {
  return { uid, displayName: uid.toUpperCase(), photoURL: null, videoURL: null, weeklyXP, rank };
}
