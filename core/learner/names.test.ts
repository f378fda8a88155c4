import { describe, expect, it } from "vitest";
import { NAME_MAX_LENGTH, isStoredName, sanitiseName } from "./names";

describe("sanitiseName", () => {
  it.each([
    ["  Rahim Uddin  ", "Rahim Uddin"],
    ["Rahim\n\tUddin", "Rahim Uddin"],
    ["Ra\u0000him\u0007", "Rahim"],
    ["Ra\u0085him\u009b", "Ra him"],
    ["\u202eevil\u202c name", "evil name"],
    ["\u202aem\u202bbed\u202d", "embed"],
    ["\u2066iso\u2069late", "isolate"],
    ["নুসরাত   জাহান", "নুসরাত জাহান"],
    // Joiners shape Bengali conjuncts and stay.
    ["র\u200d্যাব", "র\u200d্যাব"],
    ["\u202e \u0000 ", ""],
    ["   ", ""],
  ])("%j → %j", (raw, expected) => {
    expect(sanitiseName(raw)).toBe(expected);
  });

  it("caps the name at whole letters", () => {
    expect(sanitiseName("a".repeat(NAME_MAX_LENGTH + 10))).toBe("a".repeat(NAME_MAX_LENGTH));
    expect(sanitiseName("a".repeat(NAME_MAX_LENGTH))).toBe("a".repeat(NAME_MAX_LENGTH));
    // "কি" is one letter of two code points: never cut between them.
    const capped = sanitiseName("কি".repeat(NAME_MAX_LENGTH + 5));
    expect(capped).toBe("কি".repeat(NAME_MAX_LENGTH));
    // "ক্ষ" (three code points) is one letter too; 30 of them fit although they are 90 code units.
    expect(sanitiseName("ক্ষ".repeat(NAME_MAX_LENGTH))).toBe("ক্ষ".repeat(NAME_MAX_LENGTH));
    expect(sanitiseName(`${"a".repeat(NAME_MAX_LENGTH - 1)} b`)).toBe("a".repeat(NAME_MAX_LENGTH - 1));
    // Stripped characters do not count towards the cap.
    expect(sanitiseName(`\u202e${"b".repeat(NAME_MAX_LENGTH)}\u202c`)).toBe("b".repeat(NAME_MAX_LENGTH));
  });
});

describe("isStoredName", () => {
  it.each([
    ["Rahim Uddin", true],
    ["নুসরাত জাহান", true],
    ["কি".repeat(NAME_MAX_LENGTH), true],
    ["", true],
    [" Rahim", false],
    ["Rahim  Uddin", false],
    ["Ra\u0000him", false],
    ["\u202eevil", false],
    ["a".repeat(NAME_MAX_LENGTH + 1), false],
    ["কি".repeat(NAME_MAX_LENGTH + 1), false],
    [42, false],
    [null, false],
  ])("%j → %s", (value, expected) => {
    expect(isStoredName(value)).toBe(expected);
  });
});
