/*
 * Checks which parts of a learner's record the public reader gives away, and which user ids it
 * accepts at all. Most reads go through the access-rules harness, seeded with one learner who has
 * both public and private fields, so the rules decide as well as the reader. Tests that must see
 * the read itself put a spy on the adapter and build a database over it.
 */
import { describe, expect, it, vi } from "vitest";
import { PUBLIC_USER_FIELDS } from "@/domain/publicLearnerFields";
import { Timestamp, createDatabase } from "@/platform/port/database";
import { learnerRecord } from "@/test/builders";
import { createRulesHarness } from "@/test/rules-harness";
import { isPlausibleUid, readPublicLearner } from "./publicProfile";

/**
 * Written out by hand instead of derived from the public list, so a private field added to that
 * list by mistake still fails. Note that xp is private while totalXP is public.
 */
const PRIVATE_FIELDS = ["email", "phone", "dob", "gender", "class", "balance", "hearts", "multer", "package", "following", "xp"];

function world() {
  const env = createRulesHarness();
  env.seed({
    "users/alice": learnerRecord({
      uid: "alice",
      name: "Alice",
      email: "alice@example.test",
      balance: 900,
      package: "p1",
      following: ["bob"],
      xp: 40,
      totalXP: 120,
      profile: "/catalogue/characters/doel.svg",
    }),
  });
  return env;
}

describe("readPublicLearner", () => {
  it("gives another learner, and the owner too, only the public fields", async () => {
    const env = world();
    // The owner gets the same reduced view as a stranger; signing in as the learner unlocks
    // nothing more.
    for (const reader of ["bob", "alice"]) {
      const seen = await readPublicLearner(env.client(reader), "alice");
      expect(seen, reader).toMatchObject({ id: "alice", uid: "alice", name: "Alice", totalXP: 120 });
      for (const field of Object.keys(seen!)) expect([...PUBLIC_USER_FIELDS, "id"], `${reader}: ${field}`).toContain(field);
      for (const field of PRIVATE_FIELDS) expect(seen, `${reader}: ${field}`).not.toHaveProperty(field);
    }
  });

  it("gives null for a missing record and rejects when the read fails", async () => {
    const env = world();
    expect(await readPublicLearner(env.client("bob"), "nobody")).toBeNull();
    // A client without a user is refused by the rules. The rejection must come through, because
    // null would wrongly say that the learner does not exist.
    await expect(readPublicLearner(env.client(null), "alice")).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("reads a store's public-profile mirror when it keeps one, not the record", async () => {
    // The mirror answers with totalXP 9 while the seeded record holds 120, so the number shows
    // which of the two was read.
    const read = vi.fn(async (path: string) => ({
      doc: {
        path,
        data: { uid: "alice", name: "Alice", totalXP: 9 },
        version: 1,
        createTime: Timestamp.now(),
        updateTime: Timestamp.now(),
      },
      fromCache: false,
    }));
    const adapter = { ...world().adapter("bob"), publicProfiles: "publicProfiles", getDocument: read };
    expect(await readPublicLearner(createDatabase(adapter), "alice")).toEqual({
      id: "alice",
      uid: "alice",
      name: "Alice",
      totalXP: 9,
    });
    // Exactly one read, and none of the users collection as a fallback.
    expect(read.mock.calls.map(([path]) => path)).toEqual(["publicProfiles/alice"]);
  });

  it.each([
    ["", "empty"],
    ["a/b", "a path"],
    ["..", "a parent step"],
    ["__name__", "a reserved name"],
    ["alice ", "a space"],
    ["al%2Fice", "percent signs"],
    ["x".repeat(129), "too long"],
  ])("refuses %j (%s) without a read", async (uid) => {
    const env = world();
    const adapter = env.adapter("bob");
    const read = vi.spyOn(adapter, "getDocument");
    expect(isPlausibleUid(uid)).toBe(false);
    expect(await readPublicLearner(createDatabase(adapter), uid)).toBeNull();
    // Null alone could also mean a missing record; the untouched spy proves the id was turned away
    // before it became part of a path.
    expect(read).not.toHaveBeenCalled();
  });

  // 128 characters is the longest id accepted; the 129 in the list above is the first length
  // refused.
  it.each(["alice", "Xk3_9-aZ", "x".repeat(128)])("takes %j as a user id", (uid) => {
    expect(isPlausibleUid(uid)).toBe(true);
  });
});
