// Records of the weekly leagues as stored in the document database, and the failures
// the league functions raise.
import {
  collection,
  doc,
  type CollectionReference,
  type Database,
  type DocumentReference,
  type Timestamp,
} from "@/platform/port/database";
import type { WeekId } from "@/domain/leagueWeek";
import { LEAGUES, MEMBERS } from "@/domain/leagues";

export type { LastWeekResults } from "@/core/learner/record";
export { DEFAULT_TIER, LEAGUE_CAPACITY, LEAGUES, MEMBERS, TOP_MEMBER_COUNT } from "@/domain/leagues";

export function leaguesRef(db: Database): CollectionReference {
  return collection(db, LEAGUES);
}

export function leagueRecordRef(db: Database, leagueId: string): DocumentReference {
  return doc(db, LEAGUES, leagueId);
}

export function leagueMembersRef(db: Database, leagueId: string): CollectionReference {
  return collection(db, LEAGUES, leagueId, MEMBERS);
}

export function leagueMemberRef(db: Database, leagueId: string, uid: string): DocumentReference {
  return doc(db, LEAGUES, leagueId, MEMBERS, uid);
}

/** `leagues/{leagueId}` */
export interface LeagueRecord {
  leagueId: string;
  tier: string;
  weekId: WeekId;
  memberCount: number;
  maxMembers: number;
  isActive: boolean;
  isFull: boolean;
  topMembers: TopMemberEntry[];
  createdAt: Timestamp;
}

/** `leagues/{leagueId}/members/{uid}` */
export interface LeagueMemberRecord {
  uid: string;
  displayName: string;
  photoURL: string | null;
  videoURL: string | null;
  weeklyXP: number;
  joinedAt: Timestamp;
}

/** One element of a league's `topMembers`, in place order. */
export interface TopMemberEntry {
  uid: string;
  displayName: string;
  photoURL: string | null;
  videoURL: string | null;
  weeklyXP: number;
  rank: number;
}

/**
 * The learner-record fields a member entry is built from: `name`, `profile` and
 * `videoURL`, with the older records' `displayName` and `photoURL` as fallbacks.
 */
export interface MemberProfile {
  name?: string | null;
  displayName?: string | null;
  profile?: string | null;
  photoURL?: string | null;
  videoURL?: string | null;
}

/** What the league functions work against; tests give many clients and their own clock. */
export interface LeagueContext {
  readonly db: Database;
  /** The week id of the league clock now. */
  readonly currentWeekId: () => WeekId;
  /** Waits between join attempts. */
  readonly sleep: (ms: number) => Promise<void>;
}

export type LeagueErrorCode = "USER_NOT_FOUND" | "MEMBER_NOT_FOUND" | "LEAGUE_NOT_FOUND" | "LEAGUE_FULL";

/** A league failure; its message is the code itself. */
export class LeagueError extends Error {
  readonly code: LeagueErrorCode;
  constructor(code: LeagueErrorCode) {
    super(code);
    this.name = "LeagueError";
    this.code = code;
  }
}

export function isLeagueError(err: unknown, code?: LeagueErrorCode): err is LeagueError {
  return err instanceof LeagueError && (code === undefined || err.code === code);
}

/**
 * A failure of `onLevelComplete` after the gain had already been written to the
 * learner record (the league step failed). The XP must not be queued again: the next
 * gain of the week joins a league from the record as it stands.
 */
export class LeagueStepError extends Error {
  readonly xpWritten = true as const;
  override readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "LeagueStepError";
    this.cause = cause;
  }
}

/** True when a failed gain had nonetheless reached the learner record: a LeagueStepError, whose `xpWritten` is true. */
export function xpWasWritten(err: unknown): boolean {
  return err instanceof LeagueStepError;
}
