// What the league table holds of the league records: the league document's
// fields as received, member entries (a member document's fields with `uid` set
// to the document id), prizes, and last week's result. The readers decide once
// what a missing or malformed field counts as.
import { nonEmptyText } from "@/core/learner/recordText";
import { compareLeagueMembers } from "@/core/progress/leagueOrder";
import { LEAGUE_TEXT } from "./leagueTexts";

/** The league document's fields as last received (also what the offline copy keeps). */
export type LeagueDocument = Record<string, unknown>;

/** A member of the table: a member document, or a best-three entry of the league document. */
export interface LeagueEntry {
  uid: string;
  displayName: string;
  photoURL: string | null;
  videoURL: string | null;
  weeklyXP: number;
}

/** A prize document (`award/<place>`). */
export interface AwardRecord {
  image?: string;
  title?: string;
}

export interface LeagueAwards {
  first: AwardRecord | null;
  second: AwardRecord | null;
  third: AwardRecord | null;
}

export const NO_AWARDS: LeagueAwards = { first: null, second: null, third: null };

/** Last week's result as the week-ended screen shows it; `rank` null when the place is not known. */
export interface WeekResults {
  rank: number | null;
  leagueId?: string;
  weeklyXP?: number;
  savedAt?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function xpOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** An entry from stored fields and the member's id; null without an id. */
export function readLeagueEntry(fields: unknown, id?: string): LeagueEntry | null {
  if (!isRecord(fields)) return null;
  const uid = id ?? nonEmptyText(fields.uid);
  if (!uid) return null;
  return {
    uid,
    displayName: typeof fields.displayName === "string" ? fields.displayName : "",
    photoURL: nonEmptyText(fields.photoURL),
    videoURL: nonEmptyText(fields.videoURL),
    weeklyXP: xpOf(fields.weeklyXP),
  };
}

/** A list of stored entries, keeping its order; elements that are no entry are left out. */
export function readLeagueEntries(list: unknown): LeagueEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => readLeagueEntry(e)).filter((e): e is LeagueEntry => e !== null);
}

/**
 * The league's best three as places 1 to 3, in the league's order (weekly XP,
 * then member id), so that equal XP stands on the podium as it is ranked
 * everywhere else; the stored `rank` is not used. Empty when not a list.
 */
export function readTopMembers(league: LeagueDocument | null): LeagueEntry[] {
  return readLeagueEntries(league?.topMembers).sort(compareLeagueMembers);
}

/** The table's title: the league's tier, else "LEADERBOARD". */
export function readLeagueTitle(league: LeagueDocument | null): string {
  return nonEmptyText(league?.tier) ?? LEAGUE_TEXT.defaultTitle;
}

/** A prize document's fields, or null for none. */
export function readAward(fields: unknown): AwardRecord | null {
  if (!isRecord(fields)) return null;
  const award: AwardRecord = {};
  if (typeof fields.image === "string") award.image = fields.image;
  if (typeof fields.title === "string") award.title = fields.title;
  return award;
}

/** Last week's result as stored in the learner record, or null. */
export function readWeekResults(value: unknown): WeekResults | null {
  if (!isRecord(value)) return null;
  const rank = typeof value.rank === "number" && Number.isInteger(value.rank) && value.rank > 0 ? value.rank : null;
  return {
    rank,
    ...(typeof value.leagueId === "string" ? { leagueId: value.leagueId } : {}),
    ...(typeof value.weeklyXP === "number" ? { weeklyXP: value.weeklyXP } : {}),
    ...(typeof value.savedAt === "string" ? { savedAt: value.savedAt } : {}),
  };
}

/** The public profile of a member: "/profile/view?uid=<uid>". */
export function publicProfileHref(uid: string): string {
  return `/profile/view?${new URLSearchParams({ uid }).toString()}`;
}
