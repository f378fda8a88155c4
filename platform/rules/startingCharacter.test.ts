// A new learner record holds the starting character of its gender, with that
// catalogue document's picture and video, or no character at all.
import { describe, expect, it } from "vitest";
import { doc, setDoc, type DocumentData } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { learnerRecord } from "../../test/builders";

/**
 * These two objects both seed the catalogue and fill the records below, so an accepted record's
 * `profile` and `videoURL` equal the catalogue's text exactly, which is how the rule compares
 * them.
 */
const GIRL = { id: "defaultGirl", type: "character", profile: "/characters/mitu.webp", videoURL: "/characters/mitu.mp4" };
const BOY = { id: "defaultBoy", type: "character", profile: "/characters/rafi.webp", videoURL: "/characters/rafi.mp4" };

function setUp(): RulesHarness {
  const env = createRulesHarness();
  // The rule finds a starting character by its document path, so the two default keys must be the
  // ids `startingCharacterOf` gives for the genders used here. `royalBengal` is a catalogue
  // character too, which lets the refusals show that being in the catalogue is not enough.
  env.seed({
    "Store/defaultGirl": GIRL,
    "Store/defaultBoy": BOY,
    "Store/royalBengal": { type: "character", price: 2000, profile: "/characters/tiger.webp", videoURL: "/characters/tiger.mp4" },
  });
  return env;
}

/** Carol's record as registration writes it with her starting character, and a test's fields over it. */
const record = (fields: DocumentData = {}) =>
  learnerRecord({
    uid: "carol",
    gender: "female",
    characters: ["defaultGirl"],
    currentCharacter: "defaultGirl",
    profile: GIRL.profile,
    videoURL: GIRL.videoURL,
    ...fields,
  });

describe("the starting character of a new learner record", () => {
  it.each([
    ["the girl's character", record()],
    [
      "the boy's character",
      record({
        gender: "male",
        characters: ["defaultBoy"],
        currentCharacter: "defaultBoy",
        profile: BOY.profile,
        videoURL: BOY.videoURL,
      }),
    ],
    ["no character", record({ characters: [], currentCharacter: "", profile: "", videoURL: "" })],
  ])("accepts %s", async (_, data) => {
    const env = setUp();
    await setDoc(doc(env.client("carol"), "users", "carol"), data);
    expect(env.stored("users/carol")).toMatchObject({ uid: "carol" });
  });

  // Laid over `record()`, this clears the four fields that otherwise claim `defaultGirl`; the
  // refusals below then put back one field each, so a single guard decides each case.
  const NONE = { characters: [], currentCharacter: "", profile: "", videoURL: "" };

  it("accepts only empty fields when the starting character is missing from the catalogue", async () => {
    // Nothing is seeded, so `ctx.get` gives null and `copied(undefined)` gives "": an empty text
    // is then all that `profile` and `videoURL` may hold if present.
    const env = createRulesHarness();
    await setDoc(doc(env.client("carol"), "users", "carol"), record(NONE));
    expect(env.stored("users/carol")).toMatchObject({ characters: [], profile: "" });
  });

  it.each([
    ["its picture", { profile: GIRL.profile }],
    ["its video", { videoURL: GIRL.videoURL }],
    ["it equipped", { currentCharacter: "defaultGirl" }],
    ["it owned", { characters: ["defaultGirl"] }],
  ])("refuses %s when the starting character is missing from the catalogue", async (_, fields) => {
    const env = createRulesHarness();
    expect(await codeOf(setDoc(doc(env.client("carol"), "users", "carol"), record({ ...NONE, ...fields })))).toBe(
      "permission-denied",
    );
    expect(env.stored("users/carol")).toBeUndefined();
  });

  // The catalogue is complete here, so each value fails on its own. A null picture is neither ""
  // nor the catalogue's text; `["defaultGirl", "royalBengal"]` has the right first id but length
  // 2; the text "defaultGirl" stops at `Array.isArray`.
  it.each([
    ["another host's picture", { profile: "https://evil.example/x.png" }],
    ["a premium character's picture", { profile: "/characters/tiger.webp" }],
    ["the other gender's picture", { profile: BOY.profile }],
    ["the picture as null", { profile: null }],
    ["another host's video", { videoURL: "https://evil.example/x.mp4" }],
    ["a premium character's video", { videoURL: "/characters/tiger.mp4" }],
    ["a premium character owned", { characters: ["defaultGirl", "royalBengal"] }],
    ["only a premium character owned", { characters: ["royalBengal"] }],
    ["the other gender's character owned", { characters: ["defaultBoy"] }],
    ["characters as text", { characters: "defaultGirl" }],
    ["a premium character equipped", { currentCharacter: "royalBengal" }],
  ])("refuses a record with %s, and stores nothing", async (_, fields) => {
    const env = setUp();
    expect(await codeOf(setDoc(doc(env.client("carol"), "users", "carol"), record(fields)))).toBe("permission-denied");
    // The record did not exist before, so a refused create must leave no document at all.
    expect(env.stored("users/carol")).toBeUndefined();
  });
});
