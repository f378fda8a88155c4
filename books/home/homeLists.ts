// What the books home shows of its loaded books: the featured row and the grid.
// Every order is stable, so books that tie keep the load order (newer first).
import { ALL_BOOKS } from "@/books/categories";
import { readBookText, readCreatedSeconds, readReadCount, readTags, type BookWithId } from "@/books/records";

export type HomeTab = "popular" | "new";

/** How many books the home loads, and how many of them the featured row shows. */
export const HOME_BOOK_LIMIT = 60;
export const FEATURED_COUNT = 5;

function byReadsDesc<T extends BookWithId>(books: readonly T[]): T[] {
  return [...books].sort((a, b) => readReadCount(b) - readReadCount(a));
}

/** The five most-read books. */
export function featuredBooks<T extends BookWithId>(books: readonly T[]): T[] {
  return byReadsDesc(books).slice(0, FEATURED_COUNT);
}

/** Whether a search text narrows the grid: it must hold a character other than white space. */
export function isSearching(search: string): boolean {
  return search.trim() !== "";
}

/** Whether the book's title, author name or a tag holds the needle (already lower-cased). */
export function bookMatches(book: BookWithId, needle: string): boolean {
  return (
    readBookText(book.title).toLowerCase().includes(needle) ||
    readBookText(book.authorName).toLowerCase().includes(needle) ||
    readTags(book).some((tag) => tag.toLowerCase().includes(needle))
  );
}

/**
 * The grid: without any search text the books not featured; then the chosen
 * category; then, when the text is more than white space, the books whose
 * title, author name or a tag holds it as typed (lower-cased, spaces kept);
 * ordered by reads or by the whole seconds of publishing, newest first.
 */
export function homeGrid<T extends BookWithId>(books: readonly T[], search: string, tab: HomeTab, category: string): T[] {
  let list: T[] = [...books];
  if (search === "") {
    const featured = new Set(featuredBooks(books));
    list = list.filter((book) => !featured.has(book));
  }
  if (category !== ALL_BOOKS) list = list.filter((book) => book.category === category);
  if (isSearching(search)) {
    const needle = search.toLowerCase();
    list = list.filter((book) => bookMatches(book, needle));
  }
  return tab === "popular" ? byReadsDesc(list) : [...list].sort((a, b) => readCreatedSeconds(b) - readCreatedSeconds(a));
}
