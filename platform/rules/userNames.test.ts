// The rules accept a learner's `name` only in its stored form, on every write
// that sets it; an older record's name that is not in that form does not block
// the learner's other writes.
import { describe, expect, it } from "vitest";
import { doc, runTransaction, setDoc, updateDoc, type Database } from "../port/database";
import { NAME_MAX_LENGTH } from "../../domain/learnerNames";
import { codeOf } from "../../test/codes";
import { createRulesHarness } from "../../test/rules-harness";
import { learnerRecord } from "../../test/builders";

const users = (db: Database, uid: string) => doc(db, "users", uid);

/**
 * Pairs of a label and a value, run through a rename, a pen name and a registration alike. A new
 * entry must therefore be refused in all three, and its label must read well after "a name with".
 */
const REFUSED_NAMES: Array<[string, unknown]> = [
  ["nothing in it", ""],
  ["spaces around it", " Alice "],
  ["a run of spaces", "Alice  A"],
  ["a line break", "Alice\nA"],
  ["a control character", "Ali\u0007ce"],
  ["a direction override", "\u202eecilA"],
  ["a direction isolate", "\u2066Alice\u2069"],
  ["one letter over the cap", "a".repeat(NAME_MAX_LENGTH + 1)],
  ["Bengali letters over the cap", "কি".repeat(NAME_MAX_LENGTH + 1)],
  ["a number", 7],
  ["null", null],
];

describe("learner names in the access rules", () => {
  it("accepts names in the stored form at registration and on a rename", async () => {
    const env = createRulesHarness();
    const carol = env.client("carol");
    // "কি" reads as one letter but takes two UTF-16 units, so this name's `length` is twice
    // NAME_MAX_LENGTH and it must still pass. A cap checked on `length` would break this case,
    // while one more "কি" is refused in the list above.
    await setDoc(users(carol, "carol"), learnerRecord({ uid: "carol", name: "কি".repeat(NAME_MAX_LENGTH) }));
    await updateDoc(users(carol, "carol"), { name: "নুসরাত জাহান" });
    expect(env.stored("users/carol")?.name).toBe("নুসরাত জাহান");
  });

  it.each(REFUSED_NAMES)("refuses a rename to a name with %s", async (_, name) => {
    const env = createRulesHarness();
    env.seed({ "users/alice": learnerRecord({ uid: "alice", name: "Alice" }) });
    const alice = env.client("alice");
    expect(await codeOf(updateDoc(users(alice, "alice"), { name }))).toBe("permission-denied");
    // The same rename through a transaction, which must be judged by the same rules at its commit
    // and reject with the same code.
    expect(
      await codeOf(
        runTransaction(alice, async (tx) => {
          await tx.get(users(alice, "alice"));
          tx.update(users(alice, "alice"), { name });
        }),
      ),
    ).toBe("permission-denied");
    expect(env.stored("users/alice")?.name).toBe("Alice");
  });

  it.each(REFUSED_NAMES)("refuses a pen name with %s", async (_, authorName) => {
    const env = createRulesHarness();
    env.seed({ "users/alice": learnerRecord({ uid: "alice", name: "Alice" }) });
    const alice = env.client("alice");
    expect(await codeOf(updateDoc(users(alice, "alice"), { authorName, authorProfile: "https://img.example/a.png" }))).toBe(
      "permission-denied",
    );
    // The picture address is the same as in the refused write, so this success shows that the pen
    // name alone caused the refusal.
    await updateDoc(users(alice, "alice"), { authorName: "আলোর পথিক", authorProfile: "https://img.example/a.png" });
    expect(env.stored("users/alice")?.authorName).toBe("আলোর পথিক");
  });

  it.each(REFUSED_NAMES)("refuses a registration with a name with %s", async (_, name) => {
    const env = createRulesHarness();
    // The name is laid over the finished record, so values such as 7 or null reach the write
    // exactly as listed.
    const record = { ...learnerRecord({ uid: "dan" }), name } as Record<string, unknown>;
    expect(await codeOf(setDoc(users(env.client("dan"), "dan"), record))).toBe("permission-denied");
    expect(env.stored("users/dan")).toBeUndefined();
  });

  it("lets an older record whose name is not in the stored form change its other fields", async () => {
    const env = createRulesHarness();
    // Seeding puts in place a name that the rules would refuse in a learner's own write.
    env.seed({ "users/old": learnerRecord({ uid: "old", name: "  Old\u202e name  " }) });
    // The resulting record still carries the old name, so `validNameWrite` finds it equal to the
    // one before and returns before checking its form. Without that step this learner could change
    // nothing until the name was replaced.
    await updateDoc(users(env.client("old"), "old"), { streak: 2 });
    expect(env.stored("users/old")).toMatchObject({ name: "  Old\u202e name  ", streak: 2 });
  });
});
