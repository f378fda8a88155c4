/*
 * Checks how a learner's new weekly XP changes the stored best three, and when there is nothing to
 * write. A table runs stored lists and a learner through nextTopMembers and compares a compact
 * rank:uid:XP form. Two further cases look at what that form leaves out: names, pictures and stray
 * keys. The table cases can share one stored list because the ranking works on a copy of it.
 */
import { describe, expect, it } from "vitest";
import { topMemberEntry as entry } from "@/test/builders";
import { nextTopMembers, rankTopMembers } from "./topMembers";
import type { TopMemberEntry } from "./leagueRecords";

const candidate = (uid: string, weeklyXP: number) => ({
  uid,
  displayName: uid.toUpperCase(),
  photoURL: null,
  videoURL: null,
  weeklyXP,
});
const stored = [entry("a", 100, 1), entry("b", 80, 2), entry("c", 80, 3)];
const order = (list: TopMemberEntry[] | null) => list?.map((e) => `${e.rank}:${e.uid}:${e.weeklyXP}`);

describe("top-three update", () => {
  it.each([
    // [case, stored list, learner, expected order or null when nothing is written]
    ["a tie with the third place is appended after it and cut", stored, candidate("d", 80), null],
    ["one more XP takes place 2 and pushes the last 80 out", stored, candidate("d", 81), ["1:a:100", "2:d:81", "3:b:80"]],
    ["a fourth learner staying fourth writes nothing", stored, candidate("d", 50), null],
    ["a listed learner moving up is re-ranked", stored, candidate("c", 120), ["1:c:120", "2:a:100", "3:b:80"]],
    [
      "a listed learner tying upwards keeps the earlier entry first",
      stored,
      candidate("c", 100),
      ["1:a:100", "2:c:100", "3:b:80"],
    ],
    ["an empty league gets the first entry", [], candidate("d", 10), ["1:d:10"]],
    ["a missing list counts as empty", undefined, candidate("d", 10), ["1:d:10"]],
    ["an unchanged listed entry writes nothing", stored, candidate("b", 80), null],
  ] as const)("%s", (_name, list, learner, expected) => {
    // For a null result the optional chaining in order gives undefined, so the table's null is
    // turned into undefined before the comparison.
    expect(order(nextTopMembers(list, learner))).toEqual(expected ?? undefined);
  });

  it("rewrites the entry when only the learner's picture or name changed", () => {
    const next = nextTopMembers(stored, { ...candidate("b", 80), photoURL: "p.png" });
    expect(next?.[1]).toEqual({ uid: "b", displayName: "B", photoURL: "p.png", videoURL: null, weeklyXP: 80, rank: 2 });
  });

  it("repairs stored ranks and stray fields even when the order stays", () => {
    const misranked = [entry("a", 100, 3), entry("b", 80, 2), { ...entry("c", 80, 3), extra: true }];
    // With 1 XP, d lands fourth and is cut, so the write comes from the repairs alone: a is stored
    // with rank 3 but belongs at 1.
    expect(order(nextTopMembers(misranked, candidate("d", 1)))).toEqual(["1:a:100", "2:b:80", "3:c:80"]);
    expect(rankTopMembers(misranked, candidate("d", 1))[2]).not.toHaveProperty("extra");
  });
});
