/*
 * Pins the tap rules of the answer boards as plain functions, with no rendering. Chips are first
 * built from an item's pool, then handed to the functions that place, remove or compare them, so
 * the expected values also fix the key and id formats that later taps rely on. Each describe block
 * builds its own chips, and those are shared by its cases; results are compared as new values.
 */
import { describe, expect, it } from "vitest";
import type { BlankSlots } from "./answers";
import {
  appendWord,
  blankIsRight,
  blankPoolChips,
  emptyBlank,
  fillFirstBlank,
  removeWord,
  selectedStepOptionIndex,
  splitBlankSentence,
  toggleChoice,
  wordPoolChips,
} from "./chips";

describe("choice taps", () => {
  it.each([
    ["choose", null, "b", "b"],
    ["choose another", "a", "b", "b"],
    ["tap the chosen one again", "b", "b", null],
  ])("%s", (_label, chosen, tapped, next) => {
    expect(toggleChoice(chosen, tapped)).toBe(next);
  });
});

describe("word-order taps", () => {
  // The first and third chips carry the same word and differ only in key, which is what the
  // removal case below depends on.
  const [the, cat, theAgain] = wordPoolChips({ wordPool: ["the", "cat", "the"] });

  it("keys each pool place, so a repeated word gives two chips", () => {
    expect([the, cat, theAgain]).toEqual([
      { key: "the__0", word: "the" },
      { key: "cat__1", word: "cat" },
      { key: "the__2", word: "the" },
    ]);
  });

  it("appends in tap order, removes by key, and never doubles a chip", () => {
    // The second tap on theAgain finds key the__2 already in the line and adds nothing, so two
    // chips remain.
    const sequence = appendWord(appendWord(appendWord([], theAgain), cat), theAgain);
    expect(sequence.map((chip) => chip.key)).toEqual(["the__2", "cat__1"]);
    // Only the__2 goes; the__0 has the same word and stays, since removal compares keys.
    expect(removeWord(appendWord(sequence, the), "the__2").map((chip) => chip.key)).toEqual(["cat__1", "the__0"]);
  });
});

describe("blank sentences", () => {
  it.each([
    ["two blanks", "A [[x]] b [[Y z]].", ["t:A ", "b0:x", "t: b ", "b1:Y z", "t:."]],
    ["blanks at both ends", "[[a]] mid [[b]]", ["b0:a", "t: mid ", "b1:b"]],
    ["no blank", "nothing here", ["t:nothing here"]],
    ["an unclosed blank stays text", "a [[b", ["t:a [[b"]],
    ["an empty blank", "a [[]] b", ["t:a ", "b0:", "t: b"]],
  ])("%s", (_label, sentence, expected) => {
    // Flattens each piece to one string, so kind, blank number and text are checked together:
    // "[[a]] mid [[b]]" becomes b0:a, "t: mid ", b1:b, with no empty text pieces at the ends.
    const pieces = splitBlankSentence(sentence).map((piece) =>
      piece.kind === "text" ? `t:${piece.text}` : `b${piece.index}:${piece.word}`,
    );
    expect(pieces).toEqual(expected);
  });

  const [red, green, blue] = blankPoolChips({ options: ["red", { text: "green" }, { id: "b", text: "blue" }] });

  it("gives pool chips the option's id, else opt- and its place", () => {
    expect([red, green, blue]).toEqual([
      { id: "opt-0", word: "red" },
      { id: "opt-1", word: "green" },
      { id: "b", word: "blue" },
    ]);
  });

  it.each<[string, BlankSlots, number, BlankSlots]>([
    ["fills the lowest empty blank", { 0: red }, 3, { 0: red, 1: blue }],
    ["fills a gap before a filled blank", { 1: red }, 2, { 0: blue, 1: red }],
    ["does nothing when every blank is full", { 0: red, 1: green }, 2, { 0: red, 1: green }],
    ["does nothing without blanks", {}, 0, {}],
    ["does not place a chip twice", { 0: blue }, 2, { 0: blue }],
  ])("a pool tap %s", (_label, slots, blanks, expected) => {
    // Every row taps blue. In the last row blank 1 is free, yet nothing changes because blue
    // already sits in blank 0.
    expect(fillFirstBlank(slots, blue, blanks)).toEqual(expected);
  });

  it("makes an emptied blank the next one to fill", () => {
    const emptied = emptyBlank({ 0: red, 1: green }, 0);
    expect(emptied).toEqual({ 1: green });
    expect(fillFirstBlank(emptied, blue, 2)).toEqual({ 0: blue, 1: green });
  });

  it.each([
    ["same word", "Dhaka", "Dhaka", true],
    ["letter case only", "dhaka", "DHAKA", true],
    ["spaces are not folded", "New  York", "New York", false],
    ["another word", "Khulna", "Dhaka", false],
  ])("marks a blank right: %s", (_label, word, right, expected) => {
    expect(blankIsRight({ id: "x", word }, right)).toBe(expected);
  });
});

describe("step chips", () => {
  it.each([
    ["nothing selected", null, -1],
    ["a repeated text finds its first chip", "b", 1],
    ["a text no longer offered", "z", -1],
  ])("%s", (_label, selected, index) => {
    // "b" stands at places 1 and 3, and the first one wins.
    expect(selectedStepOptionIndex(["a", "b", "c", "b"], selected)).toBe(index);
  });
});
