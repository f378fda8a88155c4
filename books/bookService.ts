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
  /** One more read of the book. A failed write rejects. */
  countRead(bookId: string): Promise<void>;
  /** The book's chapters by `order`, first to last. A failed read rejects. */
  listChapters(bookId: string): Promise<ChapterWithId[]>;
}

// Nothing to configure yet; kept so the service is made the way every module's is.
export type BookServiceOptions = Record<string, never>;

export function createBookService(db: Database, options: BookServiceOptions = {}): BookService {
  void options;
  return {
    async listNewestBooks(max) {
      const snap = await getDocs(query(booksRef(db), orderBy("createdAt", "desc"), limit(max)));
      return snap.docs
        .map((d) => ({ ...(d.data() as BookRecord), id: d.id }))
        .filter((book) => book.status === BOOK_STATUS_PUBLISHED);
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
