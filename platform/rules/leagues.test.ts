// Access rules for the weekly leagues, with the league service as the learners'
// client: what it writes is allowed, and every forbidden write is refused with
// "permission-denied" and changes nothing.

import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
} from "../port/database";
import { createLeagueService } from "../../core/progress/leagueService";
import { weekIdAt } from "../../domain/leagueWeek";
import { weekLeagueId } from "../../domain/leagues";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";
import { leagueDoc, learnerRecord, memberDoc, topMemberEntry } from "../../test/builders";

const NOW = Date.UTC(2027, 0, 6, 6); // Wednesday noon in Bangladesh
const WEEK = weekIdAt(NOW);
/**
 * Seven days of 86,400,000 ms back from 6 January is 30 December, the same weekday and hour one
 * week earlier.
 */
const LAST_WEEK = weekIdAt(NOW - 7 * 86_400_000);

// Console output is silenced before each test, so messages logged along the way do not clutter the
// test report.
beforeEach(() => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

/** The week's first league, and that league as a learner creates it: empty, of this week, created at the server's time. */
const FIRST = weekLeagueId("Bronze", WEEK, 1);
/**
 * The defaults make a creation that the rules accept, and `fields` is spread last so that a case
 * can spoil a single value. Pass `id` whenever the document is not `FIRST`, because `leagueId` has
 * to equal the document's id.
 */
const newLeague = (fields: DocumentData = {}, id = FIRST) =>
  leagueDoc({ leagueId: id, weekId: WEEK, createdAt: serverTimestamp(), ...fields });

describe("league rules", () => {
  // The writes are made by the real league service through each learner's own client, so this test
  // fails if service and rules drift apart. A refused write would surface as a wrong result or a
  // rejected call.
  it("allow the whole league life of learners: first gains, joins, gains, the best three and a new week", async () => {
    const env = createRulesHarness({ now: NOW });
    // The records were last active in the previous week, so the first gain of each learner has to
    // place them in a league of the new week.
    for (const uid of ["a", "b", "c"]) env.seed({ [`users/${uid}`]: learnerRecord({ uid, lastActiveWeekId: LAST_WEEK }) });
    // The week is pinned to the one the harness clock stands in, and `sleep` resolves at once so
    // that waits in the service cost no time.
    const leaguesOf = (uid: string) => createLeagueService(env.client(uid), { currentWeekId: () => WEEK, sleep: async () => {} });
    const leagueId = await leaguesOf("a").onLevelComplete("a", 10);
    // Getting the same id back shows that b and c joined the league made for a instead of opening
    // others.
    expect(await leaguesOf("b").onLevelComplete("b", 30)).toBe(leagueId);
    expect(await leaguesOf("c").onLevelComplete("c", 20)).toBe(leagueId);
    await leaguesOf("a").onLevelComplete("a", 25);

    // The second gain of a adds to the first, 10 + 25 = 35, and moves a ahead of b with 30 and c
    // with 20. It does not count a again: four gains leave `memberCount` at 3.
    const stored = env.stored(`leagues/${leagueId}`)!;
    expect(stored).toMatchObject({ memberCount: 3, isFull: false, weekId: WEEK });
    expect(stored.topMembers.map((e: DocumentData) => `${e.uid}:${e.weeklyXP}`)).toEqual(["a:35", "b:30", "c:20"]);

    // a learner may rename their own entry
    await updateDoc(doc(env.client("b"), "leagues", leagueId!, "members", "b"), { displayName: "Bina" });
  });

  it("let a learner whose older record holds a name not in the stored form join under the stored form of it", async () => {
    const env = createRulesHarness({ now: NOW });
    // The seeded name has outer spaces, a doubled space and U+202E, the right-to-left override
    // character. The stored form drops that character, trims the ends and leaves one space between
    // the words.
    env.seed({ "users/o": learnerRecord({ uid: "o", name: "  Old\u202e  name ", lastActiveWeekId: LAST_WEEK }) });
    const leagues = createLeagueService(env.client("o"), { currentWeekId: () => WEEK, sleep: async () => {} });
    const leagueId = await leagues.onLevelComplete("o", 10);
    // The cleaned name must appear in both places a join writes it, the member entry and the
    // league's best three.
    expect(env.stored(`leagues/${leagueId}/members/o`)).toMatchObject({ displayName: "Old name", weeklyXP: 10 });
    expect(env.stored(`leagues/${leagueId}`)!.topMembers).toMatchObject([{ uid: "o", displayName: "Old name" }]);
  });

  it("let signed-in learners read leagues and entries, and nobody else", async () => {
    const env = createRulesHarness({ now: NOW });
    env.seed({
      "leagues/L": leagueDoc({ leagueId: "L", weekId: WEEK }),
      "leagues/L/members/a": memberDoc({ uid: "a", weeklyXP: 1 }),
    });
    // Learner z has no entry in the league and no seeded user record, so being signed in is all
    // that these reads depend on.
    const reader = env.client("z");
    expect((await getDoc(doc(reader, "leagues", "L"))).exists()).toBe(true);
    expect((await getDocs(collection(reader, "leagues", "L", "members"))).size).toBe(1);
    // A client made with null is signed out. The single read and the listing are checked
    // separately, as a rule could allow one and refuse the other.
    expect(await codeOf(getDoc(doc(env.client(null), "leagues", "L")))).toBe("permission-denied");
    expect(await codeOf(getDocs(collection(env.client(null), "leagues", "L", "members")))).toBe("permission-denied");
  });

  // Each case replaces or adds one field of an otherwise acceptable league, so the refusal can be
  // traced to that field. The unchanged league is accepted under the same id in a later test; keep
  // the two in step when the league's shape changes.
  it.each([
    ["another week", { weekId: LAST_WEEK }],
    ["another tier", { tier: "Silver" }],
    ["members already counted", { memberCount: 1 }],
    ["another capacity", { maxMembers: 500 }],
    ["a full league", { isFull: true }],
    ["an inactive league", { isActive: false }],
    ["a ready-made best three", { topMembers: [{ uid: "a", weeklyXP: 999, rank: 1 }] }],
    ["a device creation time", { createdAt: Timestamp.fromMillis(NOW - 1_000) }],
    ["an id that is not the document's", { leagueId: "other" }],
    ["an extra field", { award: "gold" }],
  ])("refuse creating a league with %s", async (_case, fields) => {
    const env = createRulesHarness({ now: NOW });
    expect(await codeOf(setDoc(doc(env.client("a"), "leagues", FIRST), newLeague(fields)))).toBe("permission-denied");
    // A refused creation must leave no document behind, not merely report an error.
    expect(env.stored(`leagues/${FIRST}`)).toBeUndefined();
  });

  // Here the data and the document id agree, so what is tested is the form of the id itself: tier,
  // week and a number from 1 up without leading zeros.
  it.each([
    ["an id of its own", "L"],
    ["last week's numbered id", weekLeagueId("Bronze", LAST_WEEK, 1)],
    ["another tier's numbered id", weekLeagueId("Silver", WEEK, 1)],
    ["number 0", weekLeagueId("Bronze", WEEK, 0)],
    ["a number with a leading zero", `Bronze-${WEEK}-01`],
  ])("refuse creating this week's league under %s", async (_case, id) => {
    const env = createRulesHarness({ now: NOW });
    expect(await codeOf(setDoc(doc(env.client("a"), "leagues", id), newLeague({}, id)))).toBe("permission-denied");
    expect(env.stored(`leagues/${id}`)).toBeUndefined();
  });

  it("refuse a league created by a signed-out caller, and accept the plain creation under any number of the week", async () => {
    const env = createRulesHarness({ now: NOW });
    // The refused attempt comes first and uses the same id. Had it stored anything, the next write
    // would be an update and no longer test a creation.
    expect(await codeOf(setDoc(doc(env.client(null), "leagues", FIRST), newLeague()))).toBe("permission-denied");
    await setDoc(doc(env.client("a"), "leagues", FIRST), newLeague());
    // The server timestamp resolves to the harness clock, which is why the exact value can be
    // compared with `NOW`.
    expect(env.stored(`leagues/${FIRST}`)).toMatchObject({ createdAt: Timestamp.fromMillis(NOW) });
    // Number 12 is accepted although just number 1 exists, so the rules do not demand that the
    // numbers follow on without gaps.
    const twelfth = weekLeagueId("Bronze", WEEK, 12);
    await setDoc(doc(env.client("a"), "leagues", twelfth), newLeague({}, twelfth));
  });

  describe("on an existing league", () => {
    /** League L with 48 members, b among them with 5 XP and in the best three; league F full. */
    function setUp(): RulesHarness {
      const env = createRulesHarness({ now: NOW });
      // The counts are chosen for the limits: 48 leaves room for exactly two joins, and F is full
      // at 50. P has plenty of room, so its week is what stands against a join. The count is
      // seeded apart from the entries; b and d are the only members of L with stored ones.
      env.seed({
        "leagues/L": leagueDoc({ leagueId: "L", weekId: WEEK, memberCount: 48, topMembers: [topMemberEntry("b", 5)] }),
        "leagues/L/members/b": memberDoc({ uid: "b", weeklyXP: 5 }),
        "leagues/L/members/d": memberDoc({ uid: "d", weeklyXP: 2 }),
        "leagues/F": leagueDoc({ leagueId: "F", weekId: WEEK, memberCount: 50, isFull: true }),
        "leagues/P": leagueDoc({ leagueId: "P", weekId: LAST_WEEK, memberCount: 3 }),
      });
      return env;
    }

    /** A learner's new entry as the league service writes it. */
    const entryOf = (uid: string, fields: DocumentData = {}): DocumentData => ({
      uid,
      displayName: uid.toUpperCase(),
      photoURL: null,
      videoURL: null,
      weeklyXP: 1,
      joinedAt: serverTimestamp(),
      ...fields,
    });

    /** The learner's own entry and the league count in one request. */
    function join(
      env: RulesHarness,
      uid: string,
      leagueId: string,
      leagueUpdate: DocumentData,
      entry: DocumentData = entryOf(uid),
    ) {
      // A batch is needed because each half is refused alone: the cases below show a count without
      // an entry and an entry without a count both failing. Committed together, the two writes
      // succeed or fail as one.
      const db = env.client(uid);
      const batch = writeBatch(db);
      // The document id comes from `uid` while the data comes from `entry`, which lets a case
      // store z's data under a's id.
      batch.set(doc(db, "leagues", leagueId, "members", uid), entry);
      batch.update(doc(db, "leagues", leagueId), leagueUpdate);
      return batch.commit();
    }

    // Replaces the list alone and leaves the count and the other league fields untouched. A null
    // `uid` writes as a signed-out caller.
    const bestThree = (env: RulesHarness, uid: string | null, topMembers: unknown) =>
      updateDoc(doc(env.client(uid), "leagues", "L"), { topMembers });

    it("accept a join that counts one more, one that fills the league and lists the newcomer, and a member's own best three", async () => {
      const env = setUp();
      // The count goes from 48 to 49, below the capacity, so `isFull` has to stay false.
      await join(env, "a", "L", { memberCount: increment(1), isFull: false });
      // This join takes the count from 49 to 50, so `isFull` must turn true in the same update.
      // The list names c with the 1 XP of the entry created in this very batch. It need not
      // contain d, who adds their own row in the next step, between b with 5 and c with 1.
      await join(env, "c", "L", {
        memberCount: increment(1),
        isFull: true,
        topMembers: [topMemberEntry("b", 5, 1), topMemberEntry("c", 1, 2)],
      });
      expect(env.stored("leagues/L")).toMatchObject({ memberCount: 50, isFull: true });
      // The service's entry, with every field it writes.
      await bestThree(env, "d", [
        { uid: "b", displayName: "B", photoURL: null, videoURL: null, weeklyXP: 5, rank: 1 },
        topMemberEntry("d", 2, 2),
        topMemberEntry("c", 1, 3),
      ]);
    });

    it("accept a member's best three that lists their own new weekly XP of the same request", async () => {
      const env = setUp();
      const db = env.client("d");
      const batch = writeBatch(db);
      // The stored entry of d holds 2 XP until this batch is applied. The list below claims 9, so
      // it can pass only if the rules compare it with the entry as it will be after the request.
      batch.update(doc(db, "leagues", "L", "members", "d"), { weeklyXP: 9 });
      batch.update(doc(db, "leagues", "L"), { topMembers: [topMemberEntry("d", 9, 1), topMemberEntry("b", 5, 2)] });
      await batch.commit();
      expect(env.stored("leagues/L")!.topMembers.map((e: DocumentData) => e.uid)).toEqual(["d", "b"]);
    });

    it("accept a member's own entry renamed, and another's entry shown as that member's own entry now holds it", async () => {
      const env = setUp();
      // A member may choose the name and picture in their own row, even before their member entry
      // carries the same values.
      await bestThree(env, "b", [{ ...topMemberEntry("b", 5), displayName: "Bina", photoURL: "/catalogue/characters/doel.svg" }]);
      await updateDoc(doc(env.client("b"), "leagues", "L", "members", "b"), { displayName: "Bina B" });
      // The writer is now d, and the row of b changes from "Bina" to "Bina B". That is allowed
      // because b's own entry has just taken this name; a name found in neither place is refused
      // below.
      await bestThree(env, "d", [{ ...topMemberEntry("b", 5), displayName: "Bina B" }, topMemberEntry("d", 2, 2)]);
      expect(env.stored("leagues/L")!.topMembers.map((e: DocumentData) => e.displayName)).toEqual(["Bina B", "D"]);
    });

    it("let an entry keep a name written before names were held to the stored form", async () => {
      const env = setUp();
      // Seeding again replaces the league and b's entry with ones whose name has outer spaces and
      // a direction override, a form the rules refuse in a new name.
      env.seed({
        "leagues/L/members/b": memberDoc({ uid: "b", displayName: " old\u202e name ", weeklyXP: 5 }),
        "leagues/L": leagueDoc({
          leagueId: "L",
          weekId: WEEK,
          memberCount: 48,
          topMembers: [{ ...topMemberEntry("b", 5), displayName: " old\u202e name " }],
        }),
      });
      const db = env.client("b");
      const batch = writeBatch(db);
      // The update leaves the name alone, and the list repeats it unchanged. Old names have to
      // pass in this way, or their owners could gain no more XP.
      batch.update(doc(db, "leagues", "L", "members", "b"), { weeklyXP: 9 });
      batch.update(doc(db, "leagues", "L"), { topMembers: [{ ...topMemberEntry("b", 9), displayName: " old\u202e name " }] });
      await batch.commit();
      expect(env.stored("leagues/L/members/b")).toMatchObject({ displayName: " old\u202e name ", weeklyXP: 9 });
    });

    // Each case is a function of the harness, so its write starts only after the test has built a
    // fresh league. The values are picked to break a particular rule: one more in F would make 51
    // of 50, and 500 XP is claimed where b's entry holds 5. The member named twice has 5 XP both
    // times, so the order holds and the repetition is the point. When adding a case, keep
    // everything else in it acceptable, or it may be refused for another reason.
    it.each([
      ["counting two more", (env: RulesHarness) => join(env, "a", "L", { memberCount: increment(2), isFull: false })],
      [
        "an isFull that does not match the count",
        (env: RulesHarness) => join(env, "a", "L", { memberCount: increment(1), isFull: true }),
      ],
      ["a count past the capacity", (env: RulesHarness) => join(env, "a", "F", { memberCount: increment(1), isFull: true })],
      [
        "an entry written under another's id",
        (env: RulesHarness) => join(env, "a", "L", { memberCount: increment(1), isFull: false }, entryOf("z")),
      ],
      [
        "a count raised without a new entry",
        (env: RulesHarness) => updateDoc(doc(env.client("a"), "leagues", "L"), { memberCount: increment(1), isFull: false }),
      ],
      [
        "a count raised for an entry that already exists",
        (env: RulesHarness) => join(env, "b", "L", { memberCount: increment(1), isFull: false }),
      ],
      [
        "a new entry without the count",
        (env: RulesHarness) => setDoc(doc(env.client("a"), "leagues", "L", "members", "a"), entryOf("a")),
      ],
      [
        "a join into a league of last week",
        (env: RulesHarness) => join(env, "a", "P", { memberCount: increment(1), isFull: false }),
      ],
      [
        "a new entry with a field of its own",
        (env: RulesHarness) =>
          join(env, "a", "L", { memberCount: increment(1), isFull: false }, entryOf("a", { note: "x".repeat(10_000) })),
      ],
      [
        "a new entry whose name is not in the stored form",
        (env: RulesHarness) =>
          join(env, "a", "L", { memberCount: increment(1), isFull: false }, entryOf("a", { displayName: " \u202eA " })),
      ],
      [
        "a new entry without a name",
        (env: RulesHarness) =>
          join(env, "a", "L", { memberCount: increment(1), isFull: false }, entryOf("a", { displayName: "" })),
      ],
      [
        "one's own entry given a field of its own",
        (env: RulesHarness) => updateDoc(doc(env.client("b"), "leagues", "L", "members", "b"), { note: "x" }),
      ],
      [
        "one's own entry renamed to a name not in the stored form",
        (env: RulesHarness) => updateDoc(doc(env.client("b"), "leagues", "L", "members", "b"), { displayName: "Bina\n" }),
      ],
      [
        "one's own best-three entry with a field of its own",
        (env: RulesHarness) => bestThree(env, "b", [{ ...topMemberEntry("b", 5), note: "x" }]),
      ],
      [
        "one's own best-three entry under a name not in the stored form",
        (env: RulesHarness) => bestThree(env, "b", [{ ...topMemberEntry("b", 5), displayName: "  B" }]),
      ],
      [
        "another learner's entry",
        (env: RulesHarness) => updateDoc(doc(env.client("a"), "leagues", "L", "members", "b"), { weeklyXP: 500 }),
      ],
      ["deleting one's own entry", (env: RulesHarness) => deleteDoc(doc(env.client("b"), "leagues", "L", "members", "b"))],
      ["a changed week", (env: RulesHarness) => updateDoc(doc(env.client("b"), "leagues", "L"), { weekId: LAST_WEEK })],
      ["a league switched off", (env: RulesHarness) => updateDoc(doc(env.client("b"), "leagues", "L"), { isActive: false })],
      [
        "a larger capacity",
        (env: RulesHarness) => updateDoc(doc(env.client("a"), "leagues", "F"), { maxMembers: 60, isFull: false }),
      ],
      ["deleting the league", (env: RulesHarness) => deleteDoc(doc(env.client("b"), "leagues", "L"))],
      [
        "a best three of four",
        (env: RulesHarness) =>
          bestThree(
            env,
            "b",
            [1, 2, 3, 4].map((r) => topMemberEntry("b", 5, r)),
          ),
      ],
      ["a best three that is no list of entries", (env: RulesHarness) => bestThree(env, "b", ["b", "d"])],
      ["a best three that is no list", (env: RulesHarness) => bestThree(env, "b", "b")],
      [
        "a best three of four members",
        (env: RulesHarness) => {
          // The two added entries make all four listed learners real members. Their XP of 5, 2, 1
          // and 0 is in order and the ranks run from 1 to 4, which leaves the length of the list
          // as the thing tested.
          env.seed({
            "leagues/L/members/e": memberDoc({ uid: "e", displayName: "E", weeklyXP: 1 }),
            "leagues/L/members/f": memberDoc({ uid: "f", displayName: "F", weeklyXP: 0 }),
          });
          return bestThree(env, "b", [
            topMemberEntry("b", 5, 1),
            { ...topMemberEntry("d", 2, 2), displayName: "d" },
            topMemberEntry("e", 1, 3),
            topMemberEntry("f", 0, 4),
          ]);
        },
      ],
      ["a signed-out rewrite of the best three", (env: RulesHarness) => bestThree(env, null, [])],
      [
        "a best three written by a learner outside the league",
        (env: RulesHarness) => bestThree(env, "a", [topMemberEntry("b", 5), { ...topMemberEntry("d", 2, 2), displayName: "d" }]),
      ],
      [
        "a best three naming a learner outside the league",
        (env: RulesHarness) => bestThree(env, "b", [topMemberEntry("z", 900), topMemberEntry("b", 5, 2)]),
      ],
      ["a best three with made-up weekly XP", (env: RulesHarness) => bestThree(env, "b", [topMemberEntry("b", 500)])],
      ["a best three without weekly XP", (env: RulesHarness) => bestThree(env, "b", [{ uid: "b", rank: 1 }])],
      [
        "another member's name changed in the best three",
        (env: RulesHarness) =>
          bestThree(env, "d", [{ ...topMemberEntry("b", 5), displayName: "Loser" }, topMemberEntry("d", 2, 2)]),
      ],
      [
        "another member's picture swapped in the best three",
        (env: RulesHarness) =>
          bestThree(env, "d", [{ ...topMemberEntry("b", 5), photoURL: "https://evil.test/b.png" }, topMemberEntry("d", 2, 2)]),
      ],
      [
        "another member's entry with a field of its own",
        (env: RulesHarness) => bestThree(env, "d", [{ ...topMemberEntry("b", 5), note: "x" }, topMemberEntry("d", 2, 2)]),
      ],
      ["another member dropped from the best three", (env: RulesHarness) => bestThree(env, "d", [topMemberEntry("d", 2, 1)])],
      [
        "a best three out of weekly-XP order",
        (env: RulesHarness) => bestThree(env, "d", [topMemberEntry("d", 2, 1), topMemberEntry("b", 5, 2)]),
      ],
      [
        "a best three naming one member twice",
        (env: RulesHarness) => bestThree(env, "b", [topMemberEntry("b", 5, 1), topMemberEntry("b", 5, 2)]),
      ],
    ])("refuse %s", async (_case, write) => {
      const env = setUp();
      // Taken before the write to compare with afterwards. A case may still seed other documents
      // inside `write`, as the one with four members does, but it must not seed these three, or
      // the comparison would fail.
      const before = [env.stored("leagues/L"), env.stored("leagues/F"), env.stored("leagues/L/members/b")];
      expect(await codeOf(write(env))).toBe("permission-denied");
      // For a refused join this also shows that the batch left no half behind: the count in L
      // stays at 48 although the increment was part of the request.
      expect([env.stored("leagues/L"), env.stored("leagues/F"), env.stored("leagues/L/members/b")]).toEqual(before);
    });
  });
});
