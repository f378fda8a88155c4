// The author page's figures from the author's published books.
import { readReadCount, readTotalChapters, type BookWithId } from "@/books/records";

export interface AuthorFigures {
  books: number;
  /** Reads summed over the books; a missing count is 0. */
  reads: number;
  /** Chapters summed over the books; a missing count is 0. */
  chapters: number;
}

export function authorFigures(books: readonly BookWithId[]): AuthorFigures {
  let reads = 0;
  let chapters = 0;
  for (const book of books) {
    reads += readReadCount(book);
    chapters += readTotalChapters(book);
  }
  return { books: books.length, reads, chapters };
}
