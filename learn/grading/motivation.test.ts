/*
 * Checks how a verdict, a combo and scripted random draws select one heading, then the clamp at
 * the list's end and the contents of the four lists.
 */
import { describe, expect, it } from "vitest";
import { CONSOLATION_LINES, PRAISE_LINES, QUOTE_LINES, STREAK_LINES, pickMotivation } from "./motivation";

/** A random source that answers the given numbers in turn. */
function draws(...values: number[]): () => number {
  let next = 0;
  // Past the last value this yields undefined, the index becomes NaN and the pick is undefined, so
  // a case must script every draw.
  return () => values[next++];
}

describe("pickMotivation", () => {
  // A wrong verdict draws twice, first for the list, then for the line: 0.19 is below 0.2 and
  // picks the sayings, then floor(0.3 * 10) gives index 3. Exactly 0.2 already means consolation.
  it.each([
    ["correct", 1, [0], PRAISE_LINES[0]],
    ["correct", 2, [0.99], PRAISE_LINES[14]],
    ["correct", 3, [0], STREAK_LINES[0]],
    ["correct", 7, [0.55], STREAK_LINES[5]],
    ["wrong", 0, [0.2, 0], CONSOLATION_LINES[0]],
    ["wrong", 0, [0.5, 0.95], CONSOLATION_LINES[9]],
    ["wrong", 0, [0.19, 0.3], QUOTE_LINES[3]],
    ["wrong", 5, [0, 0], QUOTE_LINES[0]],
  ] as const)("%s with combo %i and draws %j", (verdict, combo, values, expected) => {
    expect(pickMotivation(verdict, combo, draws(...values))).toBe(expected);
  });

  it("stays on the list when the source strays to 1", () => {
    expect(pickMotivation("correct", 0, () => 1)).toBe(PRAISE_LINES[14]);
  });

  it("holds lists of 15, 10, 10 and 10 texts, the sayings in double quotation marks", () => {
    // Going through a Set makes a duplicated line lower the count and fail.
    expect([PRAISE_LINES, STREAK_LINES, CONSOLATION_LINES, QUOTE_LINES].map((lines) => new Set(lines).size)).toEqual([
      15, 10, 10, 10,
    ]);
    for (const quote of QUOTE_LINES) expect(quote).toMatch(/^"[^"]+"$/);
  });
});
