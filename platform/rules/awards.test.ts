// Access rules for the weekly prizes: signed-in users read them, only administrators write them.
import { describe, expect, it } from "vitest";
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";

const PRIZE = { image: "/awards/first.svg", title: "সোনার ট্রফি" };

function setUp() {
  const env = createRulesHarness({ admins: { emails: ["boss@example.com"] } });
  env.seed({ "award/firstAward": PRIZE });
  return env;
}

describe("the weekly prizes", () => {
  it("are read by signed-in users and refused to signed-out visitors", async () => {
    const env = setUp();
    expect((await getDoc(doc(env.client("alice"), "award", "firstAward"))).data()).toEqual(PRIZE);
    expect((await getDocs(collection(env.client("alice"), "award"))).size).toBe(1);
    expect(await codeOf(getDoc(doc(env.client(null), "award", "firstAward")))).toBe("permission-denied");
  });

  it("are written only by administrators", async () => {
    const env = setUp();
    const learner = env.client("alice");
    const attempts: Array<[string, () => Promise<unknown>]> = [
      ["create", () => setDoc(doc(learner, "award", "secondAward"), { image: "https://x.test/a.png", title: "Mine" })],
      ["update", () => updateDoc(doc(learner, "award", "firstAward"), { title: "Changed" })],
      ["delete", () => deleteDoc(doc(learner, "award", "firstAward"))],
      ["signed out", () => updateDoc(doc(env.client(null), "award", "firstAward"), { title: "Changed" })],
    ];
    for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored("award/firstAward")).toEqual(PRIZE);
    expect(env.stored("award/secondAward")).toBeUndefined();

    const admin = env.client("boss", { email: "boss@example.com" });
    await setDoc(doc(admin, "award", "secondAward"), { image: "/awards/second.svg", title: "রুপার পদক" });
    await updateDoc(doc(admin, "award", "firstAward"), { title: "নতুন ট্রফি" });
    expect(env.stored("award/secondAward")).toMatchObject({ title: "রুপার পদক" });
    expect(env.stored("award/firstAward")).toMatchObject({ title: "নতুন ট্রফি" });
  });
});
