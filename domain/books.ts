// The books section's collection names and fixed values, shared by the books
// records (books/records.ts) and the access rules.

/** `books/{bookId}`: published books, automatic ids. */
export const BOOKS = "books";
/** `books/{bookId}/chapters/{chapterId}`: a book's chapters, automatic ids. */
export const CHAPTERS = "chapters";
/** `books/{bookId}/likes/{uid}`: one like per user, under the user's id. */
export const LIKES = "likes";

/** Every book is published as it is added and stays so. */
export const BOOK_STATUS_PUBLISHED = "published";
/** Every book is a single book; nothing reads the value. */
export const BOOK_TYPE_SINGLE = "single";

/** The text languages a book is published in; only publishing sets one. */
export const BOOK_LANGUAGE_CODES = ["bn", "en", "bn-en"] as const;
export type BookLanguage = (typeof BOOK_LANGUAGE_CODES)[number];

/** The fields of a book that its author may change after publishing. */
export const BOOK_EDITABLE_FIELDS = [
  "title",
  "description",
  "coverURL",
  "category",
  "tags",
  "totalChapters",
  "updatedAt",
] as const;

/** The fields a new book is added with, and no others. */
export const BOOK_FIELDS = [
  "title",
  "description",
  "coverURL",
  "category",
  "tags",
  "language",
  "slug",
  "authorId",
  "authorName",
  "authorProfile",
  "totalChapters",
  "readCount",
  "likeCount",
  "saveCount",
  "status",
  "type",
  "createdAt",
  "updatedAt",
] as const;

/** The fields of a chapter, and no others. */
export const CHAPTER_FIELDS = ["title", "order", "content", "images"] as const;

/**
 * What a slug looks like: lower-case ASCII letters, digits and Bengali letters
 * in words joined by hyphens (no hyphen at either end of the words), then a
 * hyphen and a time in base 36. The words may be missing altogether.
 */
export const SLUG_PATTERN = /^(?:[a-z0-9\u0980-\u09FF](?:[a-z0-9\u0980-\u09FF-]*[a-z0-9\u0980-\u09FF])?)?-[0-9a-z]{1,11}$/;
