// The live class: one document, `classes/live`, that an administrator writes
// (always as a set with merge, never deleted), and its `questions`. The
// navigation bars watch its switch; the live class room reads the rest. Every
// field may be missing in a document written by a toggle alone, so what an
// absent or malformed field counts as is decided here once.
import {
  collection,
  doc,
  onSnapshot,
  orderBy,
  query,
  where,
  type CollectionReference,
  type Database,
  type DbError,
  type DocumentReference,
  type Query,
  type Timestamp,
  type Unsubscribe,
} from "@/platform/port/database";
import { CLASSES, LIVE_CLASS_ID, QUESTIONS } from "@/domain/liveClass";

export { CLASSES, LIVE_CLASS_ID, QUESTIONS } from "@/domain/liveClass";

/** `classes/live` as stored. */
export interface LiveClassRecord {
  /** As the administrator typed it (e.g. "Physics"). */
  subject?: string;
  /** The stream's address on the video service, or the bare video id. */
  livestreamUrl?: string;
  /** Class cohorts that may join, compared exactly with the learner's `class`; empty: every class. */
  allowedClasses?: string[];
  /** Package ids that may join, compared exactly with the learner's `package`; empty: no package rule. */
  allowedPackages?: string[];
  /** Planned length in minutes; kept for the record, shown nowhere. */
  durationMin?: number;
  /** Only the value true means live. */
  isLive?: boolean;
  startAt?: Timestamp;
  updatedAt?: Timestamp;
}

/** `classes/live/questions/{questionId}` as stored. */
export interface LiveQuestionRecord {
  userId?: string;
  /** The learner's `name` when asking, or "Anonymous". */
  userName?: string;
  /** The learner's `profile` when asking, or empty. */
  profileImage?: string;
  /** Trimmed, not empty. */
  question?: string;
  /** True when added; an administrator sets false to hide the question. */
  isQuestion?: boolean;
  createdAt?: Timestamp;
}

export const ANONYMOUS_ASKER = "Anonymous";

export function liveClassRef(db: Database): DocumentReference {
  return doc(db, CLASSES, LIVE_CLASS_ID);
}

export function liveQuestionsRef(db: Database): CollectionReference {
  return collection(db, CLASSES, LIVE_CLASS_ID, QUESTIONS);
}

/** The questions the room shows, oldest first (needs the index on `isQuestion`, `createdAt`). */
export function visibleQuestionsQuery(db: Database): Query {
  return query(liveQuestionsRef(db), where("isQuestion", "==", true), orderBy("createdAt", "asc"));
}

/**
 * Reports whether the class is live now and on every change of `classes/live`
 * (a missing document is not live). After an error nothing more is reported.
 */
export function listenToLiveStatus(
  db: Database,
  onLive: (isLive: boolean) => void,
  onError: (error: DbError) => void,
): Unsubscribe {
  return onSnapshot(
    liveClassRef(db),
    (snapshot) => onLive(snapshot.exists() && readIsLive(snapshot.data() as LiveClassRecord)),
    onError,
  );
}

type Maybe<T> = T | null | undefined;

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Live only when the document exists and its `isLive` is exactly true (not a text, not 1). */
export function readIsLive(record: Maybe<LiveClassRecord>): boolean {
  return record?.isLive === true;
}

export const readLiveSubject = (record: Maybe<LiveClassRecord>): string => text(record?.subject);
export const readLivestreamUrl = (record: Maybe<LiveClassRecord>): string => text(record?.livestreamUrl);
export const readAllowedClasses = (record: Maybe<LiveClassRecord>): string[] => textList(record?.allowedClasses);
export const readAllowedPackages = (record: Maybe<LiveClassRecord>): string[] => textList(record?.allowedPackages);

/** The asker's shown name: the stored one, or "Anonymous" when it holds no text. */
export function readAskerName(question: Maybe<LiveQuestionRecord>): string {
  const name = question?.userName;
  return typeof name === "string" && name.length > 0 ? name : ANONYMOUS_ASKER;
}

export const readAskerPicture = (question: Maybe<LiveQuestionRecord>): string => text(question?.profileImage);
