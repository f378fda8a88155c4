// The learner record's text fields, read as text or null. A module of their own
// so that a page needing only these (the league table) leaves the other readers
// of record.ts out of its first load; record.ts offers them too.
import type { DayKey, LearnerRecord, WeekId } from "./record";

type Maybe = LearnerRecord | null | undefined;

/** A text field that holds something, else null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

export function readCurrentLeagueId(r: Maybe): string | null {
  return nonEmptyText(r?.currentLeagueId);
}

/** The league week of the last XP gain, or null: the next gain then starts a week. */
export function readLastActiveWeekId(r: Maybe): WeekId | null {
  return nonEmptyText(r?.lastActiveWeekId);
}

/** The day of the last daily-goal activity, or null before the first load initialised it. */
export function readLastActiveDate(r: Maybe): DayKey | null {
  return nonEmptyText(r?.lastActiveDate);
}

/** `name`, else the older `displayName`; null when neither holds text. */
export function readName(r: Maybe): string | null {
  return nonEmptyText(r?.name) ?? nonEmptyText(r?.displayName);
}

/** `profile`, else the older `photoURL`; null when neither holds text. */
export function readProfile(r: Maybe): string | null {
  return nonEmptyText(r?.profile) ?? nonEmptyText(r?.photoURL);
}

/** `authorProfile`, else the older `profilePicture`; null when neither holds text. */
export function readAuthorProfile(r: Maybe): string | null {
  return nonEmptyText(r?.authorProfile) ?? nonEmptyText(r?.profilePicture);
}
