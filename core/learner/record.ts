// The learner record: the `users` document keyed by the sign-in user id. Every
// feature reads its fields through the readers below (those of the text fields
// live in recordText.ts and are offered here too), so that "absent counts as"
// values and the fallbacks of older records are decided in one place.

import type { Timestamp } from "@/platform/port/database";
import { nonEmptyText } from "./recordText";

export {
  nonEmptyText,
  readAuthorProfile,
  readCurrentLeagueId,
  readLastActiveDate,
  readLastActiveWeekId,
  readName,
  readProfile,
} from "./recordText";

export type SubjectId = "bangla" | "english" | "physics" | "chemistry" | "math" | (string & {});
export type ClassCohort = "SSC 26" | "SSC 27" | "SSC 28" | "9" | (string & {});

/** Four-digit year, two-digit month and day joined by "-", Bangladesh calendar day. */
export type DayKey = string;
/** League week id, e.g. "2027_w01". */
export type WeekId = string;

export interface IdentityFields {
  uid: string;
  name: string;
  /** Empty when a social provider gave none. */
  email: string;
  phone: string;
  /** "YYYY-MM-DD" */
  dob: string;
  gender: "male" | "female" | (string & {});
  class: ClassCohort;
  isVerified: boolean;
  createdAt: Timestamp;
}

export interface SubjectFields {
  subjects: SubjectId[];
  /** Mirror of the device's active subject; nothing reads it back. */
  isActiveSub: SubjectId;
}

export interface AvatarFields {
  profile: string;
  videoURL: string;
  /** `Store` document ids of owned characters. */
  characters: string[];
  currentCharacter: string;
  highestPricedCharacterName: string;
}

export interface LastWeekResults {
  rank: number;
  leagueId: string;
  /** Device time as ISO text. */
  savedAt: string;
}

export interface XpAndLeagueFields {
  weeklyXP: number;
  totalXP: number;
  xp: number;
  lastXPAt: Timestamp;
  lastActiveWeekId: WeekId;
  currentLeagueId: string | null;
  leagueTier: string | null;
  lastWeekResults: LastWeekResults;
}

export interface HeartsAndPowerUpFields {
  hearts: number;
  /** Device ms; null while hearts are full. */
  lastHeartRegen: number | null;
  multer: number;
  /** Device ms. */
  xpBoosterActiveUntil: number;
  hints: number;
}

export interface DailyGoalFields {
  dailyProgress: number;
  lastActiveDate: DayKey;
  streak: number;
  streakSaverShield: number;
}

export interface SubjectProgress {
  highestCompletedOrder?: number;
}

export interface LegacyUnit {
  level?: { order?: number };
}

export interface LessonProgressFields {
  progress: Record<string, SubjectProgress>;
  /** Older subject-independent form; read only as a fallback. */
  highestCompletedOrder: number;
  /** Older list of finished units; read only as a fallback. */
  unites: LegacyUnit[];
}

export interface MoneyAndPackageFields {
  /** Taka. */
  balance: number;
  /** The store item the latest purchase bought; the access rules price a balance fall by it. */
  lastPurchasedItem: string;
  package: string;
  packageExpiresAt: Timestamp;
  updatedAt: Timestamp;
}

export interface OnboardingFields {
  hasCompletedTour: boolean;
  level: number;
}

export interface PublishedBookEntry {
  bookId: string;
  title: string;
  slug: string;
  coverURL: string;
}

export interface AuthorFields {
  authorName: string;
  authorProfile: string;
  following: string[];
  followerCount: number;
  publishedBooks: PublishedBookEntry[];
  coverImage: string;
  /** Percent, 0 to 100. */
  coverPositionY: number;
  bio: string;
}

/** Read-only fields of older records; nothing writes them. */
export interface LegacyFields {
  displayName: string;
  photoURL: string;
  profilePicture: string;
}

/** The stored document. Any field may be absent in an older or partly written record. */
export type LearnerRecord = Partial<
  IdentityFields &
    SubjectFields &
    AvatarFields &
    XpAndLeagueFields &
    HeartsAndPowerUpFields &
    DailyGoalFields &
    LessonProgressFields &
    MoneyAndPackageFields &
    OnboardingFields &
    AuthorFields &
    LegacyFields
>;

/** A loaded record: the stored fields plus the document key (not stored). */
export type LoadedLearnerRecord = LearnerRecord & { id: string };

/** What the system's operations take for a field that is not in the document. */
export const ABSENT_COUNTS_AS = {
  weeklyXP: 0,
  totalXP: 0,
  xp: 0,
  hearts: 5,
  multer: 0,
  hints: 5,
  dailyProgress: 0,
  streak: 0,
  streakSaverShield: 3,
  leagueTier: "Bronze",
  currentLeagueId: null,
  followerCount: 0,
  coverPositionY: 50,
  level: 1,
} as const;

type Maybe = LearnerRecord | null | undefined;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

export const readWeeklyXP = (r: Maybe) => numberOr(r?.weeklyXP, ABSENT_COUNTS_AS.weeklyXP);
export const readTotalXP = (r: Maybe) => numberOr(r?.totalXP, ABSENT_COUNTS_AS.totalXP);
export const readXP = (r: Maybe) => numberOr(r?.xp, ABSENT_COUNTS_AS.xp);
export const readHearts = (r: Maybe) => numberOr(r?.hearts, ABSENT_COUNTS_AS.hearts);
export const readMulter = (r: Maybe) => numberOr(r?.multer, ABSENT_COUNTS_AS.multer);
export const readHints = (r: Maybe) => numberOr(r?.hints, ABSENT_COUNTS_AS.hints);
export const readDailyProgress = (r: Maybe) => numberOr(r?.dailyProgress, ABSENT_COUNTS_AS.dailyProgress);
export const readStreak = (r: Maybe) => numberOr(r?.streak, ABSENT_COUNTS_AS.streak);
export const readStreakSaverShield = (r: Maybe) => numberOr(r?.streakSaverShield, ABSENT_COUNTS_AS.streakSaverShield);
export const readFollowerCount = (r: Maybe) => numberOr(r?.followerCount, ABSENT_COUNTS_AS.followerCount);
export const readCoverPositionY = (r: Maybe) => numberOr(r?.coverPositionY, ABSENT_COUNTS_AS.coverPositionY);
export const readLevel = (r: Maybe) => numberOr(r?.level, ABSENT_COUNTS_AS.level);
export const readBalance = (r: Maybe) => numberOr(r?.balance, 0);

/** The tier of the learner's last league; "Bronze" when absent or null. */
export function readLeagueTier(r: Maybe): string {
  return nonEmptyText(r?.leagueTier) ?? ABSENT_COUNTS_AS.leagueTier;
}

export const readSubjects = (r: Maybe): string[] => textList(r?.subjects);
export const readCharacters = (r: Maybe): string[] => textList(r?.characters);
export const readFollowing = (r: Maybe): string[] => textList(r?.following);

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The highest level `order` the learner finished in a subject. A `progress`
 * entry for the subject wins outright (0 when it lacks the number, without
 * looking further); older records fall back to the top-level number, then to
 * the largest order in `unites`.
 */
export function getHighestCompletedOrder(record: Maybe, subject: string | null | undefined): number {
  if (!record || !subject) return 0;
  const progress: unknown = record.progress;
  // Own keys only: a subject id such as "constructor" must not find Object's prototype.
  if (isRecordLike(progress) && Object.hasOwn(progress, subject) && progress[subject] != null) {
    const entry = progress[subject];
    return isRecordLike(entry) ? numberOr(entry.highestCompletedOrder, 0) : 0;
  }
  const legacyTop: unknown = record.highestCompletedOrder;
  if (typeof legacyTop === "number" && !Number.isNaN(legacyTop)) return legacyTop;
  const unites: unknown = record.unites;
  if (Array.isArray(unites)) {
    let highest = 0;
    for (const unit of unites) {
      const level = isRecordLike(unit) ? unit.level : undefined;
      const order = isRecordLike(level) ? numberOr(level.order, 0) : 0;
      if (order > highest) highest = order;
    }
    return highest;
  }
  return 0;
}
