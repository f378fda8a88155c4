// What the explore page lists of its loaded books: the chosen category, then
// the search as the books home applies it, then the chosen order. Every sort is
// stable, so books that tie keep the load order (newest first).
import { ALL_BOOKS } from "@/books/categories";
import { bookMatches, isSearching } from "@/books/home/homeLists";
import { readReadCount, readTotalChapters, type BookWithId } from "@/books/records";

export type ExploreOrder = "newest" | "popular" | "chapters";

/** How many of the newest books the page loads, and how many of the followed authors' books. */
export const EXPLORE_BOOK_LIMIT = 100;
export const FOLLOWED_BOOK_LIMIT = 15;

export function exploreList<T extends BookWithId>(
  books: readonly T[],
  search: string,
  category: string,
  order: ExploreOrder,
): T[] {
  let list: T[] = category === ALL_BOOKS ? [...books] : books.filter((book) => book.category === category);
  if (isSearching(search)) {
    const needle = search.toLowerCase();
    list = list.filter((book) => bookMatches(book, needle));
  }
  if (order === "popular") list.sort((a, b) => readReadCount(b) - readReadCount(a));
  else if (order === "chapters") list.sort((a, b) => readTotalChapters(b) - readTotalChapters(a));
  return list;
}

/** The followed authors' section shows only while nothing narrows the list. */
export function showsFollowedSection(followedBooks: number, search: string, category: string): boolean {
  return followedBooks > 0 && search === "" && category === ALL_BOOKS;
}
