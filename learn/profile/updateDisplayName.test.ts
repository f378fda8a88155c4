// Renaming through the access rules: the name and its league copies change in
// one transaction, and nothing else.
import { describe, expect, it } from "vitest";
import { learnerRecord, leagueDoc, memberDoc, topMemberEntry } from "@/test/builders";
import { createRulesHarness } from "@/test/rules-harness";
import { NAME_MAX_LENGTH } from "@/core/learner/names";
import { updateDisplayName } from "./updateDisplayName";

const LEAGUE = "Bronze-2027_w01-1";

/**
 * The league and both member documents are seeded whatever Alice's record says, so a case can
 * leave her record unlinked and check that her member document keeps "Alice". The `alice` fields
 * are spread last and win over the defaults.
 */
function world(alice: Record<string, unknown>, top = [topMemberEntry("bob", 50, 1), topMemberEntry("alice", 20, 2)]) {
  const env = createRulesHarness();
  env.seed({
    "users/alice": learnerRecord({ uid: "alice", name: "Alice", ...alice }),
    [`leagues/${LEAGUE}`]: leagueDoc({ leagueId: LEAGUE, weekId: "2027_w01", memberCount: 2, topMembers: top }),
    [`leagues/${LEAGUE}/members/alice`]: memberDoc({ uid: "alice", displayName: "Alice", weeklyXP: 20 }),
    [`leagues/${LEAGUE}/members/bob`]: memberDoc({ uid: "bob", displayName: "BOB", weeklyXP: 50 }),
  });
  return env;
}

describe("updateDisplayName", () => {
  it("renames the record, the member entry and the learner's best-three entry, in the stored form", async () => {
    const env = world({ currentLeagueId: LEAGUE });
    // The typed name carries a direction override, a run of three spaces and a closing newline;
    // the stored form has one plain space between the words.
    expect(await updateDisplayName(env.client("alice"), "alice", "  নুসরাত\u202e   জাহান\n")).toBe("নুসরাত জাহান");
    expect(env.stored("users/alice")?.name).toBe("নুসরাত জাহান");
    expect(env.stored(`leagues/${LEAGUE}/members/alice`)?.displayName).toBe("নুসরাত জাহান");
    // Bob's entry and the order of the list must come through unchanged, and in Alice's entry only
    // `displayName` may differ.
    expect(env.stored(`leagues/${LEAGUE}`)?.topMembers).toEqual([
      topMemberEntry("bob", 50, 1),
      { ...topMemberEntry("alice", 20, 2), displayName: "নুসরাত জাহান" },
    ]);
  });

  it("caps a long name at whole Bengali letters", async () => {
    const env = world({});
    // "কি" is one letter to a reader but two code points, so a cap counted in code points would
    // keep half as many. Four letters over the cap go in and exactly the four are dropped.
    await updateDisplayName(env.client("alice"), "alice", "কি".repeat(NAME_MAX_LENGTH + 4));
    expect(env.stored("users/alice")?.name).toBe("কি".repeat(NAME_MAX_LENGTH));
  });

  it.each([
    ["not in a league", {}, false],
    ["in a league but not among the best three", { currentLeagueId: LEAGUE }, true],
  ])("%s: changes only what holds the name", async (_, alice, memberRenamed) => {
    const env = world(alice, [topMemberEntry("bob", 50, 1)]);
    // The version is compared rather than the contents, so even a write that put back an identical
    // `topMembers` would fail the case.
    const leagueVersion = env.version(`leagues/${LEAGUE}`);
    await updateDisplayName(env.client("alice"), "alice", "Mitu");
    expect(env.stored("users/alice")?.name).toBe("Mitu");
    expect(env.stored(`leagues/${LEAGUE}/members/alice`)?.displayName).toBe(memberRenamed ? "Mitu" : "Alice");
    expect(env.version(`leagues/${LEAGUE}`)).toBe(leagueVersion);
  });

  it("leaves a league that is gone alone", async () => {
    // The record points at the league ending in 9 while only the one ending in 1 is seeded, so the
    // league read finds nothing and the rename must still reach the learner record.
    const env = world({ currentLeagueId: "Bronze-2027_w01-9" });
    await updateDisplayName(env.client("alice"), "alice", "Mitu");
    expect(env.stored("users/alice")?.name).toBe("Mitu");
  });

  it.each([
    ["a missing record", "carol", "Mitu", "User not found"],
    ["a name with nothing printable", "alice", " \u202e\u0000 ", "Empty name"],
  ])("rejects %s and writes nothing", async (_, uid, name, message) => {
    const env = world({ currentLeagueId: LEAGUE });
    // Carol is refused for lack of a record, Alice for a name that is empty once cleaned.
    await expect(updateDisplayName(env.client(uid), uid, name)).rejects.toThrow(message);
    expect(env.stored("users/alice")?.name).toBe("Alice");
    expect(env.stored(`leagues/${LEAGUE}/members/alice`)?.displayName).toBe("Alice");
  });
});
