/*
 * Pins down the two foldings that answer comparison rests on: the one for word answers, which
 * keeps punctuation, and the stricter one for typed answers, which deletes it.
 */
import { describe, expect, it } from "vitest";
import { normalizeSpaces, normalizeTypedAnswer } from "./normalize";

describe("normalizeSpaces", () => {
  it.each([
    ["  My   father\treads\nthe newspaper ", "my father reads the newspaper"],
    ["ব্যাস  ", "ব্যাস"],
    ["m/s²", "m/s²"],
    ["", ""],
  ])("%j → %j", (value, expected) => {
    expect(normalizeSpaces(value)).toBe(expected);
  });

  it("keeps punctuation, which a blank may ask for", () => {
    expect(normalizeSpaces(" ? ")).toBe("?");
  });
});

describe("normalizeTypedAnswer", () => {
  // "x=7" and "  X  =  7 " come out different, because the spaces around the deleted sign survive.
  // Signs outside the dropped set, such as "+" and "°", stay.
  it.each([
    ["  Plays. ", "plays"],
    ["ঢাকা।", "ঢাকা"],
    ['"He plays!"', "he plays"],
    ["10 m/s", "10 ms"],
    ["x=7", "x7"],
    ["  X  =  7 ", "x  7"],
    ["১২টি।", "১২টি"],
    ["৫০°", "৫০°"],
    ["3 Ω", "3 ω"],
    ["a{b}c(d)e_f`g~h^i&j*k%l$m#n;o:p?q'r,s", "abcdefghijklmnopqrs"],
    ["+", "+"],
    ["", ""],
  ])("%j → %j", (value, expected) => {
    expect(normalizeTypedAnswer(value)).toBe(expected);
  });

  it("deletes marks after folding spaces, so the spaces around them stay", () => {
    expect(normalizeTypedAnswer("ধনাত্মক - চার্জ")).toBe("ধনাত্মক  চার্জ");
    expect(normalizeTypedAnswer("ধনাত্মক - চার্জ")).not.toBe(normalizeTypedAnswer("ধনাত্মক চার্জ"));
    // Trimming ran while the danda still ended the text, so the space before it is left at the
    // end.
    expect(normalizeTypedAnswer("ঢাকা ।")).toBe("ঢাকা ");
  });

  it("keeps Bengali and Latin digits apart: both forms must be listed to be accepted", () => {
    expect(normalizeTypedAnswer("১২")).not.toBe(normalizeTypedAnswer("12"));
  });
});
