// Access rules for the pictures in a learner's own record: an uploaded avatar
// goes into `profile` only from the image host, the cover and author pictures
// are empty, https or this site's, and the cover position is a percentage. Each
// refused write is refused with "permission-denied" and changes nothing.

import { describe, expect, it } from "vitest";
import { deleteField, doc, setDoc, updateDoc, type DocumentData } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { learnerRecord } from "../../test/builders";
import { imageHostPrefix, isImageHostAddress } from "./pictureAddresses";

/**
 * This prefix is plain http, so the https pattern never matches an address below it. Such an
 * address can pass only through the list of image hosts.
 */
const OWN_HOST = "http://127.0.0.1:3000/uploads/";
const DEPLOYED_HOST = "https://img.example/acct/image/upload/";
const UPLOADED = `${OWN_HOST}0123456789abcdef0123456789abcdef.png`;

/**
 * Alice owns the character "girl" and wears its picture, and the store holds the matching
 * catalogue entry, so both an upload and an equipping write have what they are judged against.
 * `fields` is spread last and so replaces any of these values for one test.
 */
function setUp(fields: DocumentData = {}): RulesHarness {
  const env = createRulesHarness({ now: Date.UTC(2027, 0, 6, 6), imageHosts: [OWN_HOST, DEPLOYED_HOST] });
  env.seed({
    "Store/girl": { type: "character", needXP: 100, price: 20, profile: "/c/girl.svg", videoURL: "/c/girl.webm" },
    "users/alice": learnerRecord({
      uid: "alice",
      characters: ["girl"],
      currentCharacter: "girl",
      profile: "/c/girl.svg",
      coverImage: "https://img.example/c.png",
      coverPositionY: 50,
      ...fields,
    }),
  });
  return env;
}

/**
 * The reference goes through Alice's own client, so every write made with it is judged as the
 * owner's.
 */
const own = (env: RulesHarness) => doc(env.client("alice"), "users", "alice");

describe("an uploaded avatar in `profile`", () => {
  it.each([
    ["the platform's own upload", UPLOADED],
    ["a deployment's image host, in folders", `${DEPLOYED_HOST}v17/books/a_b-c.jpg`],
  ])("is accepted from %s", async (_label, address) => {
    const env = setUp();
    await updateDoc(own(env), { profile: address });
    expect(env.stored("users/alice")?.profile).toBe(address);
  });

  it("refuses any other address, and equipping still writes the catalogue picture", async () => {
    const env = setUp();
    // Most cases miss the prefix check by one detail. "/uploadsx/" does not start with "/uploads/"
    // because the slash belongs to the prefix. After the prefix, "../books/a.png" fails on its
    // ".." segment, "a.png?x=1" on the question mark, and the prefix alone on an empty rest, since
    // the pattern needs at least one character.
    const cases: Array<[string, unknown]> = [
      ["an outside https picture", "https://elsewhere.example/a.png"],
      ["a longer folder name than the prefix's", "http://127.0.0.1:3000/uploadsx/a.png"],
      ["a host that starts like the prefix's", "https://img.example/acct/image/uploadevil/a.png"],
      ["a climb out of the prefix", `${OWN_HOST}../books/a.png`],
      ["a query after the picture", `${DEPLOYED_HOST}a.png?x=1`],
      ["the prefix alone", OWN_HOST],
      ["this site's path that is no catalogue picture", "/uploads/a.png"],
      ["a script address", "javascript:alert(1)"],
      ["a number", 7],
    ];
    // One harness serves all cases, because a refused write leaves the record as it was and each
    // case therefore starts from the same seeded picture.
    for (const [label, value] of cases)
      expect(await codeOf(updateDoc(own(env), { profile: value })), label).toBe("permission-denied");
    expect(env.stored("users/alice")?.profile).toBe("/c/girl.svg");
    // The upload goes in first so that the equipping write has something to replace. Without it
    // the catalogue picture would already be stored and the last check would pass even if nothing
    // was written.
    await updateDoc(own(env), { profile: UPLOADED });
    await updateDoc(own(env), { currentCharacter: "girl", profile: "/c/girl.svg", videoURL: "/c/girl.webm" });
    expect(env.stored("users/alice")?.profile).toBe("/c/girl.svg");
  });

  it("is not taken from a new record, which starts with the starting character's picture", async () => {
    const env = setUp();
    // Carol has no stored record, so this `setDoc` is judged as a creation. The same address is
    // accepted when an existing record is updated.
    const record = learnerRecord({ uid: "carol", profile: UPLOADED });
    expect(await codeOf(setDoc(doc(env.client("carol"), "users", "carol"), record))).toBe("permission-denied");
  });

  it("is refused without image hosts", async () => {
    // This harness gets no `imageHosts`, so there is no prefix the address could match, although
    // `setUp` makes the very same address acceptable.
    const env = createRulesHarness();
    env.seed({ "users/alice": learnerRecord({ uid: "alice" }) });
    expect(await codeOf(updateDoc(own(env), { profile: UPLOADED }))).toBe("permission-denied");
  });
});

describe("the cover and author pictures", () => {
  // Each value passes `isShownPictureAddress` by a different way: equal to the empty text, the
  // https pattern, an image host prefix, and the site path pattern.
  const accepted: Array<[string, string]> = [
    ["empty", ""],
    ["https", "https://img.example/a.png"],
    ["the image host", UPLOADED],
    ["a path of this site", "/catalogue/characters/zumi.svg"],
  ];
  // The site path pattern allows neither a slash nor a backslash straight after the first slash,
  // which stops the third and fourth values; the fourth holds one real backslash, as the source
  // escapes it. The long address has 20 characters before its 2048 letters, so 2068 in all, above
  // `MAX_PICTURE_ADDRESS`.
  const refused: Array<[string, unknown]> = [
    ["a script address", "javascript:alert(1)"],
    ["plain http elsewhere", "http://elsewhere.example/a.png"],
    ["an address without a scheme", "//elsewhere.example/a.png"],
    ["a backslash the browser reads as another host", "/\\elsewhere.example/a.png"],
    ["a picture inside the address", "data:image/png;base64,AAAA"],
    ["a line break", "https://img.example/a\n.png"],
    ["too long", `https://img.example/${"a".repeat(2048)}`],
    ["a number", 3],
  ];

  // Both fields follow the same rule, so the loop registers the same tests for each, with the
  // field's name in the title.
  for (const field of ["coverImage", "authorProfile"]) {
    it.each(accepted)(`${field}: accepts %s`, async (_label, value) => {
      const env = setUp();
      // The accepted values all differ from the cover that `setUp` stores. That matters because
      // `validPictureFields` skips a field whose value stays the same, and an unchanged value
      // would prove nothing.
      await updateDoc(own(env), { [field]: value });
      expect(env.stored("users/alice")?.[field]).toBe(value);
    });

    it(`${field}: refuses every other value and keeps the stored one`, async () => {
      // `setUp` itself names only a cover, so an author picture is added here. Then `before` is a
      // real address for both fields, and keeping it can be told apart from having none.
      const env = setUp({ authorProfile: "https://img.example/p.png" });
      const before = env.stored("users/alice")?.[field];
      for (const [label, value] of refused)
        expect(await codeOf(updateDoc(own(env), { [field]: value })), label).toBe("permission-denied");
      expect(env.stored("users/alice")?.[field]).toBe(before);
      // Removing the field leaves it undefined in the new record, which the rules do not count as
      // setting it, so no address is checked.
      await updateDoc(own(env), { [field]: deleteField() });
      expect(env.stored("users/alice")?.[field]).toBeUndefined();
    });
  }

  it("refuses a new record with an outside cover", async () => {
    const env = setUp();
    // With no earlier record to compare with, a cover that is present counts as newly set and is
    // checked like a changed one.
    const record = learnerRecord({ uid: "carol", coverImage: "javascript:alert(1)" });
    expect(await codeOf(setDoc(doc(env.client("carol"), "users", "carol"), record))).toBe("permission-denied");
  });
});

describe("the cover position", () => {
  // Both ends of the range belong to it, and fractions are allowed: the rule asks for a finite
  // number, not a whole one.
  it.each([0, 100, 37.25])("accepts %s", async (value) => {
    const env = setUp();
    await updateDoc(own(env), { coverPositionY: value });
    expect(env.stored("users/alice")?.coverPositionY).toBe(value);
  });

  it("refuses what is not a finite percentage", async () => {
    const env = setUp();
    // `NaN` and `Infinity` are of type number, so only the finiteness check stops them, while "50"
    // fails on its type. `null` is a value and not a removed field, so it is checked and refused.
    const cases: Array<[string, unknown]> = [
      ["below 0", -0.5],
      ["above 100", 100.5],
      ["not a number", NaN],
      ["infinite", Infinity],
      ["a text", "50"],
      ["null", null],
    ];
    for (const [label, value] of cases)
      expect(await codeOf(updateDoc(own(env), { coverPositionY: value })), label).toBe("permission-denied");
    expect(env.stored("users/alice")?.coverPositionY).toBe(50);
  });
});

describe("image host prefixes from the settings", () => {
  it("end with a slash, so a longer name cannot pass for one", () => {
    // The spaces are trimmed and the missing slash is added, so the setting ending in "/acct" is
    // compared as "/acct/".
    const prefix = imageHostPrefix(" https://img.example/acct ");
    expect(prefix).toBe("https://img.example/acct/");
    expect(isImageHostAddress([prefix], "https://img.example/acct/a.png")).toBe(true);
    // After "acct" comes "x" where the prefix has a slash, so the address does not start with it.
    // In the next check the bare prefix does match the start, and the rest "x/a.png" is a plain
    // path, so only the test for the closing slash refuses it.
    expect(isImageHostAddress([prefix], "https://img.example/acctx/a.png")).toBe(false);
    // A prefix without its slash is never used as it stands.
    expect(isImageHostAddress(["https://img.example/acct"], "https://img.example/acctx/a.png")).toBe(false);
  });
});
