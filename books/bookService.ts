// The books section's reads of book lists, bound to the database it is given so
// that tests can run several clients side by side. Only published books are
// ever listed.
import { getDocs, limit, orderBy, query, type Database } from "@/platform/port/database";
import { BOOK_STATUS_PUBLISHED, booksRef, type BookRecord, type BookWithId } from "./records";

export interface BookService {
  /** The published ones among the `max` newest books, newest first. A failed read rejects. */
  listNewestBooks(max: number): Promise<BookWithId[]>;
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
  };
}
