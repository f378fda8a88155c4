// Access rules for the item catalogue: signed-in users read it, only administrators write it.
import { describe, expect, it } from "vitest";
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

/**
 * Administrators are recognised by the email listed here, so the `boss` client below has to sign
 * in with the same address to pass as one.
 */
function setUp() {
  const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
  env.seed({ "Store/hero": { id: "hero", type: "character", needXP: 300 } });
  return env;
}

describe("the item catalogue", () => {
  it("is read by signed-in users, by document and by query", async () => {
    const env = setUp();
    const learner = env.client("alice");
    expect((await getDoc(doc(learner, "Store", "hero"))).data()).toEqual({ id: "hero", type: "character", needXP: 300 });
    // An `in` filter pins no single value, so the probe the read rule is given holds no `type`.
    // The query passes only because the rule shows that field without knowing its value.
    const found = await getDocs(query(collection(learner, "Store"), where("type", "in", ["character", "assets"])));
    expect(found.docs.map((d) => d.id)).toEqual(["hero"]);
  });

  it("is refused to signed-out visitors", async () => {
    const env = setUp();
    const visitor = env.client(null);
    expect(await codeOf(getDoc(doc(visitor, "Store", "hero")))).toBe("permission-denied");
    expect(await codeOf(getDocs(collection(visitor, "Store")))).toBe("permission-denied");
  });

  it("is written only by administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    // Each attempt is a function, so its write starts only when the loop reaches it. Started
    // together, a later refusal could reject before anything awaits it.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["create", () => setDoc(doc(learner, "Store", "cheap"), { id: "cheap", type: "character", needXP: 0 })],
      ["update", () => updateDoc(doc(learner, "Store", "hero"), { needXP: 0 })],
      ["delete", () => deleteDoc(doc(learner, "Store", "hero"))],
      ["signed out", () => updateDoc(doc(env.client(null), "Store", "hero"), { needXP: 0 })],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    // The error code alone would not prove that nothing was written, so the targets of the refused
    // update, delete and create are read back too.
    expect(env.stored("Store/hero")).toEqual({ id: "hero", type: "character", needXP: 300 });
    expect(env.stored("Store/cheap")).toBeUndefined();

    const admin = env.client("boss", { email: "boss@example.com" });
    await setDoc(doc(admin, "Store", "potion"), { id: "potion", type: "assets", add: "multer", value: 1 });
    // An update of the field the learner was refused above: the caller decides the outcome, not
    // the field.
    await updateDoc(doc(admin, "Store", "hero"), { needXP: 500 });
    expect(env.stored("Store/potion")).toMatchObject({ add: "multer" });
    expect(env.stored("Store/hero")).toMatchObject({ needXP: 500 });
  });
});
