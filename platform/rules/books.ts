// Books, `books/{bookId}`, with their chapters and likes. Anyone, signed out
// too, reads books and chapters. A book is added only by its signed-in author,
// published, with zero counters, the request's time as both of its times and a
// slug of the shape publishing makes; afterwards its author changes only the
// editable fields (with the request's time), and the counters move one step at
// a time: anyone raises `readCount` by one, and a signed-in user moves
// `likeCount` by one only together with adding or removing their own like in
// the same request, never below zero. Chapters are added and removed whole by
// the book's author; a like is read and written only by its user. Nothing
// deletes a book.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import {
  BOOK_EDITABLE_FIELDS,
  BOOK_FIELDS,
  BOOK_LANGUAGE_CODES,
  BOOK_STATUS_PUBLISHED,
  BOOK_TYPE_SINGLE,
  BOOKS,
  CHAPTER_FIELDS,
  CHAPTERS,
  LIKES,
  SLUG_PATTERN,
} from "../../domain/books";
import { changedFields } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

// Sizes well beyond what a book's screens let anyone type.
const MAX_TITLE = 500;
const MAX_DESCRIPTION = 10_000;
const MAX_NAME = 200;
const MAX_ADDRESS = 2048;
const MAX_TAGS = 50;
const MAX_TAG = 100;
const MAX_SLUG = MAX_TITLE + 20;
const MAX_CHAPTERS = 1000;

const EDITABLE = new Set<string>(BOOK_EDITABLE_FIELDS);

function text(value: DocValue | undefined, max: number): value is string {
  return typeof value === "string" && value.length <= max;
}

function isCount(value: DocValue | undefined): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

/** A stored counter; a missing one counts as 0 (an increment starts it at 1), a malformed one as no count. */
function storedCount(value: DocValue | undefined): number | null {
  if (value === undefined) return 0;
  return isCount(value) ? value : null;
}

function isRequestTime(ctx: RuleContext, value: DocValue | undefined): boolean {
  return value instanceof Timestamp && value.isEqual(ctx.time);
}

function hasExactly(data: DocData, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && fields.every((f) => f in data);
}

/** The fields the author writes at publishing and may change later. */
function validEditable(book: DocData): boolean {
  return (
    text(book.title, MAX_TITLE) &&
    book.title.trim() !== "" &&
    text(book.description, MAX_DESCRIPTION) &&
    text(book.coverURL, MAX_ADDRESS) &&
    text(book.category, MAX_NAME) &&
    Array.isArray(book.tags) &&
    book.tags.length <= MAX_TAGS &&
    book.tags.every((tag) => text(tag, MAX_TAG)) &&
    isCount(book.totalChapters) &&
    book.totalChapters <= MAX_CHAPTERS
  );
}

function validNewBook(ctx: RuleContext, uid: string, book: DocData): boolean {
  return (
    hasExactly(book, BOOK_FIELDS) &&
    book.authorId === uid &&
    book.readCount === 0 &&
    book.likeCount === 0 &&
    book.saveCount === 0 &&
    book.status === BOOK_STATUS_PUBLISHED &&
    book.type === BOOK_TYPE_SINGLE &&
    isRequestTime(ctx, book.createdAt) &&
    isRequestTime(ctx, book.updatedAt) &&
    text(book.slug, MAX_SLUG) &&
    SLUG_PATTERN.test(book.slug) &&
    (BOOK_LANGUAGE_CODES as readonly DocValue[]).includes(book.language) &&
    text(book.authorName, MAX_NAME) &&
    text(book.authorProfile, MAX_ADDRESS) &&
    validEditable(book)
  );
}

/** The author's change of the editable fields, stamped with the request's time. */
function validEdit(ctx: RuleContext, uid: string, before: DocData, after: DocData, changed: string[]): boolean {
  return (
    before.authorId === uid &&
    changed.every((f) => EDITABLE.has(f)) &&
    isRequestTime(ctx, after.updatedAt) &&
    validEditable(after)
  );
}

/** One more read: `readCount` up by exactly one, nothing else. */
function validRead(before: DocData, after: DocData, changed: string[]): boolean {
  const was = storedCount(before.readCount);
  return changed.length === 1 && changed[0] === "readCount" && was !== null && after.readCount === was + 1;
}

/** `likeCount` one up with the caller's like added, or one down with it removed. */
function validLikeCount(ctx: RuleContext, uid: string, before: DocData, after: DocData, changed: string[]): boolean {
  if (changed.length !== 1 || changed[0] !== "likeCount") return false;
  const was = storedCount(before.likeCount);
  if (was === null || typeof after.likeCount !== "number") return false;
  const like = `${BOOKS}/${ctx.params.bookId}/${LIKES}/${uid}`;
  const liked = ctx.get(like) !== null;
  const likedAfter = ctx.getAfter(like) !== null;
  if (after.likeCount === was + 1) return !liked && likedAfter;
  // Below zero is refused by the like's own block, which takes only counts of zero or more.
  if (after.likeCount === was - 1) return liked && !likedAfter;
  return false;
}

function validChapter(chapter: DocData): boolean {
  return (
    hasExactly(chapter, CHAPTER_FIELDS) &&
    text(chapter.title, MAX_TITLE) &&
    typeof chapter.order === "number" &&
    Number.isInteger(chapter.order) &&
    chapter.order >= 1 &&
    typeof chapter.content === "string" &&
    Array.isArray(chapter.images) &&
    chapter.images.length === 0
  );
}

/** The book's `likeCount` as stored before and after the request; null when either is missing or malformed. */
function likeCounts(ctx: RuleContext): [number, number] | null {
  const path = `${BOOKS}/${ctx.params.bookId}`;
  const before = ctx.get(path);
  const after = ctx.getAfter(path);
  if (before === null || after === null) return null;
  const was = storedCount(before.likeCount);
  const now = storedCount(after.likeCount);
  return was === null || now === null ? null : [was, now];
}

export const booksRules: CollectionRules[] = [
  {
    match: `${BOOKS}/{bookId}`,

    read: () => "all",

    // A signed-out reader's opening of a book raises its reads.
    signedOutWrites: true,

    write(ctx, before, after) {
      if (after === null) return false;
      if (before === null) return ctx.auth !== null && validNewBook(ctx, ctx.auth.uid, after);
      const changed = changedFields(before, after);
      if (validRead(before, after, changed)) return true;
      if (!ctx.auth) return false;
      return validLikeCount(ctx, ctx.auth.uid, before, after, changed) || validEdit(ctx, ctx.auth.uid, before, after, changed);
    },
  },
  {
    match: `${BOOKS}/{bookId}/${CHAPTERS}/{chapterId}`,

    read: () => "all",

    write(ctx, before, after) {
      if (!ctx.auth) return false;
      // The book as it stands after the request: publishing adds it together with its chapters.
      const book = ctx.getAfter(`${BOOKS}/${ctx.params.bookId}`);
      if (book === null || book.authorId !== ctx.auth.uid) return false;
      if (before === null) return after !== null && validChapter(after);
      return after === null;
    },
  },
  {
    match: `${BOOKS}/{bookId}/${LIKES}/{uid}`,

    read: (ctx) => (ctx.auth?.uid === ctx.params.uid ? "all" : "none"),

    write(ctx, before, after) {
      if (ctx.auth?.uid !== ctx.params.uid) return false;
      const counts = likeCounts(ctx);
      if (counts === null) return false;
      const [was, now] = counts;
      if (before === null && after !== null) {
        return hasExactly(after, ["likedAt"]) && after.likedAt instanceof Timestamp && now === was + 1;
      }
      if (before !== null && after === null) return now === was - 1;
      return false;
    },
  },
];
