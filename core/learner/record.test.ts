/*
 * Checks how the record readers turn a stored learner record, which may be partial, null or hold
 * values of the wrong type, into plain values. Many cases are table rows that pair a record with
 * the value expected, and no database or shared state is involved. The level-order cases follow
 * the order of the sources: the subject's progress entry, then the top-level number, then the
 * unites list. The others cover the defaults for absent fields, the older field names, and the
 * package expiry, which comes out as milliseconds, null or "lapsed".
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/docs/values";
import {
  getHighestCompletedOrder,
  readAuthorProfile,
  readCoverPositionY,
  readCurrentLeagueId,
  readFollowerCount,
  readHearts,
  readLeagueTier,
  readLevel,
  readMulter,
  readName,
  readProfile,
  readStreakSaverShield,
  readWeeklyXP,
  type LearnerRecord,
} from "./record";
import { readPackageExpiresAt } from "./packageExpiry";

describe("getHighestCompletedOrder", () => {
  // Each row is a label, the record, the subject and the expected order. Where two sources are
  // present their numbers differ, so the result tells which one was used: 4 and not 9 in the first
  // row.
  const cases: Array<[string, LearnerRecord | null, string, number]> = [
    ["progress entry wins", { progress: { math: { highestCompletedOrder: 4 } }, highestCompletedOrder: 9 }, "math", 4],
    [
      "entry without a number is 0, older fields ignored",
      { progress: { math: {} }, highestCompletedOrder: 9, unites: [{ level: { order: 8 } }] },
      "math",
      0,
    ],
    [
      "top-level number for a subject without an entry",
      { progress: { physics: { highestCompletedOrder: 2 } }, highestCompletedOrder: 7 },
      "math",
      7,
    ],
    ["top-level number applies to every subject", { highestCompletedOrder: 7 }, "bangla", 7],
    [
      "top-level 0 is still a number and beats unites",
      { highestCompletedOrder: 0, unites: [{ level: { order: 5 } }] },
      "math",
      0,
    ],
    [
      "largest order in unites",
      { unites: [{ level: { order: 3 } }, { level: { order: 5 } }, { level: { order: 4 } }] },
      "math",
      5,
    ],
    ["unites entries without a level count 0", { unites: [{}, { level: {} }, { level: { order: 2 } }] }, "math", 2],
    ["empty unites", { unites: [] }, "math", 0],
    ["nothing at all", {}, "math", 0],
    ["no record", null, "math", 0],
    ["no subject", { highestCompletedOrder: 7 }, "", 0],
    ["a subject id named like an Object member is not an entry", { highestCompletedOrder: 6 }, "constructor", 6],
  ];
  it.each(cases)("%s", (_label, record, subject, expected) => {
    expect(getHighestCompletedOrder(record, subject)).toBe(expected);
  });

  // The text "7" fails the reader's type check, so the search goes on to unites and finds 3. The
  // cast is needed because the record type does not allow a text there.
  it("reads a non-numeric top-level value as absent", () => {
    const record = { highestCompletedOrder: "7", unites: [{ level: { order: 3 } }] } as unknown as LearnerRecord;
    expect(getHighestCompletedOrder(record, "math")).toBe(3);
  });
});

describe("absent-counts-as readers", () => {
  // The numbers and "Bronze" come from ABSENT_COUNTS_AS, while the null league id comes straight
  // from the text reader.
  it("gives the defaults for an empty record", () => {
    const r: LearnerRecord = {};
    expect({
      weeklyXP: readWeeklyXP(r),
      hearts: readHearts(r),
      multer: readMulter(r),
      streakSaverShield: readStreakSaverShield(r),
      leagueTier: readLeagueTier(r),
      currentLeagueId: readCurrentLeagueId(r),
      coverPositionY: readCoverPositionY(r),
      followerCount: readFollowerCount(r),
      level: readLevel(r),
    }).toEqual({
      weeklyXP: 0,
      hearts: 5,
      multer: 0,
      streakSaverShield: 3,
      leagueTier: "Bronze",
      currentLeagueId: null,
      coverPositionY: 50,
      followerCount: 0,
      level: 1,
    });
  });

  // The readers fall back on a wrong type, not on a falsy value. With `||` in them, a learner with
  // 0 hearts would be shown 5.
  it("keeps stored zeros instead of the default", () => {
    const r: LearnerRecord = { hearts: 0, streakSaverShield: 0, coverPositionY: 0, level: 0 };
    expect([readHearts(r), readStreakSaverShield(r), readCoverPositionY(r), readLevel(r)]).toEqual([0, 0, 0, 0]);
  });

  it("reads a null league tier as Bronze and keeps a stored one", () => {
    expect(readLeagueTier({ leagueTier: null })).toBe("Bronze");
    expect(readLeagueTier({ leagueTier: "Gold" })).toBe("Gold");
  });
});

// Each pair of fields is tried with both present, when the newer one must win, and with the older
// one alone. The last row has neither and must give null, not an empty text.
describe("older-record fallbacks", () => {
  it.each([
    ["name", readName, { name: "Rafi", displayName: "Old" }, "Rafi"],
    ["displayName when name is absent", readName, { displayName: "Old" }, "Old"],
    ["profile", readProfile, { profile: "p.png", photoURL: "o.png" }, "p.png"],
    ["photoURL when profile is absent", readProfile, { photoURL: "o.png" }, "o.png"],
    ["authorProfile", readAuthorProfile, { authorProfile: "a.png", profilePicture: "o.png" }, "a.png"],
    ["profilePicture when authorProfile is absent", readAuthorProfile, { profilePicture: "o.png" }, "o.png"],
    ["nothing when neither is there", readName, {}, null],
  ] as Array<[string, (r: LearnerRecord) => string | null, LearnerRecord, string | null]>)(
    "%s",
    (_label, read, record, expected) => {
      expect(read(record)).toBe(expected);
    },
  );
});

// null means that no expiry is stored, while "lapsed" is the answer for a value that is there but
// cannot be read as a date. The empty text belongs to the second group.
describe("readPackageExpiresAt", () => {
  // Month 0 is January, so this is midnight UTC on 4 January 2027. Three rows give this instant in
  // different forms and must all come back as the same milliseconds.
  const at = Date.UTC(2027, 0, 4);
  it.each([
    ["a database date", Timestamp.fromMillis(at), at],
    ["a date text", new Date(at).toISOString(), at],
    ["a number of milliseconds", at, at],
    ["nothing", undefined, null],
    ["an unreadable text", "next month", "lapsed"],
    ["an empty text", "", "lapsed"],
    ["a map", { seconds: 5 }, "lapsed"],
  ])("reads %s", (_label, value, expected) => {
    expect(readPackageExpiresAt({ packageExpiresAt: value as never })).toBe(expected);
  });
});
