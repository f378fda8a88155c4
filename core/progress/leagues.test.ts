/*
 * Drives the league service through clients of single learners that share one harness world, then
 * checks the documents left in it. A gain passes through onLevelComplete, which books the XP on
 * the learner's record, finds or opens a league of the week and writes the member entry, the count
 * and the best three. The cases follow that path from a first gain through ties, races, week
 * changes and filling leagues to failed requests. World, week and sleep stub are renewed before
 * each test, and the learners and leagues a case needs have to be seeded before its gains run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentAdapter } from "@/platform/port/adapter";
import { DbError } from "@/platform/docs/errors";
import { Timestamp, createDatabase, type Database, type DocumentData } from "@/platform/port/database";
import { weekIdAt } from "@/domain/leagueWeek";
import { weekLeagueId } from "@/domain/leagues";
import { createRulesHarness, type RulesHarness } from "@/test/rules-harness";
import { leagueDoc, learnerRecord, memberDoc, topMemberEntry } from "@/test/builders";
import { createLeagueService, type LeagueService } from "./leagueService";
import { LeagueError, xpWasWritten } from "./leagueRecords";

// The platform's rules check new leagues against the server's week.
const NOW = Date.UTC(2027, 0, 6, 6);

let env: RulesHarness;
/**
 * The services made by page() read this variable through a closure, so assigning it in the middle
 * of a test moves the league clock of services that already exist. The harness keeps its own time,
 * fixed at NOW.
 */
let week: string;
/**
 * Resolves at once, so waits between join attempts cost no real time, while the recorded arguments
 * still show how long each wait would have been.
 */
let sleep: ReturnType<typeof vi.fn<(ms: number) => Promise<void>>>;

beforeEach(() => {
  env = createRulesHarness({ now: NOW });
  week = weekIdAt(NOW);
  sleep = vi.fn(async () => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** One page of the learner: their own database handle over the shared world. */
function page(uid: string, adapter: DocumentAdapter = env.adapter(uid)): { db: Database; leagues: LeagueService } {
  // Two calls with the same uid give two handles and two services that share nothing but the
  // stored documents. That is how the tests below stand in for one learner with two open pages.
  const db = createDatabase(adapter);
  return { db, leagues: createLeagueService(db, { currentWeekId: () => week, sleep }) };
}

function seedLearner(uid: string, fields: DocumentData = {}) {
  // The given fields are spread last and so win over the defaults; passing profile as null, for
  // example, replaces the uid-based picture name.
  env.seed({ [`users/${uid}`]: learnerRecord({ uid, profile: `${uid}.png`, videoURL: `${uid}.mp4`, ...fields }) });
}

/**
 * Looks at the stored document directly instead of through a learner's client, and gives undefined
 * when there is none.
 */
const read = (...path: [string, ...string[]]) => env.stored(path.join("/"));
const members = (leagueId: string) => env.storedIn(`leagues/${leagueId}/members`);
const leaguesOfWeek = (weekId: string) => env.storedIn("leagues").filter((l) => l.weekId === weekId);
/**
 * Comparing this before and after a gain shows whether a document was written at all, which equal
 * contents alone would not prove.
 */
const version = (path: string) => env.version(path);

describe("a learner's first gain of the week", () => {
  it("creates a league of the week with the creation fields and joins it", async () => {
    const { leagues } = page("u1");
    seedLearner("u1");
    const leagueId = await leagues.onLevelComplete("u1", 30);

    const league = read("leagues", leagueId!);
    // Compared whole, not with toMatchObject, so an additional field on a new league fails the
    // test too.
    expect(league).toEqual({
      leagueId,
      tier: "Bronze",
      weekId: week,
      memberCount: 1,
      maxMembers: 50,
      isActive: true,
      isFull: false,
      topMembers: [{ uid: "u1", displayName: "Learner u1", photoURL: "u1.png", videoURL: "u1.mp4", weeklyXP: 30, rank: 1 }],
      createdAt: expect.any(Timestamp),
    });
    expect(read("leagues", leagueId!, "members", "u1")).toEqual({
      uid: "u1",
      displayName: "Learner u1",
      photoURL: "u1.png",
      videoURL: "u1.mp4",
      weeklyXP: 30,
      joinedAt: expect.any(Timestamp),
    });
    expect(read("users", "u1")).toMatchObject({
      weeklyXP: 30,
      totalXP: 30,
      lastActiveWeekId: week,
      currentLeagueId: leagueId,
      leagueTier: "Bronze",
      lastXPAt: expect.any(Timestamp),
    });
  });

  // An empty string counts as absent, just like null: in the second case name "" gives way to
  // displayName "Old", and videoURL "" is stored as null. With no name of either kind the entry
  // reads "Anonymous".
  it.each([
    [
      "name, profile and video",
      { name: "Rina", profile: "r.png", videoURL: "r.mp4" },
      { displayName: "Rina", photoURL: "r.png", videoURL: "r.mp4" },
    ],
    [
      "the older displayName and photoURL",
      { name: "", profile: "", videoURL: "", displayName: "Old", photoURL: "old.png" },
      { displayName: "Old", photoURL: "old.png", videoURL: null },
    ],
    [
      "nothing to show",
      { name: null, profile: null, videoURL: null },
      { displayName: "Anonymous", photoURL: null, videoURL: null },
    ],
  ])("builds the member entry from %s", async (_case, fields, shown) => {
    const { leagues } = page("u1");
    seedLearner("u1", fields);
    const leagueId = await leagues.onLevelComplete("u1", 5);
    expect(read("leagues", leagueId!, "members", "u1")).toMatchObject(shown);
  });

  it("books nothing for a missing learner, a missing id or a gain that is not positive", async () => {
    const { leagues } = page("u1");
    seedLearner("u1");
    // The number of documents shows that no league or member entry was created. It cannot show a
    // change inside u1's existing record, so that is checked separately at the end.
    const before = env.world.size();
    for (const [uid, xp] of [
      ["u1", 0],
      ["u1", -5],
      ["u1", Number.NaN],
      ["", 10],
      ["ghost", 10],
    ] as const) {
      // Invalid input resolves to null and does not reject, so a caller needs no error handling
      // for it.
      expect(await leagues.onLevelComplete(uid, xp)).toBeNull();
    }
    expect(env.world.size()).toBe(before);
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 0, totalXP: 0, currentLeagueId: null });
  });
});

describe("gains within the week", () => {
  it("adds every gain to record and member entry and keeps the best three", async () => {
    // One service per learner, since gains are made through the client of the learner they belong
    // to.
    const pages = Object.fromEntries(["a", "b", "c", "d"].map((uid) => [uid, page(uid).leagues]));
    for (const uid of ["a", "b", "c", "d"]) seedLearner(uid);
    const leagueId = await pages.a.onLevelComplete("a", 100);
    for (const [uid, xp] of [
      ["b", 80],
      ["c", 80],
      ["d", 50],
    ] as const)
      expect(await pages[uid].onLevelComplete(uid, xp)).toBe(leagueId);
    const top = () => read("leagues", leagueId!)!.topMembers.map((e: DocumentData) => `${e.rank}:${e.uid}:${e.weeklyXP}`);
    expect(top()).toEqual(["1:a:100", "2:b:80", "3:c:80"]);

    // d stays fourth, then ties the last 80 and is cut after it: the league is not written
    const leagueVersion = version(`leagues/${leagueId}`);
    // d goes 50 + 10 = 60, then 60 + 20 = 80, level with the last listed entry. A tie does not
    // push out an entry already listed here, so the list stays the same and the shared league
    // document is spared a write.
    await pages.d.onLevelComplete("d", 10);
    await pages.d.onLevelComplete("d", 20);
    expect(version(`leagues/${leagueId}`)).toBe(leagueVersion);
    expect(top()).toEqual(["1:a:100", "2:b:80", "3:c:80"]);

    await pages.d.onLevelComplete("d", 1); // 81 takes place 2
    // With d at 81, b and c still tie at 80 for the one place left; b keeps it and c drops off the
    // list.
    expect(top()).toEqual(["1:a:100", "2:d:81", "3:b:80"]);
    expect(read("users", "d")).toMatchObject({ weeklyXP: 81, totalXP: 81 });
    expect(read("leagues", leagueId!, "members", "d")).toMatchObject({ weeklyXP: 81 });
  });

  it("runs one page's gains of a learner one after another", async () => {
    const inner = env.adapter("u1");
    let conflicts = 0;
    // Passes everything through to the real adapter and only counts aborted commits. The error is
    // thrown again because the caller must still see it in order to retry.
    const counting: DocumentAdapter = {
      ...inner,
      commit: (req) =>
        inner.commit(req).catch((err) => {
          if (err?.code === "aborted") conflicts++;
          throw err;
        }),
    };
    const { leagues } = page("u1", counting);
    // The last active week is an old one, so the first of the four gains restarts the week: the 7
    // is dropped, while the total of 40 is kept.
    seedLearner("u1", { weeklyXP: 7, totalXP: 40, lastActiveWeekId: "2026_w50" });
    // All four are started without waiting in between, so any ordering has to come from the
    // service itself.
    const ids = await Promise.all([10, 20, 30, 40].map((xp) => leagues.onLevelComplete("u1", xp)));
    expect(new Set(ids).size).toBe(1);
    // The right sums could also be reached by colliding and retrying. Zero aborted commits shows
    // that the gains did not compete for the record.
    expect(conflicts).toBe(0);
    expect(leaguesOfWeek(week)).toEqual([expect.objectContaining({ leagueId: ids[0], memberCount: 1 })]);
    // Weekly is 10 + 20 + 30 + 40 = 100 without the old 7, and the total is 40 + 100 = 140.
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 100, totalXP: 140 });
    expect(members(ids[0]!)).toEqual([expect.objectContaining({ uid: "u1", weeklyXP: 100 })]);
  });

  it.each([
    // [case, d's gain, b's gain landing while d's is on its way, best three after both, d's aborted commits]
    [
      "a gain that leaves the best three alone is not retried when the list moves meanwhile",
      5,
      30,
      ["1:b:110", "2:a:100", "3:c:80"],
      0,
    ],
    ["a gain that enters the list is written on the list as committed", 85, 30, ["1:b:110", "2:a:100", "3:d:95"], 1],
  ] as const)("%s", async (_case, dGain, bGain, expected, aborts) => {
    // The list, the records and the member entries seeded below agree on the XP of a, b and c. d
    // starts at 10, outside the list, so 5 more leaves it at 15 while 85 more brings it to 95,
    // past the 80 of c.
    env.seed({
      "leagues/L": leagueDoc({
        leagueId: "L",
        weekId: week,
        memberCount: 4,
        topMembers: [
          ["a", 100],
          ["b", 80],
          ["c", 80],
        ].map(([uid, xp], i) => topMemberEntry(String(uid), Number(xp), i + 1)),
      }),
    });
    for (const [uid, xp] of [
      ["a", 100],
      ["b", 80],
      ["c", 80],
      ["d", 10],
    ] as const) {
      seedLearner(uid, { weeklyXP: xp, totalXP: xp, lastActiveWeekId: week, currentLeagueId: "L" });
      env.seed({ [`leagues/L/members/${uid}`]: memberDoc({ uid, displayName: uid.toUpperCase(), weeklyXP: xp }) });
    }
    const inner = env.adapter("d");
    let aborted = 0;
    let first = true;
    // Holds back d's first commit until b's gain has landed, so d commits on reads made before the
    // list changed. In the second case that commit is aborted and the retry places 95 behind b's
    // new 110 and a's 100.
    const interleaved: DocumentAdapter = {
      ...inner,
      async commit(req) {
        if (first) {
          // Cleared before b's gain runs so that a retried commit of d goes straight through;
          // otherwise b would gain again on the retry.
          first = false;
          await page("b").leagues.onLevelComplete("b", bGain);
        }
        return inner.commit(req).catch((err) => {
          if (err?.code === "aborted") aborted++;
          throw err;
        });
      },
    };
    expect(await page("d", interleaved).leagues.onLevelComplete("d", dGain)).toBe("L");
    expect(read("leagues", "L")!.topMembers.map((e: DocumentData) => `${e.rank}:${e.uid}:${e.weeklyXP}`)).toEqual(expected);
    expect(read("leagues", "L", "members", "d")).toMatchObject({ weeklyXP: 10 + dGain });
    // Zero aborts in the first case means that a gain staying below the list does not depend on
    // the league document being unchanged. Many learners can then gain in one league at once
    // without blocking each other.
    expect(aborted).toBe(aborts);
  });

  // The two lists lead to different outcomes for the same 12 + 5 = 17 XP: an empty list has room
  // for it, one ending at 700 does not. The missing entry has to be noticed either way.
  it.each([
    ["it would enter", []],
    ["it stays below the best three", [topMemberEntry("a", 900, 1), topMemberEntry("b", 800, 2), topMemberEntry("c", 700, 3)]],
  ])(
    "a gain in a league without the learner's entry fails MEMBER_NOT_FOUND and writes nothing when %s",
    async (_case, topMembers) => {
      const { leagues } = page("u1");
      env.seed({ "leagues/L": leagueDoc({ leagueId: "L", weekId: week, topMembers }) });
      seedLearner("u1", { weeklyXP: 12, totalXP: 50, lastActiveWeekId: week, currentLeagueId: "L" });
      // The learner's record is included because a partial write would book the XP there although
      // the call failed, and a replay would then count it twice.
      const before = [version("users/u1"), version("leagues/L")];
      await expect(leagues.atomicXPUpdate("u1", 5, "L", week)).rejects.toEqual(new LeagueError("MEMBER_NOT_FOUND"));
      expect([version("users/u1"), version("leagues/L")]).toEqual(before);
      expect(read("leagues", "L", "members", "u1")).toBeUndefined();
    },
  );

  it("gives a learner whose league lacks their entry the XP once and a league of the week", async () => {
    const { leagues } = page("u1");
    const listed = [topMemberEntry("a", 900, 1), topMemberEntry("b", 800, 2), topMemberEntry("c", 700, 3)];
    // Inactive, so the learner cannot simply be joined to it again, and with a full list far above
    // 20 XP, so the gain would not enter the best three.
    env.seed({ "leagues/stale": leagueDoc({ leagueId: "stale", weekId: week, isActive: false, topMembers: listed }) });
    seedLearner("u1", { weeklyXP: 12, totalXP: 50, lastActiveWeekId: week, currentLeagueId: "stale" });

    const leagueId = await leagues.onLevelComplete("u1", 8);
    expect(leagueId).not.toBe("stale");
    // 12 + 8 = 20 and 50 + 8 = 58: the failed update in the stale league must not leave a second
    // booking behind when the learner moves to another league. The new member entry starts from
    // the full 20, not just from the 8.
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 20, totalXP: 58, currentLeagueId: leagueId });
    expect(read("leagues", leagueId!, "members", "u1")).toMatchObject({ weeklyXP: 20 });
    expect(read("leagues", "stale")).toMatchObject({ memberCount: 0 });
  });
});

describe("the weekly restart", () => {
  it("after idle weeks restarts once and keeps the place in the last active week's league, ties by member id", async () => {
    const { leagues } = page("m");
    // The league belongs to the learner's last active week, not to the week just before the new
    // one. The place has to be taken from there.
    env.seed({ "leagues/old": leagueDoc({ leagueId: "old", weekId: "2026_w50", memberCount: 4 }) });
    // Seeded out of order on purpose. By XP and then by id the places are x (100), b, m, z (80
    // each), which puts m third.
    for (const [uid, xp] of [
      ["z", 80],
      ["x", 100],
      ["m", 80],
      ["b", 80],
    ] as const) {
      env.seed({ [`leagues/old/members/${uid}`]: memberDoc({ uid, weeklyXP: xp }) });
    }
    seedLearner("m", { weeklyXP: 80, totalXP: 500, lastActiveWeekId: "2026_w50", currentLeagueId: "old", leagueTier: "Bronze" });

    week = "2027_w01"; // two weeks without a gain in between
    const leagueId = await leagues.onLevelComplete("m", 15);
    await leagues.onLevelComplete("m", 5);
    const record = read("users", "m");
    // Only the first gain restarts: 15 replaces the old 80, then 5 is added to make 20. The total
    // goes from 500 to 520.
    expect(record).toMatchObject({ weeklyXP: 20, totalXP: 520, lastActiveWeekId: week, currentLeagueId: leagueId });
    expect(record!.lastWeekResults).toEqual({
      rank: 3,
      leagueId: "old",
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
    // The finished week's entry keeps its 80, since the places of the others in that league are
    // worked out from these entries.
    expect(read("leagues", "old", "members", "m")).toMatchObject({ weeklyXP: 80 });
  });

  it("leaves last week's results alone when the learner had no entry there", async () => {
    const { leagues } = page("u1");
    // currentLeagueId points to a league that was not seeded, so no place can be worked out. The
    // earlier result of rank 2 must survive instead of being replaced by an empty one.
    seedLearner("u1", {
      weeklyXP: 9,
      totalXP: 9,
      lastActiveWeekId: "2026_w52",
      currentLeagueId: "gone",
      lastWeekResults: { rank: 2, leagueId: "older", savedAt: "x" },
    });
    await leagues.onLevelComplete("u1", 4);
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 4, totalXP: 13, lastWeekResults: { rank: 2, leagueId: "older" } });
  });

  // The first case starts a new week, so 40 is dropped and 5 remains; the second is already in the
  // week and reaches 40 + 5 = 45. Both still have to find a league after the record is settled.
  it.each([
    ["the week's first gain", { weeklyXP: 40, totalXP: 90, lastActiveWeekId: "2026_w52" }, 5],
    ["a gain of the week without a league", { weeklyXP: 40, totalXP: 90, lastActiveWeekId: weekIdAt(NOW) }, 45],
  ])("%s that runs across Saturday 00:00 books the record and the league under one week", async (_case, fields, weeklyXP) => {
    const thisWeek = weekIdAt(NOW);
    const nextWeek = weekIdAt(NOW + 7 * 86_400_000);
    // An open league of the next week waits as bait: a league step that used a second reading of
    // the clock would join it.
    env.seed({ [`leagues/next`]: leagueDoc({ leagueId: "next", weekId: nextWeek }) });
    seedLearner("u1", fields);
    // The league clock turns to the next week right after the gain took its week.
    let asked = 0;
    const db = createDatabase(env.adapter("u1"));
    // Only the first call answers with the current week; later calls answer with the next one.
    const leagues = createLeagueService(db, { currentWeekId: () => (asked++ === 0 ? thisWeek : nextWeek), sleep });

    const leagueId = await leagues.onLevelComplete("u1", 5);
    expect(leagueId).not.toBe("next");
    expect(read("leagues", leagueId!)).toMatchObject({ weekId: thisWeek });
    expect(read("users", "u1")).toMatchObject({ lastActiveWeekId: thisWeek, weeklyXP, currentLeagueId: leagueId });
    expect(read("leagues", "next")).toMatchObject({ memberCount: 0 });
  });

  it("two pages gaining at the week's start restart once, keep both gains and hold one league", async () => {
    const first = page("u1");
    const second = page("u1");
    seedLearner("u1", { weeklyXP: 70, totalXP: 300, lastActiveWeekId: "2026_w52" });
    // Both pages see a record of an old week and both want to restart it. The one that commits
    // second has to add to the restarted record, or the other page's gain would be lost.
    const ids = await Promise.all([first.leagues.onLevelComplete("u1", 10), second.leagues.onLevelComplete("u1", 25)]);

    expect(ids[0]).toBe(ids[1]);
    // The old 70 is dropped once and both gains stay: 10 + 25 = 35, and 300 + 35 = 335.
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 35, totalXP: 335, currentLeagueId: ids[0] });
    const ofWeek = leaguesOfWeek(week);
    const memberships = (await Promise.all(ofWeek.map((l) => members(l.leagueId)))).flat();
    expect(memberships).toEqual([expect.objectContaining({ uid: "u1", weeklyXP: 35 })]);
    // Summed over the week's leagues, so a count raised in a second league by the page that lost
    // the race would show up here as 2.
    expect(ofWeek.reduce((n, l) => n + l.memberCount, 0)).toBe(1);
    expect(read("leagues", ids[0]!)!.topMembers).toEqual([expect.objectContaining({ uid: "u1", weeklyXP: 35 })]);
  });
});

describe("joining", () => {
  it("two pages of a learner without a league of the week end in one league", async () => {
    const first = page("u1");
    const second = page("u1");
    // Already active this week, so nothing restarts: 5 + 10 + 20 = 35. What the two pages compete
    // for here is the join.
    seedLearner("u1", { weeklyXP: 5, totalXP: 5, lastActiveWeekId: week });
    const ids = await Promise.all([first.leagues.onLevelComplete("u1", 10), second.leagues.onLevelComplete("u1", 20)]);

    expect(ids[0]).toBe(ids[1]);
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 35, currentLeagueId: ids[0] });
    const ofWeek = leaguesOfWeek(week);
    const memberships = (await Promise.all(ofWeek.map((l) => members(l.leagueId)))).flat();
    expect(memberships).toEqual([expect.objectContaining({ uid: "u1", weeklyXP: 35 })]);
    // Stricter than a sum: a second league left behind empty would fail this as well.
    expect(ofWeek.map((l) => l.memberCount)).toEqual([1]);
  });

  it("a rush of 60 learners into a week without a league fills one league of 50 and one of 10", async () => {
    const uids = Array.from({ length: 60 }, (_, i) => `r${String(i).padStart(2, "0")}`);
    // The 30 XP belong to last week and must be gone afterwards, while the differing totals make a
    // mix-up between learners visible.
    uids.forEach((uid, i) => seedLearner(uid, { weeklyXP: 30, totalXP: 100 + i, lastActiveWeekId: "2026_w52" }));
    // Gains lie between 1 and 23, so 60 learners produce ties; learners 0 and 23, for example,
    // both gain 1.
    const gains = uids.map((_, i) => 1 + ((i * 7) % 23));
    // Sixty services start at once with no league to join, so they compete first to open one and
    // then for its places.
    const ids = await Promise.all(uids.map((uid, i) => page(uid).leagues.onLevelComplete(uid, gains[i])));

    const ofWeek = leaguesOfWeek(week).sort((a, b) => b.memberCount - a.memberCount);
    // The numbered ids matter as much as the counts: racing learners must meet in league 1 and
    // open league 2 only for the ten who find no place, not open one league each.
    expect(ofWeek.map((l) => [l.leagueId, l.memberCount, l.isFull])).toEqual([
      [weekLeagueId("Bronze", week, 1), 50, true],
      [weekLeagueId("Bronze", week, 2), 10, false],
    ]);
    const held = new Map<string, string>();
    for (const league of ofWeek) {
      expect(read("leagues", league.leagueId)).toBeDefined();
      const entries = members(league.leagueId);
      expect(entries).toHaveLength(league.memberCount);
      for (const m of entries) {
        // Catches a learner who was entered in two leagues, which correct counts per league would
        // not reveal.
        expect(held.has(m.uid), m.uid).toBe(false);
        held.set(m.uid, league.leagueId);
      }
      // The XP values are compared, not the uids, because it is not fixed here which of several
      // tied learners is listed. The line after checks that each listed entry carries its member's
      // own XP.
      const best = entries
        .map((m) => m.weeklyXP)
        .sort((a, b) => b - a)
        .slice(0, 3);
      expect(league.topMembers.map((e: DocumentData) => e.weeklyXP)).toEqual(best);
      for (const e of league.topMembers) expect(entries.find((m) => m.uid === e.uid)?.weeklyXP).toBe(e.weeklyXP);
    }
    uids.forEach((uid, i) => {
      // The id returned to the caller, the league on the record and the league holding the entry
      // must be the same one.
      expect(ids[i]).toBe(held.get(uid));
      expect(read("users", uid)).toMatchObject({
        currentLeagueId: held.get(uid),
        weeklyXP: gains[i],
        totalXP: 100 + i + gains[i],
        lastActiveWeekId: week,
      });
      expect(read("leagues", held.get(uid)!, "members", uid)).toMatchObject({ weeklyXP: gains[i] });
    });
  });

  it("the week's next league takes the number after the newest, passing over numbers that take no one", async () => {
    // Neither league takes a learner, one being full and the other inactive. The second has the
    // later createdAt and is the newest, so the next number is 3; reusing 2 would run into the
    // existing document.
    env.seed({
      [`leagues/${weekLeagueId("Bronze", week, 1)}`]: leagueDoc({
        leagueId: weekLeagueId("Bronze", week, 1),
        weekId: week,
        memberCount: 50,
        isFull: true,
        createdAt: Timestamp.fromMillis(1),
      }),
      [`leagues/${weekLeagueId("Bronze", week, 2)}`]: leagueDoc({
        leagueId: weekLeagueId("Bronze", week, 2),
        weekId: week,
        isActive: false,
        createdAt: Timestamp.fromMillis(2),
      }),
    });
    seedLearner("u1");
    expect(await page("u1").leagues.onLevelComplete("u1", 5)).toBe(weekLeagueId("Bronze", week, 3));
  });

  it("the 50th join fills the league; the 51st learner gets a new league", async () => {
    const { leagues } = page("fiftieth");
    // Only the counter is seeded, without 49 member entries: whether there is a place is decided
    // by memberCount. 49 + 1 = 50 must also set isFull in the same join, because the search skips
    // leagues by that flag.
    env.seed({ "leagues/almost": leagueDoc({ leagueId: "almost", weekId: week, memberCount: 49 }) });
    seedLearner("fiftieth");
    seedLearner("next");
    expect(await leagues.onLevelComplete("fiftieth", 5)).toBe("almost");
    expect(read("leagues", "almost")).toMatchObject({ memberCount: 50, isFull: true });
    expect(await leagues.findOpenLeague("Bronze", week)).toBeNull();

    const other = await page("next").leagues.onLevelComplete("next", 5);
    // The seeded league does not carry a numbered id, so numbering for the week starts at 1.
    expect(other).toBe(weekLeagueId("Bronze", week, 1));
    expect(read("leagues", other!)).toMatchObject({ leagueId: other, memberCount: 1, isFull: false, weekId: week });
  });

  it("finds the oldest open league of the tier and week only", async () => {
    const { leagues } = page("u1");
    // The four decoys are created at 1, before both valid leagues, and each differs in a single
    // field. Dropping any one filter from the search would therefore return a decoy instead of
    // "older".
    const league = (id: string, createdAt: number, fields: DocumentData = {}) =>
      env.seed({
        [`leagues/${id}`]: leagueDoc({ leagueId: id, weekId: week, createdAt: Timestamp.fromMillis(createdAt), ...fields }),
      });
    league("newer", 2_000);
    league("oldest-full", 1, { isFull: true });
    league("oldest-inactive", 1, { isActive: false });
    league("oldest-silver", 1, { tier: "Silver" });
    league("oldest-last-week", 1, { weekId: "2026_w52" });
    league("older", 1_000);
    expect((await leagues.findOpenLeague("Bronze", week))?.id).toBe("older");
  });

  it.each([
    ["a full league fails at once", { memberCount: 50, maxMembers: 50 }, "LEAGUE_FULL", []],
    ["capacity 50 counts when maxMembers is absent", { memberCount: 50 }, "LEAGUE_FULL", []],
    ["a missing league fails after three attempts", null, "LEAGUE_NOT_FOUND", [500, 1_000]],
  ] as const)("%s", async (_case, fields, code, waits) => {
    const { leagues } = page("u1");
    seedLearner("u1");
    // Written out field by field without the builder so that maxMembers can really be absent in
    // the second case.
    if (fields) env.seed({ "leagues/L": { leagueId: "L", tier: "Bronze", weekId: week, ...fields } });
    await expect(leagues.joinLeague({ id: "L" }, "u1", {}, 5)).rejects.toEqual(new LeagueError(code));
    // Three attempts have two waits between them, 500 and then 1000 ms, with none after the last.
    // A full league is not waited for, since another attempt would not free a place.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual(waits);
    expect(read("users", "u1")).toMatchObject({ currentLeagueId: null });
  });

  it("a gain in a league whose record is missing fails USER_NOT_FOUND", async () => {
    const { leagues } = page("ghost");
    // League L does not exist here either; the missing record is the failure that gets reported.
    await expect(leagues.atomicXPUpdate("ghost", 5, "L", week)).rejects.toEqual(new LeagueError("USER_NOT_FOUND"));
  });
});

describe("failures the pending-sync caller must tell apart", () => {
  /** A client whose requests fail as `fails` says. */
  function flaky(fails: { query?: (collection: string) => boolean; read?: (path: string) => boolean }): DocumentAdapter {
    const inner = env.adapter("u1");
    return {
      ...inner,
      // A predicate that was not given yields undefined and lets the request through. Commits are
      // left untouched, so writes can succeed while reads or searches fail.
      getDocument: (path, opts) =>
        fails.read?.(path) ? Promise.reject(new DbError("unavailable")) : inner.getDocument(path, opts),
      runQuery: (spec) => (fails.query?.(spec.collection) ? Promise.reject(new DbError("unavailable")) : inner.runQuery(spec)),
    };
  }

  it("a failed league step after the restart reports the XP as written; the next gain joins", async () => {
    let searchFails = true;
    // The flag is read at the time of each search, so clearing it later brings the same client
    // back to work.
    const { leagues } = page("u1", flaky({ query: (c) => searchFails && c === "leagues" }));
    seedLearner("u1", { weeklyXP: 50, totalXP: 50, lastActiveWeekId: "2026_w52" });

    // Turns the rejection into a value so that the error itself can be examined.
    const failure = await leagues.onLevelComplete("u1", 10).catch((err) => err);
    expect(xpWasWritten(failure)).toBe(true);
    // The error of the league step is kept as the cause, so the caller learns both that the XP is
    // booked and why the join failed.
    expect(failure.cause).toMatchObject({ code: "unavailable" });
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 10, totalXP: 60, lastActiveWeekId: week, currentLeagueId: null });

    searchFails = false;
    const leagueId = await leagues.onLevelComplete("u1", 5);
    // 10 + 5 = 15 and 60 + 5 = 65: the first gain is not booked again. The entry created by this
    // join takes the whole 15 of the week.
    expect(read("users", "u1")).toMatchObject({ weeklyXP: 15, totalXP: 65, currentLeagueId: leagueId });
    expect(read("leagues", leagueId!, "members", "u1")).toMatchObject({ weeklyXP: 15 });
  });

  it("a failure before anything was written is passed on as it is", async () => {
    const { leagues } = page("u1", flaky({ read: (p) => p === "users/u1" }));
    seedLearner("u1");
    // Nothing was booked, so the caller may queue the gain again. Marking this failure as written
    // would lose the XP.
    const failure = await leagues.onLevelComplete("u1", 10).catch((err) => err);
    expect(failure).toMatchObject({ code: "unavailable" });
    expect(xpWasWritten(failure)).toBe(false);
  });
});
