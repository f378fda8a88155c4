/*
 * Runs exploreList and showsFollowedSection over five small books whose fields cover the awkward
 * cases: missing, negative and NaN counts, mixed case and a title with a leading space. The table
 * passes search, category and order through one call and compares ids, so both the filtering and
 * the order of ties are checked. The remaining cases cover the untouched input and the followed
 * section's condition.
 */
import { describe, expect, it } from "vitest";
import type { BookWithId } from "@/books/records";
import { exploreList, showsFollowedSection, type ExploreOrder } from "./exploreList";

/**
 * The spread comes last, so a test's fields replace the defaults.
 */
const book = (id: string, fields: Partial<BookWithId> = {}): BookWithId => ({ id, title: `T${id}`, category: "গল্প", ...fields });

// Loaded newest first.
const BOOKS = [
  book("a", { readCount: 5, totalChapters: 2, title: "Rain Song" }),
  book("b", { readCount: 9, category: "কবিতা", authorName: "Mita Rain" }),
  book("c", { totalChapters: 7, tags: ["Night RAIN"] }),
  book("d", { readCount: 9, totalChapters: 7, category: "কবিতা" }),
  book("e", { readCount: -3, totalChapters: Number.NaN, title: " rain" }),
];

describe("exploreList", () => {
  it.each<[string, string, string, ExploreOrder, string[]]>([
    ["everything, as loaded", "", "all", "newest", ["a", "b", "c", "d", "e"]],
    ["by reads, missing and malformed as 0, ties as loaded", "", "all", "popular", ["b", "d", "a", "c", "e"]],
    ["by chapters, missing and malformed as 0, ties as loaded", "", "all", "chapters", ["c", "d", "a", "b", "e"]],
    ["one category", "", "কবিতা", "newest", ["b", "d"]],
    ["title, author name or a tag, lower-cased", "RAIN", "all", "newest", ["a", "b", "c", "e"]],
    ["the typed spaces kept", " rain", "all", "newest", ["b", "c", "e"]],
    ["white space only does not filter", "   ", "all", "chapters", ["c", "d", "a", "b", "e"]],
    ["category, search and order together", "rain", "কবিতা", "popular", ["b"]],
  ])("%s", (_, search, category, order, ids) => {
    expect(exploreList(BOOKS, search, category, order).map((b) => b.id)).toEqual(ids);
  });

  // The sort works in place, so with "all" and no search only the copy made by exploreList
  // protects the caller's array.
  it("leaves the loaded list as it was", () => {
    const loaded = [...BOOKS];
    exploreList(loaded, "", "all", "popular");
    expect(loaded).toEqual(BOOKS);
  });

  // A single space hides the section, although white space does not filter the list.
  it.each([
    [2, "", "all", true],
    [0, "", "all", false],
    [2, " ", "all", false],
    [2, "", "কবিতা", false],
  ])("shows the followed section for %i books, search %j, category %s: %s", (count, search, category, shown) => {
    expect(showsFollowedSection(count, search, category)).toBe(shown);
  });
});
