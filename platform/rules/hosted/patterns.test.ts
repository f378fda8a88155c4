// The regular expressions of firestore.rules, read as the hosted engine reads
// them (RE2: `\s` is ASCII white space only, `\x{…}` a code point), judged
// against the local rules' own checks: the name and slug patterns must accept
// everything the app writes, and refuse what the local rules refuse but for
// what the hosted rules cannot count (a name's user-perceived length).

import { describe, expect, it } from "vitest";
import { NAME_MAX_LENGTH, isStoredName, sanitiseName } from "../../../domain/learnerNames";
import { SLUG_PATTERN } from "../../../domain/books";
import { RULES_SOURCE as SOURCE, patternsOf, re2 } from "./rulesSource-harness";

/** A small random generator, fixed so a failure repeats. */
function randomTexts(count: number, alphabet: readonly string[], seed = 7): string[] {
  let state = seed;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, () =>
    Array.from({ length: Math.floor(next() * 40) }, () => alphabet[Math.floor(next() * alphabet.length)]).join(""),
  );
}

const graphemes = (text: string) => [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].length;

describe("the hosted name check", () => {
  const [pattern] = patternsOf(SOURCE, "showableName");
  const hosted = (name: string) => name.length > 0 && name.length <= 500 && re2(pattern).test(name);
  const alphabet = [
    ..."ab Z1 ",
    ..."কখগ",
    "\u09BF", // vowel sign
    "\u09CD", // virama
    "\u200D", // zero-width joiner
    "\u00A0",
    "\u2003",
    "\u3000",
    "\uFEFF",
    "\t",
    "\n",
    "\u0085",
    "\u0007",
    "\u202E",
    "\u2067",
    "👩‍💻",
    "🇧🇩",
  ];
  const raw = randomTexts(4000, alphabet);

  it("accepts every name the sanitiser writes", () => {
    for (const text of raw) {
      const name = sanitiseName(text);
      if (name !== "") expect(hosted(name), JSON.stringify(name)).toBe(true);
    }
    expect(hosted("কি".repeat(NAME_MAX_LENGTH))).toBe(true);
  });

  it("refuses what the local rules refuse, but for names beyond the length the rules cannot count", () => {
    for (const text of raw) {
      if (hosted(text)) expect(isStoredName(text) || graphemes(text) > NAME_MAX_LENGTH, JSON.stringify(text)).toBe(true);
    }
    for (const refused of ["", " a", "a ", "a  b", "a\tb", "a\u00A0b", "a\u202Eb", "a\u0085b"])
      expect(hosted(refused)).toBe(false);
  });
});

describe("the hosted slug check", () => {
  const [pattern] = patternsOf(SOURCE, "validNewBook");

  it("decides every slug as the local pattern does", () => {
    const samples = [
      "নদীর-গল্প-mjx1k2p0",
      "-mjx1k2p0",
      "a-b-c-0",
      "a--b-1",
      "-a-1",
      "a-",
      "a-b-",
      "A-b-1",
      "a b-1",
      "a-123456789012",
      ...randomTexts(3000, [..."ab9-", "ন", "\u09BF", "A", " "]),
    ];
    for (const slug of samples) expect(re2(pattern).test(slug), JSON.stringify(slug)).toBe(SLUG_PATTERN.test(slug));
  });
});
