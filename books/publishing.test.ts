/*
 * Runs the two text rules of book publishing over tables of titles and tag texts. Each title goes
 * through makeSlug with one fixed time, so the expected slug is the row's words, a hyphen and that
 * time in base 36. The same slug must also match the domain's SLUG_PATTERN, which ties the rule
 * that makes slugs to the one that accepts them.
 */
import { describe, expect, it } from "vitest";
import { SLUG_PATTERN } from "@/domain/books";
import { makeSlug, parseTags } from "./publishing";

// 1,767,225,600,000 ms is 2026-01-01; in base 36 that is eight digits.
const NOW = Date.UTC(2026, 0, 1);
const SUFFIX = NOW.toString(36);

// The order of the replacements shows in "a - b": each blank turns into its own hyphen beside the
// one already there, giving "a---b".
describe("makeSlug", () => {
  it.each([
    ["ASCII words", "My First Book", "my-first-book"],
    ["Bengali words", "আমার সোনার বাংলা", "আমার-সোনার-বাংলা"],
    ["ends trimmed before anything else", "  Hello World  ", "hello-world"],
    ["only removed characters", "!!! ???", ""],
    ["a hyphen between blanks", "a - b", "a---b"],
    ["an underscore and two blanks", "a_  b", "a-b"],
    ["runs of hyphens kept", "a--b", "a--b"],
    ["hyphens at the ends removed", "-a b-", "a-b"],
    ["the Bengali full stop, accents and joiners removed", "কথা। café র\u200Dয", "কথা-caf-রয"],
    ["other scripts removed", "Книга book 本", "book"],
    ["digits kept", "Class 10 গণিত", "class-10-গণিত"],
    ["tabs and new lines as blanks", "a\tb\nc", "a-b-c"],
  ])("%s", (_label, title, words) => {
    // A title with nothing left, such as "!!! ???", gives a slug that starts with the hyphen
    // before the time, and the pattern has to accept that too.
    const slug = makeSlug(title, NOW);
    expect(slug).toBe(`${words}-${SUFFIX}`);
    expect(slug).toMatch(SLUG_PATTERN);
  });

  // One millisecond more changes the last base-36 digit, which is all that keeps two equal titles
  // apart.
  it("writes the time in base 36 with eight characters today, so equal titles differ", () => {
    expect(SUFFIX).toHaveLength(8);
    expect(makeSlug("একই", NOW)).not.toBe(makeSlug("একই", NOW + 1));
  });
});

describe("parseTags", () => {
  it.each([
    ["a, B ,c", ["a", "b", "c"]],
    [" , ,", []],
    ["", []],
    ["গল্প,  নদী ,,Sea Story", ["গল্প", "নদী", "sea story"]],
  ])("%j", (text, tags) => expect(parseTags(text)).toEqual(tags));
});
