/*
 * Runs the featured row and the grid over one fixed list of eight books and compares the ids that
 * come back, so both the choice and the order are checked. The list holds deliberate ties and
 * gaps: equal read counts, two times within one second, a book without a count and one without a
 * time.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import type { BookWithId } from "@/books/records";
import { featuredBooks, homeGrid } from "./homeLists";

/**
 * n1 and n2 share second 900 and differ in nanoseconds alone, so they tie when sorted by whole
 * seconds.
 */
const at = (seconds: number, nanos = 0) => new Timestamp(seconds, nanos);

/** Loaded newest first, as the query answers. */
const BOOKS: BookWithId[] = [
  { id: "n1", title: "Sea Story", authorName: "Rumi", category: "গল্প", tags: ["Ocean"], readCount: 5, createdAt: at(900, 500) },
  { id: "n2", title: "নদী", authorName: "আলো", category: "কবিতা", readCount: 50, createdAt: at(900, 100) },
  { id: "n3", title: "Tech Talk", authorName: "Bo", category: "প্রযুক্তি", tags: ["code "], readCount: 50, createdAt: at(800) },
  { id: "n4", title: "Poems", authorName: "Sea Man", category: "কবিতা", readCount: 1, createdAt: at(700) },
  { id: "n5", title: "History", authorName: "Kaz", category: "ইতিহাস", readCount: 9, createdAt: at(600) },
  { id: "n6", title: "Old Tale", authorName: "Tam", category: "গল্প", readCount: 30, createdAt: at(500) },
  { id: "n7", title: "No Count", authorName: "Lu", category: "গল্প", createdAt: at(400) },
  { id: "n8", title: "No Time", authorName: "Mo", category: "গল্প", readCount: 2 },
];

const ids = (list: BookWithId[]) => list.map((b) => b.id);

describe("featuredBooks", () => {
  // n2 and n3 tie at 50 reads and stay as loaded; 30, 9 and 5 follow, leaving out n8 with 2, n4
  // with 1 and n7 without a count.
  it("takes the five most read, ties in load order", () => {
    expect(ids(featuredBooks(BOOKS))).toEqual(["n2", "n3", "n6", "n5", "n1"]);
  });

  it("features every book when there are fewer than five, and none without books", () => {
    expect(ids(featuredBooks(BOOKS.slice(0, 3)))).toEqual(["n2", "n3", "n1"]);
    expect(featuredBooks([])).toEqual([]);
  });
});

describe("homeGrid", () => {
  // A row holds label, search, tab, category and expected ids. Without search text the featured
  // five are gone before the category applies: n3 is the one book of its category and is featured,
  // so that row is empty. Two spaces are not an empty text, so featured books stay, yet they do
  // not narrow the grid either.
  it.each([
    ["popular without search: the books not featured", "", "popular", "all", ["n8", "n4", "n7"]],
    ["new without search: newest whole second first, then load order", "", "new", "all", ["n4", "n7", "n8"]],
    ["a category", "", "popular", "গল্প", ["n8", "n7"]],
    ["a category only the studio offers is listed under all only", "", "popular", "প্রযুক্তি", []],
    ["spaces only: every book, featured too, of the category", "  ", "new", "কবিতা", ["n2", "n4"]],
    ["by title, any case", "sea", "popular", "all", ["n1", "n4"]],
    ["by author name", "আলো", "popular", "all", ["n2"]],
    ["by a tag, lower-cased", "ocean", "popular", "all", ["n1"]],
    ["a trailing space must be in the text", "code ", "popular", "all", ["n3"]],
    ["a trailing space that nothing holds", "poems ", "popular", "all", []],
    ["the category applies while searching", "sea", "popular", "কবিতা", ["n4"]],
    [
      "new while searching: newest first, a book without a time last",
      " ",
      "new",
      "all",
      ["n1", "n2", "n3", "n4", "n5", "n6", "n7", "n8"],
    ],
  ])("%s", (_label, search, tab, category, expected) => {
    expect(ids(homeGrid(BOOKS, search, tab as "popular" | "new", category))).toEqual(expected);
  });
});
