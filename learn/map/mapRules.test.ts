/*
 * Holds the map's pure rules to tables of inputs and expected results: the subject read from an
 * address, the access decision for it, where a level's node stands and in which state, and which
 * section the sticky header names. The functions are called directly with plain values, so no
 * page, database or observer is set up. Refusals are compared through MAP_TEXTS, so rewording a
 * message leaves the tables valid, while giving a case another message breaks them.
 */
import { describe, expect, it } from "vitest";
import type { Level, SubjectContent } from "@/learn/content/types";
import { checkAccess, type AccessInput } from "./accessCheck";
import { levelPageHref, mapSubjectFromQuery } from "./mapAddresses";
import { MAP_TEXTS } from "./mapTexts";
import { currentNodePosition, nodeOffset, nodeState } from "./nodePlacement";
import { enteredSection, shownSectionIndex } from "./sectionWatch";

describe("the map's subject from the address", () => {
  // The raw value is still percent-encoded: "%20%20Physics%20" has to be decoded, trimmed and
  // lower-cased to give "physics". "%E0%A4%A" is a cut-off escape, on which decodeURIComponent
  // throws, and it must come out as null instead of an error. "..%2Fmath" decodes to "../math",
  // which is no subject id either.
  it.each([
    ["%20%20Physics%20", "physics"],
    ["  MATH ", "math"],
    ["higher-math", "higher-math"],
    [null, null],
    ["", null],
    ["%E0%A4%A", null],
    ["..%2Fmath", null],
    ["math&x=1", null],
    ["ma th", null],
  ])("%j names %j", (raw, subject) => {
    expect(mapSubjectFromQuery(raw)).toBe(subject);
  });

  it("builds level links with the ids encoded as query values", () => {
    expect(levelPageHref("math", "math-l1")).toBe("/start/level?id=math&levelId=math-l1");
    // A bare "&" would end the levelId value and a bare "#" would start the fragment, so both must
    // be escaped. The space becomes "+", the form encoding that URLSearchParams turns back into a
    // space but decodeURIComponent does not.
    expect(levelPageHref("math", "a&b=c d#e")).toBe("/start/level?id=math&levelId=a%26b%3Dc+d%23e");
  });
});

describe("checkAccess", () => {
  // Without an argument the record has no `subjects` field at all. The cast lets a row pass a
  // wrongly typed value, such as the string "math" in place of a list.
  const record = (subjects?: unknown) => (subjects === undefined ? {} : { subjects }) as AccessInput["record"];
  const base: AccessInput = { authUid: "ann", record: record(["math", "physics"]), isOffline: false, subject: "math" };

  // Each row names only what differs from `base`, a signed-in learner online who holds math and
  // physics. The sign-in outranks the other checks: with no uid, no record and no connection the
  // answer is still the log-in message with offlineMode false. Being offline does not refuse by
  // itself; it matters once the record is missing, where it picks the message and sets
  // offlineMode.
  it.each<[string, Partial<AccessInput>, ReturnType<typeof checkAccess>]>([
    ["a held subject", {}, { kind: "pass", subject: "math" }],
    ["a held subject offline", { isOffline: true }, { kind: "pass", subject: "math" }],
    [
      "a subject stored in capitals",
      { record: record(["Chemistry"]), subject: "chemistry" },
      { kind: "pass", subject: "chemistry" },
    ],
    ["nobody signed in", { authUid: null }, { kind: "refused", message: MAP_TEXTS.logIn, offlineMode: false }],
    [
      "nobody signed in, offline",
      { authUid: null, record: null, isOffline: true },
      { kind: "refused", message: MAP_TEXTS.logIn, offlineMode: false },
    ],
    ["a subject not held", { subject: "bangla" }, { kind: "refused", message: MAP_TEXTS.noAccess, offlineMode: false }],
    ["no subject in the address", { subject: null }, { kind: "refused", message: MAP_TEXTS.noAccess, offlineMode: false }],
    ["a record without subjects", { record: record() }, { kind: "refused", message: MAP_TEXTS.noAccess, offlineMode: false }],
    [
      "subjects that are not a list",
      { record: record("math") },
      { kind: "refused", message: MAP_TEXTS.noAccess, offlineMode: false },
    ],
    [
      "no record, offline",
      { record: null, isOffline: true },
      { kind: "refused", message: MAP_TEXTS.offlineNoRecord, offlineMode: true },
    ],
    ["no record, online", { record: null }, { kind: "refused", message: MAP_TEXTS.noProfile, offlineMode: false }],
  ])("%s", (_, change, outcome) => {
    // The spread is shallow, so a row's `record` replaces the whole base record and the base
    // subjects do not leak into it.
    expect(checkAccess({ ...base, ...change })).toEqual(outcome);
  });
});

describe("node placement and state", () => {
  it("swings 50·sin(0.8·i) px off the centre line", () => {
    // Rounded because the sine gives fractions: index 1 is 50·sin(0.8) ≈ 35.9, so 36, and index 4
    // is 50·sin(3.2) ≈ -2.9, so -3, the first node left of the centre line.
    expect([0, 1, 2, 3, 4, 5].map((i) => Math.round(nodeOffset(i)))).toEqual([0, 36, 50, 34, -3, -38]);
  });

  const level = (order?: number) => ({ id: `l${order}`, title: "", order }) as Level;
  // The level right after the highest finished order is current and later ones are locked: with 3
  // finished, order 4 is current and 5 locked. In these rows a missing order gives the same state
  // as order 1.
  it.each([
    [0, 1, "current"],
    [0, 2, "locked"],
    [0, undefined, "current"],
    [0, 0, "current"],
    [3, 3, "completed"],
    [3, 1, "completed"],
    [3, undefined, "completed"],
    [3, 4, "current"],
    [3, 5, "locked"],
  ])("highest %i, order %j: %s", (highest, order, state) => {
    expect(nodeState(level(order), highest)).toBe(state);
  });

  const content: SubjectContent = [
    { id: "s1", name: "One", levels: [level(1), level(2)] },
    { id: "s2", name: "Empty" },
    { id: "s3", name: "Three", levels: [level(3), level(4)] },
  ];
  // Section s2 has no levels but still takes up index 1, so order 3 is found at section 2. `level`
  // is the index inside the section, not the order: highest 3 leads to order 4, at level 1. Once 4
  // or more is finished no level is current, hence null.
  it.each([
    [0, { section: 0, level: 0 }],
    [2, { section: 2, level: 0 }],
    [3, { section: 2, level: 1 }],
    [4, null],
    [9, null],
  ])("with highest %i the current node is %j", (highest, position) => {
    expect(currentNodePosition(content, highest)).toEqual(position);
  });
});

describe("the sticky header's section", () => {
  // The order within a batch decides between entering blocks, but a later report of a block that
  // leaves does not undo an earlier entry. A NaN index is passed over even when its block entered.
  it.each([
    [
      "the last block that entered",
      [
        { index: 0, isIntersecting: true },
        { index: 2, isIntersecting: true },
      ],
      2,
    ],
    [
      "an entering block, not the one leaving",
      [
        { index: 1, isIntersecting: true },
        { index: 0, isIntersecting: false },
      ],
      1,
    ],
    ["nothing when blocks only leave", [{ index: 1, isIntersecting: false }], null],
    ["nothing from a block without an index", [{ index: Number.NaN, isIntersecting: true }], null],
  ])("takes %s", (_, reports, index) => {
    expect(enteredSection(reports)).toBe(index);
  });

  // Valid indexes run from 0 to count - 1, so 3 of 3 is already past the end and falls back to the
  // first section, as -1 does.
  it.each([
    [1, 3, 1],
    [3, 3, 0],
    [-1, 3, 0],
  ])("shows index %i of %i sections as %i", (active, count, shown) => {
    expect(shownSectionIndex(active, count)).toBe(shown);
  });
});
