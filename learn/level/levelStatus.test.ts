/*
 * Checks where a level stands against the highest finished order, which level follows another, and
 * how a level is looked up by its id. The status cases pass bare orders, while the two lookups
 * share one small set of sections. That set has a section without levels in the middle, because
 * the lookups treat it differently: findLevel passes over it, but findNextLevelId stops there.
 */
import { describe, expect, it } from "vitest";
import type { Level, SubjectContent } from "@/learn/content/types";
import { findLevel, findNextLevelId, getHighestCompletedOrder, getLevelStatus } from "./levelStatus";

/**
 * The cast lets a test leave out the order, or any other field of a level that these functions do
 * not read.
 */
const level = (id: string, order?: number) => ({ id, title: id, order }) as Level;

describe("getLevelStatus", () => {
  // Each row gives the level's order, the highest finished order and the expected status. With 3
  // finished, order 4 is 3 + 1 and current, and 5 lies beyond it and is locked.
  it.each([
    ["finished before", 2, 3, { isLocked: false, isCompleted: true, isCurrent: false }],
    ["the highest finished", 3, 3, { isLocked: false, isCompleted: true, isCurrent: false }],
    ["the next to play", 4, 3, { isLocked: false, isCompleted: false, isCurrent: true }],
    ["beyond the next", 5, 3, { isLocked: true, isCompleted: false, isCurrent: false }],
    ["the first with nothing finished", 1, 0, { isLocked: false, isCompleted: false, isCurrent: true }],
    ["no order counts as 1", undefined, 0, { isLocked: false, isCompleted: false, isCurrent: true }],
    ["order 0 counts as 1", 0, 1, { isLocked: false, isCompleted: true, isCurrent: false }],
  ])("%s", (_, order, highest, expected) => {
    expect(getLevelStatus(level("l", order), highest)).toEqual(expected);
  });

  it("takes 0 as the highest when none is given", () => {
    expect(getLevelStatus(level("l", 2)).isLocked).toBe(true);
  });

  // The record has no entry for math, only the older top-level field. Its 3 must carry through to
  // the status, so that orders 3, 4 and 5 come out finished, current and locked.
  it("locks by the record's older fields when it has no entry for the subject", () => {
    const highest = getHighestCompletedOrder({ highestCompletedOrder: 3 }, "math");
    const statuses = [3, 4, 5].map((o) => getLevelStatus(level("l", o), highest));
    expect(statuses.map((s) => [s.isCompleted, s.isCurrent, s.isLocked])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
  });
});

const CONTENT: SubjectContent = [
  { id: "s1", name: "One", levels: [level("a", 1), level("b", 2)] },
  { id: "s2", name: "Two", levels: [level("c", 3)] },
  { id: "s3", name: "Soon" },
  { id: "s4", name: "Four", levels: [level("d", 4)] },
];

describe("findNextLevelId", () => {
  // After "c" comes s3, which has no levels, so the answer is null although s4 has one. The
  // unknown "zz" still moves on from its section s1 to "c".
  it.each([
    ["the next in its section", "s1", "a", "b"],
    ["the next section's first after a section's last", "s1", "b", "c"],
    ["none when the next section has no levels", "s2", "c", null],
    ["none after the last level of the last section", "s4", "d", null],
    ["the next section's first when the level is not in its section", "s1", "zz", "c"],
    ["none for an unknown section", "sx", "a", null],
  ])("%s", (_, sectionId, levelId, expected) => {
    expect(findNextLevelId(CONTENT, sectionId, levelId)).toBe(expected);
  });
});

describe("findLevel", () => {
  // The match is case-sensitive: "d" is found in s4, past the section without levels, and "D" is
  // not found at all.
  it("finds the first level with the exact id, skipping sections without levels", () => {
    expect(findLevel(CONTENT, "d")).toEqual({ level: CONTENT[3].levels![0], sectionId: "s4" });
    expect(findLevel(CONTENT, "D")).toBeNull();
  });
});
