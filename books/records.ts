// The book, chapter and like records: typed references, the stored shapes, and
// readers that decide once what a missing or malformed field counts as. Every
// field of a stored book may be missing or of another type in a document that
// was written straight to the database, so screens read books only through here.
import {
  collection,
  doc,
  type CollectionReference,
  type Database,
  type DocumentReference,
  type Timestamp,
} from "@/platform/port/database";
import { BOOKS, CHAPTERS, LIKES } from "@/domain/books";

export { BOOKS, CHAPTERS, LIKES, BOOK_STATUS_PUBLISHED, BOOK_TYPE_SINGLE } from "@/domain/books";

/** `books/{bookId}` as stored. */
export interface BookRecord {
  title?: string;
  description?: string;
  coverURL?: string;
  category?: string;
  tags?: string[];
  language?: string;
  slug?: string;
  authorId?: string;
  authorName?: string;
  /** A copy of the author's picture taken at publishing; nothing shows it. */
  authorProfile?: string;
  totalChapters?: number;
  readCount?: number;
  likeCount?: number;
  saveCount?: number;
  status?: string;
  type?: string;
  createdAt?: Timestamp;
  updatedAt?: Timestamp;
}

/** A book with its document id, as lists and cards take it. */
export interface BookWithId extends BookRecord {
  id: string;
}

/** `books/{bookId}/chapters/{chapterId}` as stored. */
export interface ChapterRecord {
  title?: string;
  /** Position in the book, from 1. */
  order?: number;
  /** The chapter as HTML. */
  content?: string;
  /** Always written empty. */
  images?: unknown[];
}

/** `books/{bookId}/likes/{uid}` as stored. */
export interface LikeRecord {
  /** The device's time of the like. */
  likedAt?: Timestamp;
}

export function booksRef(db: Database): CollectionReference {
  return collection(db, BOOKS);
}

export function bookRef(db: Database, bookId: string): DocumentReference {
  return doc(db, BOOKS, bookId);
}

export function chaptersRef(db: Database, bookId: string): CollectionReference {
  return collection(db, BOOKS, bookId, CHAPTERS);
}

export function likeRef(db: Database, bookId: string, uid: string): DocumentReference {
  return doc(db, BOOKS, bookId, LIKES, uid);
}

/** A text field, or "" when missing or not text. */
export function readBookText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Reads of the book; a missing or malformed count is 0. */
export function readReadCount(book: BookRecord): number {
  return count(book.readCount);
}

/** Chapters of the book; a missing or malformed count is 0. */
export function readTotalChapters(book: BookRecord): number {
  return count(book.totalChapters);
}

/** The book's tags that are text; none when the list is missing. */
export function readTags(book: BookRecord): string[] {
  return Array.isArray(book.tags) ? book.tags.filter((t): t is string => typeof t === "string") : [];
}

/** The whole seconds of the publishing time; 0 when missing. */
export function readCreatedSeconds(book: BookRecord): number {
  const at: unknown = book.createdAt;
  if (typeof at !== "object" || at === null) return 0;
  const seconds = (at as { seconds?: unknown }).seconds;
  return typeof seconds === "number" && Number.isFinite(seconds) ? Math.floor(seconds) : 0;
}

function createdMillis(book: BookRecord): number {
  const at: unknown = book.createdAt;
  if (typeof at !== "object" || at === null) return Number.POSITIVE_INFINITY;
  const { seconds, nanoseconds } = at as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return Number.POSITIVE_INFINITY;
  return seconds * 1000 + (typeof nanoseconds === "number" ? nanoseconds / 1_000_000 : 0);
}

/**
 * The book a slug names among the books that carry it: the first published,
 * ties by id. The time of a book's creation is fixed by the server, so a later
 * book given the same slug can never take the address over.
 */
export function earliestBook<T extends BookWithId>(matches: readonly T[]): T | null {
  let best: T | null = null;
  for (const book of matches) {
    if (best === null) {
      best = book;
      continue;
    }
    const a = createdMillis(book);
    const b = createdMillis(best);
    if (a < b || (a === b && book.id < best.id)) best = book;
  }
  return best;
}

const LONGEST_BOOK_ID = 128;

/**
 * Whether a text taken from an address can be one book's document id: one path
 * segment of letters, digits, "-" and "_" (automatic ids and the seeded ones),
 * at most 128 of them, and not a reserved "__…__" name. Anything else is not looked up.
 */
export function isPlausibleBookId(value: unknown): value is string {
  return (
    typeof value === "string" && value.length <= LONGEST_BOOK_ID && /^[A-Za-z0-9_-]+$/.test(value) && !/^__.*__$/.test(value)
  );
}
