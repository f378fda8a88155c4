import { describe, expect, it } from "vitest";
import { NAME_MAX_LENGTH, sanitiseName } from "./names";

describe("sanitiseName", () => {
  it.each([
    ["  Rahim Uddin  ", "Rahim Uddin"],
    ["Rahim\n\tUddin", "Rahim Uddin"],
    ["Ra\u0000him\u0007", "Rahim"],
    ["\u202eevil\u202c name", "evil name"],
    ["\u2066iso\u2069late", "isolate"],
    ["নুসরাত   জাহান", "নুসরাত জাহান"],
    // Joiners shape Bengali conjuncts and stay.
    ["র\u200d্যাব", "র\u200d্যাব"],
    ["\u202e \u0000 ", ""],
  ])("%j → %j", (raw, expected) => {
    expect(sanitiseName(raw)).toBe(expected);
  });

  it("caps the name at whole letters", () => {
    expect(sanitiseName("a".repeat(NAME_MAX_LENGTH + 10))).toBe("a".repeat(NAME_MAX_LENGTH));
    // "কি" is one letter of two code points: never cut between them.
    const capped = sanitiseName("কি".repeat(NAME_MAX_LENGTH + 5));
    expect(capped).toBe("কি".repeat(NAME_MAX_LENGTH));
    expect(sanitiseName(`${"a".repeat(NAME_MAX_LENGTH - 1)} b`)).toBe("a".repeat(NAME_MAX_LENGTH - 1));
  });
});
