// Access rules for the learner's own purchases and equips: the writes the shop
// makes go through, and a direct write that breaks what the catalogue says an
// item costs or grants is refused with "permission-denied" and changes nothing.

import { describe, expect, it } from "vitest";
import { arrayUnion, deleteField, doc, increment, runTransaction, updateDoc, type DocumentData } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { learnerRecord } from "../../test/builders";

/**
 * The two prices differ, so a write shows which wallet paid: from Alice's 300 balance and 500
 * weekly XP, buying `hero` leaves 250 or 400.
 */
const HERO = { type: "character", needXP: 100, price: 50, profile: "/c/hero.svg", videoURL: "/c/hero.webm" };

/**
 * Alice starts with 300 balance, 500 weekly XP, a `multer` of 1 and only `girl`, which she has
 * equipped; the expected numbers in the tables below are worked out from these. `fields` is spread
 * last, so a test can replace any of them.
 */
function setUp(fields: DocumentData = {}): RulesHarness {
  // The clock stands on the same date as Alice's `lastActiveDate`, so the reward cases meet the
  // goal by `dailyProgress` going from 2 to 3, not by a new day.
  const env = createRulesHarness({ now: Date.UTC(2027, 0, 6, 6), admins: { emails: ["boss@example.com"] } });
  // `twin` has both of hero's prices, so paying once for the two looks right for either one.
  // `potion` keeps its amount as the text "3", so a `multer` of 1 must become 4.
  env.seed({
    "Store/hero": HERO,
    "Store/plain": { type: "character", needXP: 200, price: 40 },
    "Store/twin": { type: "character", needXP: 100, price: 50 },
    "Store/badge": { type: "award", add: "multer", price: 10 },
    // Not a catalogue item: a document below one.
    "Store/potion/x/y": { type: "assets", add: "multer", price: 1 },
    "Store/girl": { type: "character", needXP: 100, price: 20, profile: "/c/girl.svg", videoURL: "/c/girl.webm" },
    "Store/potion": { type: "assets", add: "multer", value: "3", price: 25, needXP: 150 },
    "Store/raiser": { type: "assets", add: "totalXP", price: 1 },
    "Store/bonus": { type: "assets", add: "balance", value: -5, price: 1 },
    "users/alice": learnerRecord({
      uid: "alice",
      balance: 300,
      weeklyXP: 500,
      multer: 1,
      characters: ["girl"],
      currentCharacter: "girl",
      profile: "/c/girl.svg",
      videoURL: "/c/girl.webm",
      dailyProgress: 2,
      streak: 6,
      lastActiveDate: "2027-01-06",
      ...fields,
    }),
  });
  return env;
}

/**
 * The rules see Alice as the signed-in owner of the record, not as an administrator, so the
 * purchase checks apply to each write made through this reference.
 */
const own = (env: RulesHarness) => doc(env.client("alice"), "users", "alice");

describe("purchases and equips on the learner's own record", () => {
  // Each write must satisfy every check at once. Buying `hero` for money takes 300 to 250 and may
  // set its picture in the same write, because the bought character is a candidate for `profile`
  // without being equipped. `fox` has no catalogue document: the reward check accepts it before
  // the catalogue is read, given the goal met, streak 7 and `fox` equipped.
  const allowed: Array<[string, DocumentData]> = [
    [
      "a character for money",
      { balance: 250, characters: arrayUnion("hero"), profile: "/c/hero.svg", lastPurchasedItem: "hero" },
    ],
    ["a character for XP", { weeklyXP: 400, characters: arrayUnion("hero"), profile: "/c/hero.svg" }],
    ["a character without a picture", { balance: 260, characters: arrayUnion("plain") }],
    ["a power-up for money", { balance: 275, multer: 4, lastPurchasedItem: "potion" }],
    ["a power-up for XP", { weeklyXP: 350, multer: 4, lastPurchasedItem: "potion" }],
    ["an equip", { currentCharacter: "girl", profile: "/c/girl.svg", videoURL: "/c/girl.webm" }],
    ["the daily goal's character", { dailyProgress: 3, streak: 7, characters: arrayUnion("fox"), currentCharacter: "fox" }],
  ];

  it.each(allowed)("allows %s", async (_label, fields) => {
    const env = setUp();
    await expect(updateDoc(own(env), fields)).resolves.toBeUndefined();
  });

  it("allows equipping an owned character without picture or video as null, inside a transaction", async () => {
    const env = setUp({ characters: ["girl", "plain"] });
    const alice = env.client("alice");
    await runTransaction(alice, async (tx) => {
      await tx.get(own(env));
      // `plain` has neither picture nor video in the catalogue, and `catalogueMedia` turns that
      // into null. Both fields must change along with the character, since keeping girl's values
      // would also pass as unchanged.
      tx.update(own(env), { currentCharacter: "plain", profile: null, videoURL: null });
    });
    expect(env.stored("users/alice")).toMatchObject({ currentCharacter: "plain", profile: null, videoURL: null });
  });

  // The optional third entry replaces Alice's starting fields. With a balance of 40, hero's price
  // of 50 gives exactly −10, so only the test that the old balance covers the price refuses it.
  // Two new ids are refused before any price is looked up, so even 300 − 50 − 40 = 210 fails. The
  // potion taken as the daily reward passes the reward check, but its balance change is then
  // refused because the added id is no character.
  const refused: Array<[string, DocumentData, DocumentData?]> = [
    ["the balance lowered with nothing bought", { balance: 200 }],
    ["a character for less than its price", { balance: 251, characters: arrayUnion("hero") }],
    ["a character for more than its price", { balance: 200, characters: arrayUnion("hero") }],
    ["a character beyond the balance", { balance: -10, characters: arrayUnion("hero") }, { balance: 40 }],
    ["a character for XP at the wrong price", { weeklyXP: 450, characters: arrayUnion("hero") }],
    ["a character for XP beyond the weekly XP", { weeklyXP: -50, characters: arrayUnion("hero") }, { weeklyXP: 50 }],
    ["a character for nothing", { characters: arrayUnion("hero") }],
    ["two characters for the price of both", { balance: 210, characters: arrayUnion("hero", "plain") }],
    ["two characters of one price for the price of one", { weeklyXP: 400, characters: arrayUnion("hero", "twin") }],
    ["an id the catalogue does not hold", { weeklyXP: 0, characters: arrayUnion("ghost") }],
    ["a power-up id as a character", { balance: 275, characters: arrayUnion("potion") }],
    ["a power-up id as a character bought for XP", { weeklyXP: 350, characters: arrayUnion("potion") }],
    [
      "a power-up bought as the daily goal's character",
      { dailyProgress: 3, streak: 7, balance: 275, characters: arrayUnion("potion"), currentCharacter: "potion" },
    ],
    ["an item that is neither character nor power-up", { balance: 290, multer: 2, lastPurchasedItem: "badge" }],
    ["a power-up paid but not given", { balance: 275, lastPurchasedItem: "potion" }],
    ["a power-up given more than its amount", { balance: 275, multer: 10, lastPurchasedItem: "potion" }],
    ["a power-up below its price", { balance: 280, multer: 4, lastPurchasedItem: "potion" }],
    ["a power-up raising an XP total", { balance: 299, totalXP: increment(1), lastPurchasedItem: "raiser" }],
    ["a power-up moving the balance itself", { balance: 294, lastPurchasedItem: "bonus" }],
    ["a purchase naming a path", { balance: 299, multer: 2, lastPurchasedItem: "potion/x/y" }],
    [
      "the daily goal's character on a day that is no character day",
      { dailyProgress: 3, streak: 6, characters: arrayUnion("hero"), currentCharacter: "hero" },
    ],
    ["the daily goal's character without the goal", { streak: 7, characters: arrayUnion("hero"), currentCharacter: "hero" }],
    ["the daily goal's character, not equipped", { dailyProgress: 3, streak: 7, characters: arrayUnion("hero") }],
    ["an unowned character equipped", { currentCharacter: "hero", profile: "/c/hero.svg", videoURL: "/c/hero.webm" }],
    ["an unowned character equipped, the picture kept", { currentCharacter: "plain" }],
    ["an outside picture", { profile: "https://elsewhere.example/me.png" }],
    ["an unowned character's video", { videoURL: "/c/hero.webm" }],
    ["an equipped character's picture with another's video", { currentCharacter: "girl", videoURL: "/c/hero.webm" }],
    ["the picture removed", { profile: deleteField() }],
    ["the video left empty", { videoURL: "" }],
    ["characters replaced by a text", { characters: "hero" }],
  ];

  it.each(refused)("refuses %s and changes nothing", async (_label, fields, start) => {
    // `start` is undefined for most cases, and `setUp` then falls back to its default of no
    // replacements.
    const env = setUp(start);
    const before = env.stored("users/alice");
    expect(await codeOf(updateDoc(own(env), fields))).toBe("permission-denied");
    // Comparing the whole record catches a write that was refused but had still applied one of its
    // fields.
    expect(env.stored("users/alice")).toEqual(before);
  });

  it("leaves an administrator's balance and character changes to the administrator", async () => {
    const env = setUp();
    const boss = env.client("boss", { email: "boss@example.com" });
    // For the owner this would fail: hero's price allows only 300 to 250, not a rise to 1000.
    // `arrayUnion` adds the new id after the existing ones, hence the order expected below.
    await updateDoc(doc(boss, "users", "alice"), { balance: 1000, characters: arrayUnion("hero") });
    expect(env.stored("users/alice")).toMatchObject({ balance: 1000, characters: ["girl", "hero"] });
  });
});
