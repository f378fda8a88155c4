// Access rules for the package offer: signed-in users read it, only administrators write it.
import { describe, expect, it } from "vitest";
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

/**
 * Each test builds its own harness, so the price an administrator changes in one test cannot show
 * up in another. `admins.emails` names the account that counts as administrator, and all others
 * are plain signed-in users.
 */
function setUp() {
  const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
  env.seed({ "packages/basic": { name: "Basic", price: 199 }, "packages/ultra": { name: "Ultra", price: 499 } });
  return env;
}

describe("the package offer", () => {
  it("is read by signed-in users and refused to signed-out visitors", async () => {
    const env = setUp();
    const learner = env.client("alice");
    expect((await getDocs(collection(learner, "packages"))).docs.map((d) => d.id)).toEqual(["basic", "ultra"]);
    expect((await getDoc(doc(learner, "packages", "ultra"))).get("price")).toBe(499);
    expect(await codeOf(getDocs(collection(env.client(null), "packages")))).toBe("permission-denied");
  });

  it("is written only by administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    // Each attempt is a function, so its write starts only when the loop calls it, after the
    // previous one has been answered.
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["create", () => setDoc(doc(learner, "packages", "free"), { name: "Free", price: 0 })],
      ["cheapen", () => updateDoc(doc(learner, "packages", "ultra"), { price: 1 })],
      ["delete", () => deleteDoc(doc(learner, "packages", "basic"))],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    // A refusal code alone would not show that the write was held back, so the stored price is
    // compared too: still 499 after the attempt to set 1.
    expect(env.stored("packages/ultra")).toEqual({ name: "Ultra", price: 499 });
    expect(env.stored("packages/free")).toBeUndefined();

    const admin = env.client("boss", { email: "boss@example.com" });
    // The same kind of write was refused to the learner as "cheapen", so here the caller makes the
    // difference, not the data.
    await updateDoc(doc(admin, "packages", "ultra"), { price: 449 });
    expect(env.stored("packages/ultra")).toMatchObject({ price: 449 });
  });
});
