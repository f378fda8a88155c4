/*
 * Checks the sums for an empty list and for three books whose absent, NaN and negative counts add
 * nothing: reads 4, chapters 2 + 5.
 */
import { expect, it } from "vitest";
import { authorFigures } from "./authorFigures";

it("counts the books and sums their reads and chapters, a missing or malformed count as 0", () => {
  expect(authorFigures([])).toEqual({ books: 0, reads: 0, chapters: 0 });
  expect(
    authorFigures([
      { id: "a", readCount: 4, totalChapters: 2 },
      { id: "b", totalChapters: 5 },
      { id: "c", readCount: Number.NaN, totalChapters: -1 },
    ]),
  ).toEqual({ books: 3, reads: 4, chapters: 7 });
});
