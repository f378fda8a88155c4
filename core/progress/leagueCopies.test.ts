/*
 * Checks the pure step behind a learner's league copies: the top list comes back with only that
 * learner's entry changed, or null.
 */
import { describe, expect, it } from "vitest";
import { topMemberEntry } from "@/test/builders";
import { updatedTopMembers } from "./leagueCopies";

describe("updatedTopMembers", () => {
  const top = [topMemberEntry("bob", 50, 1), topMemberEntry("alice", 20, 2)];

  it("changes only the given fields of the learner's own entry", () => {
    expect(updatedTopMembers(top, "alice", { displayName: "Mitu" })).toEqual([top[0], { ...top[1], displayName: "Mitu" }]);
    // A null `videoURL` is a value to store, so it replaces the old one instead of being skipped.
    expect(updatedTopMembers(top, "alice", { photoURL: "/a.png", videoURL: null })).toEqual([
      top[0],
      { ...top[1], photoURL: "/a.png", videoURL: null },
    ]);
  });

  it.each([
    ["the learner is not among them", top, "carol", { displayName: "Mitu" }],
    ["the entry already holds the fields", top, "alice", { displayName: top[1].displayName }],
    ["the stored value is no list", { alice: top[1] }, "alice", { displayName: "Mitu" }],
  ])("gives null (nothing to write) when %s", (_label, stored, uid, fields) => {
    // On null, `writeLeagueCopies` leaves `topMembers` out of the transaction's writes.
    expect(updatedTopMembers(stored, uid, fields)).toBeNull();
  });
});
