/*
 * Pins down how document values are ordered, compared, measured and encoded, together with the
 * rules for timestamps, path segments and generated ids. One list of distinct values in ascending
 * order serves both the sorting test and the equality key test, so a value added to it must go in
 * its sorted place. Refusals are checked by error code through `codeOfSync`, which gives "no
 * error" when the call succeeds.
 */
import { describe, expect, it } from "vitest";
import { autoId, splitPath, validateSegment } from "./paths";
import type { DocValue } from "./types";
import {
  MAX_DOCUMENT_BYTES,
  Timestamp,
  checkDocumentLimits,
  compareValues,
  decodeData,
  documentSize,
  encodeData,
  equalityKey,
  identicalValues,
  toWireData,
  utf8Length,
  valuesEqual,
} from "./values";
import { codeOfSync } from "../../test/codes";

// Distinct values in the database's order.
const ordered: DocValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1.5,
  0,
  2,
  Infinity,
  new Timestamp(-1, 999_999_999),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  "",
  "A",
  "a",
  "ab",
  "\uffff",
  "😀", // above U+FFFF: after "\uffff" by code point although UTF-16 puts it before
  [],
  [1],
  [1, 2],
  [2],
  {},
  { a: 1 },
  { a: 2 },
  { b: 0 },
];

describe("ordering across types", () => {
  it("sorts null < booleans < numbers (NaN first) < timestamps < strings < lists < maps", () => {
    // Starting from the reverse order makes the sort move values instead of passing on an already
    // sorted list.
    const shuffled = [...ordered].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ordered);
    // Neighbours must give exactly -1, not just a negative number, which also shows that no two
    // adjacent values count as equal.
    for (let i = 1; i < ordered.length; i++) expect(compareValues(ordered[i - 1], ordered[i]), String(i)).toBe(-1);
  });

  it("treats NaN as equal to NaN and 0 as equal to -0 for queries, but not as identical for storage", () => {
    expect(valuesEqual(NaN, NaN)).toBe(true);
    expect(valuesEqual(0, -0)).toBe(true);
    expect(identicalValues(0, -0)).toBe(false);
    expect(identicalValues({ a: [NaN, { b: new Timestamp(1, 2) }] }, { a: [NaN, { b: new Timestamp(1, 2) }] })).toBe(true);
    expect(identicalValues({ a: 1 }, { a: 1, b: 1 })).toBe(false);
    // A list and a map with the same index and value still differ in kind.
    expect(identicalValues([1], { 0: 1 })).toBe(false);
  });

  // The added values are near collisions: strings that look like encoded lists or maps, a field
  // name containing a colon, one map in two key orders, and 10 nanoseconds beside 1. A key built
  // by plain joining could merge some of these or split equal ones.
  it("gives two values the same equality key exactly when they are equal", () => {
    const values: DocValue[] = [
      ...ordered,
      -0,
      { b: 0, a: 1 },
      { a: 1, b: 0 },
      "[1]",
      '"a"',
      "#1",
      { "a:1": 1 },
      { a: { b: 1 } },
      { a: '{"b":1}' },
      [{ a: 1 }, { b: 1 }],
      [{ a: 1, b: 1 }],
      new Timestamp(0, 10),
      new Timestamp(1, 0),
    ];
    for (const a of values) {
      for (const b of values) {
        expect(equalityKey(a) === equalityKey(b), `${equalityKey(a)} vs ${equalityKey(b)}`).toBe(valuesEqual(a, b));
      }
    }
  });
});

describe("size estimate", () => {
  it("counts strings as UTF-8 + 1, numbers and timestamps 8, booleans and null 1, names + 1, plus the path", () => {
    // path "c/d": (1+1) + (1+1) + 16 = 20; plus 32 for the document.
    expect(documentSize("c/d", {})).toBe(52);
    // Each one-letter name costs 2. The list adds only its items (8 + 2) and the inner map only
    // its field (2 + 1), so the fields come to 49 and the document to 101.
    const data = { s: "আ", n: 1.5, b: true, z: null, t: new Timestamp(0, 0), l: [1, "x"], m: { k: false } };
    const fields =
      2 +
      (3 + 1) + // "আ" is 3 bytes in UTF-8
      2 +
      8 +
      2 +
      1 +
      2 +
      1 +
      2 +
      8 +
      2 +
      (8 + 2) +
      2 +
      (2 + 1);
    expect(documentSize("c/d", data)).toBe(52 + fields);
    expect(utf8Length("a\u00e9\u0995😀")).toBe(1 + 2 + 3 + 4);
  });

  it("allows exactly the limit and refuses one byte more", () => {
    const path = "contract/doc";
    // The overhead already includes the field name and the empty string's own byte. Each "x" then
    // adds exactly one byte, so the padding lands on the limit itself.
    const overhead = documentSize(path, { s: "" });
    const fits = { s: "x".repeat(MAX_DOCUMENT_BYTES - overhead) };
    expect(documentSize(path, fits)).toBe(MAX_DOCUMENT_BYTES);
    expect(codeOfSync(() => checkDocumentLimits(path, fits))).toBe("no error");
    expect(codeOfSync(() => checkDocumentLimits(path, { s: fits.s + "x" }))).toBe("invalid-argument");
  });
});

describe("Timestamp", () => {
  it("converts to and from milliseconds, before and after 1970", () => {
    const cases: Array<[number, number, number]> = [
      [0, 0, 0],
      [1_500, 1, 500_000_000],
      [-1, -1, 999_000_000],
      [-1_500, -2, 500_000_000],
    ];
    // Seconds round down, so nanoseconds stay non-negative before 1970: -1500 ms gives floor(-1.5)
    // = -2 seconds and a remainder of 500 ms, and -2000 + 500 leads back to -1500.
    for (const [ms, s, ns] of cases) {
      const ts = Timestamp.fromMillis(ms);
      expect([ts.seconds, ts.nanoseconds], String(ms)).toEqual([s, ns]);
      expect(ts.toMillis()).toBe(ms);
      expect(ts.toDate().getTime()).toBe(ms);
    }
    expect(JSON.parse(JSON.stringify({ t: new Timestamp(5, 6) }))).toEqual({ t: { seconds: 5, nanoseconds: 6 } });
    expect(new Timestamp(5, 6).isEqual(new Timestamp(5, 6))).toBe(true);
  });

  it("compares with < and > in time order, across 1970 and the whole allowed range", () => {
    const times = [
      new Timestamp(-62_135_596_800, 0),
      new Timestamp(-62_135_596_800, 1),
      new Timestamp(-10, 999_999_999),
      new Timestamp(-1, 0),
      new Timestamp(0, 0),
      new Timestamp(0, 999_999_999),
      new Timestamp(1, 0),
      new Timestamp(9, 5),
      new Timestamp(10, 0),
      new Timestamp(253_402_300_799, 999_999_999),
    ];
    times.forEach((a, i) =>
      times.forEach((b, j) => {
        // The operators compare the strings from `valueOf`, so the zero padding matters: the
        // offset of second 10 has 11 digits and that of the latest time 12, and unpadded "6..."
        // would sort after "3...".
        expect(a < b, `${a} < ${b}`).toBe(i < j);
        expect(a > b, `${a} > ${b}`).toBe(i > j);
        expect(a <= b, `${a} <= ${b}`).toBe(i <= j);
      }),
    );
  });

  it("refuses out-of-range parts", () => {
    for (const [s, ns] of [
      [0, -1],
      [0, 1e9],
      [0.5, 0],
      [253_402_300_800, 0],
    ]) {
      expect(
        codeOfSync(() => new Timestamp(s, ns)),
        `${s},${ns}`,
      ).toBe("invalid-argument");
    }
  });
});

describe("wire decoding", () => {
  it("refuses malformed input from outside", () => {
    // The cases cover an untagged map, two tags at once, incomplete or mistyped parts, a transform
    // where plain data is expected, an empty field name and non-map roots. `JSON.parse` is needed
    // for "__proto__", since in an object literal that key would set the prototype instead of
    // creating a field.
    const bad: unknown[] = [
      { a: { x: 1 } },
      { a: { m: {}, t: [0, 0] } },
      { a: { t: [0] } },
      { a: { t: ["0", 0] } },
      { a: { d: "nope" } },
      { a: { f: "serverTimestamp" } },
      { "": 1 },
      JSON.parse('{"a": {"m": {"__proto__": {"m": {"x": 1}}}}}'),
      [1],
      null,
    ];
    for (const w of bad)
      expect(
        codeOfSync(() => decodeData(w)),
        JSON.stringify(w),
      ).toBe("invalid-argument");
  });

  it("refuses wire input nested too deep instead of overflowing the stack", () => {
    let w: unknown = 1;
    // Building the nesting in a loop keeps the test itself off the call stack, so only
    // `decodeData` has to cope with the depth.
    for (let i = 0; i < 100_000; i++) w = { m: { a: w } };
    expect(codeOfSync(() => decodeData({ a: w }))).toBe("invalid-argument");
  });

  it("round-trips special numbers and timestamps through JSON", () => {
    const data = { a: [NaN, -0, Infinity, -Infinity, 0], t: new Timestamp(-62_135_596_800, 0), m: { "": undefined } };
    expect(codeOfSync(() => encodeData(data))).toBe("invalid-argument");
    const ok = { a: [NaN, -0, Infinity, -Infinity, 0], t: new Timestamp(-62_135_596_800, 0) };
    // Going through JSON text matters because plain JSON turns NaN and the infinities into null
    // and -0 into 0; only their tagged forms survive.
    const back = decodeData(JSON.parse(JSON.stringify(encodeData(ok))));
    // `valuesEqual` would not do here, as it takes 0 and -0 for the same value and would miss a
    // lost sign.
    expect(identicalValues(back, ok)).toBe(true);
  });

  it("holds what a client sends to the array limits, but still reads stored data as it is", () => {
    // The second case hides its nested list inside a map, so the check has to go on through maps
    // found in lists.
    for (const data of [{ a: [[1]] }, { a: [1, { b: [[]] }] }, { a: Array(20_001).fill(null) }]) {
      expect(
        codeOfSync(() => encodeData(data)),
        JSON.stringify(data).slice(0, 20),
      ).toBe("invalid-argument");
    }
    // Written before arrays of arrays were refused: reading and sending it on still works.
    const legacy = { a: [[1], [2, [3]]], long: Array(20_001).fill(0) };
    // `toWireData` encodes without the array checks that `encodeData` makes, so stored data of
    // this shape can still be sent.
    expect(decodeData(toWireData(legacy))).toEqual(legacy);
  });
});

describe("paths", () => {
  it("checks segments", () => {
    // "____" is reserved too, since nothing need stand between the two pairs of underscores. "ক"
    // takes 3 bytes, so 501 of them make 1503, over the limit of 1500.
    for (const seg of ["", ".", "..", "a/b", "__x__", "____", "ক".repeat(501)]) {
      expect(
        codeOfSync(() => validateSegment(seg)),
        seg.slice(0, 5),
      ).toBe("invalid-argument");
    }
    expect(validateSegment("ক".repeat(500))).toHaveLength(500); // 1500 bytes exactly
    // "___" passes because the reserved pattern needs at least four underscores.
    for (const seg of ["__x", "x__", "___", "_x_"]) expect(validateSegment(seg)).toBe(seg);
    // Splitting "a//b" yields an empty middle segment, which is refused rather than dropped.
    expect(codeOfSync(() => splitPath("a//b"))).toBe("invalid-argument");
  });

  it("makes ids of 20 letters and digits", () => {
    const ids = Array.from({ length: 200 }, autoId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // With 62 characters in 20 places, a repeat among 200 ids is practically impossible unless the
    // randomness is broken.
    expect(new Set(ids).size).toBe(200);
  });
});
