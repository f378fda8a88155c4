// The books section's reads of books and chapters, bound to the database it is
// given so that tests can run several clients side by side. Only published
// books are ever listed; the reader finds a book by its slug whatever its status.
import { getDocs, increment, limit, orderBy, query, updateDoc, where, type Database } from "@/platform/port/database";
import {
  BOOK_STATUS_PUBLISHED,
  bookRef,
  booksRef,
  chaptersRef,
  earliestBook,
  type BookRecord,
  type BookWithId,
  type ChapterRecord,
} from "./records";

/** A chapter with its document id. */
export interface ChapterWithId extends ChapterRecord {
  id: string;
}

export interface BookService {
  /** The published ones among the `max` newest books, newest first. A failed read rejects. */
  listNewestBooks(max: number): Promise<BookWithId[]>;
  /** The book the slug names (the first published of those that carry it), or null. A failed read rejects. */
  findBookBySlug(slug: string): Promise<BookWithId | null>;
  /** The author's published books, newest first, all of them. A failed read rejects. */
  listAuthorBooks(authorId: string): Promise<BookWithId[]>;
  /**
   * The published ones among the `max` newest books of any of these authors,
   * newest first. Only the first `MAX_AUTHORS_PER_QUERY` ids are asked about;
   * without ids nothing is read. A failed read rejects.
   */
  listBooksOfAuthors(authorIds: readonly string[], max: number): Promise<BookWithId[]>;
  /** One more read of the book. A failed write rejects. */
  countRead(bookId: string): Promise<void>;
  /** The book's chapters by `order`, first to last. A failed read rejects. */
  listChapters(bookId: string): Promise<ChapterWithId[]>;
}

/** The most values one `in` filter may hold. */
export const MAX_AUTHORS_PER_QUERY = 30;

function publishedOf(docs: readonly { id: string; data(): unknown }[]): BookWithId[] {
  return docs.map((d) => ({ ...(d.data() as BookRecord), id: d.id })).filter((book) => book.status === BOOK_STATUS_PUBLISHED);
}

// Nothing to configure yet; kept so the service is made the way every module's is.
export type BookServiceOptions = Record<string, never>;

export function createBookService(db: Database, options: BookServiceOptions = {}): BookService {
  void options;
  return {
    async listNewestBooks(max) {
      const snap = await getDocs(query(booksRef(db), orderBy("createdAt", "desc"), limit(max)));
      return publishedOf(snap.docs);
    },

    async listAuthorBooks(authorId) {
      const snap = await getDocs(query(booksRef(db), where("authorId", "==", authorId), orderBy("createdAt", "desc")));
      return publishedOf(snap.docs);
    },

    async listBooksOfAuthors(authorIds, max) {
      const ids = authorIds.slice(0, MAX_AUTHORS_PER_QUERY);
      // An empty `in` list is refused by the database, and would ask for nothing anyway.
      if (ids.length === 0) return [];
      const snap = await getDocs(query(booksRef(db), where("authorId", "in", ids), orderBy("createdAt", "desc"), limit(max)));
      return publishedOf(snap.docs);
    },

    async findBookBySlug(slug) {
      const snap = await getDocs(query(booksRef(db), where("slug", "==", slug)));
      return earliestBook(snap.docs.map((d) => ({ ...(d.data() as BookRecord), id: d.id })));
    },

    async countRead(bookId) {
      await updateDoc(bookRef(db, bookId), { readCount: increment(1) });
    },

    async listChapters(bookId) {
      const snap = await getDocs(query(chaptersRef(db, bookId), orderBy("order", "asc")));
      return snap.docs.map((d) => ({ ...(d.data() as ChapterRecord), id: d.id }));
    },
  };
}
