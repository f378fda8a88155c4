// 120 learners, each on a client of their own, gain XP at the same moment at the
// start of a new week against the local platform with its real access rules: the
// rush fills the week's leagues one after another.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { commitWrites } from "@/platform/docs/commit";
import { toWireData } from "@/platform/docs/values";
import type { DocData } from "@/platform/docs/types";
import { startPlatform, type Platform } from "@/platform/server/platform";
import { createSqliteStorage, openPlatformDatabase } from "@/platform/server/storage";
import { secondsUntilWeekResetAt, weekIdAt } from "@/domain/leagueWeek";
import { xpWasWritten } from "./leagueRecords";
import { signUpLearners, type PlatformLearner } from "./platformLearners-harness";

const LEARNERS = 120;
const GAINS_PER_LEARNER = 4;
const OLD_LEAGUES = 3;

let dataDir: string;
let platform: Platform;
let learners: PlatformLearner[];
let inspector: ReturnType<typeof openPlatformDatabase>;
let store: ReturnType<typeof createSqliteStorage>;

let lastWeek: string;
const oldLeagueOf = (i: number) => `old-${i % OLD_LEAGUES}`;
const oldWeeklyXP = (i: number) => (i * 37) % 90; // with ties
const oldTotalXP = (i: number) => 1_000 + i;

beforeAll(async () => {
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The clients and the platform's rules both read the real clock: a run that
  // would straddle Saturday 00:00 in Dhaka waits until the new week has begun.
  const left = secondsUntilWeekResetAt(Date.now());
  if (left < 120) await new Promise((resolve) => setTimeout(resolve, (left + 2) * 1000));
  lastWeek = weekIdAt(Date.now() - 7 * 86_400_000);
  dataDir = mkdtempSync(path.join(tmpdir(), "wd-leagues-"));
  platform = await startPlatform({ port: 0, dataDir, log: () => {} });
  learners = await signUpLearners(platform.url, LEARNERS, (i) => ({ name: `Learner ${i}` }));

  // Last week's leagues and the learners' records as the store holds them after that week.
  inspector = openPlatformDatabase(dataDir);
  store = createSqliteStorage(inspector);
  const set = (p: string, data: DocData) => ({ kind: "set" as const, path: p, data: toWireData(data) });
  const writes = [];
  for (let k = 0; k < OLD_LEAGUES; k++) {
    const id = `old-${k}`;
    const count = learners.filter((_, i) => oldLeagueOf(i) === id).length;
    writes.push(
      set(`leagues/${id}`, {
        leagueId: id,
        tier: "Bronze",
        weekId: lastWeek,
        memberCount: count,
        maxMembers: 50,
        isActive: true,
        isFull: false,
        topMembers: [],
      }),
    );
  }
  learners.forEach((l, i) => {
    writes.push(
      set(`leagues/${oldLeagueOf(i)}/members/${l.uid}`, {
        uid: l.uid,
        displayName: `Learner ${i}`,
        photoURL: null,
        videoURL: null,
        weeklyXP: oldWeeklyXP(i),
      }),
    );
    const lastWeekFields = {
      weeklyXP: oldWeeklyXP(i),
      totalXP: oldTotalXP(i),
      lastActiveWeekId: lastWeek,
      currentLeagueId: oldLeagueOf(i),
      leagueTier: "Bronze",
    };
    writes.push({ ...set(`users/${l.uid}`, lastWeekFields), merge: true });
  });
  commitWrites(store, { writes });
}, 180_000);

afterAll(async () => {
  learners?.forEach((l) => l.close());
  inspector?.close();
  await platform?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Last week's place of learner i: by weekly XP, equal XP in member-id order. */
function oldPlace(i: number): number {
  const mates = learners
    .map((l, j) => ({ uid: l.uid, xp: oldWeeklyXP(j), j }))
    .filter((m) => oldLeagueOf(m.j) === oldLeagueOf(i))
    .sort((a, b) => b.xp - a.xp || (a.uid < b.uid ? -1 : 1));
  return mates.findIndex((m) => m.uid === learners[i].uid) + 1;
}

it(
  "keeps every learner in exactly one league of the week, with true counts, XP and best three",
  { timeout: 600_000 },
  async () => {
    const week = weekIdAt(Date.now());
    const booked = new Array<number>(LEARNERS).fill(0);
    const queued = new Array<number>(LEARNERS).fill(0);
    const leagueless = new Set<number>();

    // The pending-sync caller: a gain that never reached the record is queued and
    // replayed with the next one; one that did is never queued again.
    async function gain(i: number, xp: number) {
      const amount = xp + queued[i];
      queued[i] = 0;
      try {
        await learners[i].leagues.onLevelComplete(learners[i].uid, amount);
        booked[i] += amount;
        leagueless.delete(i);
      } catch (err) {
        if (!xpWasWritten(err)) {
          queued[i] += amount;
          return;
        }
        booked[i] += amount;
        leagueless.add(i);
      }
    }

    // Nobody holds a league of the week yet: the rush opens the week's first leagues.
    await Promise.all(
      learners.map(async (_, i) => {
        for (let g = 0; g < GAINS_PER_LEARNER; g++) await gain(i, 1 + ((i * 7 + g * 13) % 29));
      }),
    );
    // Learners left with a queued gain or without a league gain once more.
    for (let round = 0; round < 10 && (leagueless.size > 0 || queued.some((q) => q > 0)); round++) {
      const behind = learners.map((_, i) => i).filter((i) => leagueless.has(i) || queued[i] > 0);
      await Promise.all(behind.map((i) => gain(i, 1)));
    }
    expect(queued.filter((q) => q > 0)).toEqual([]);
    expect([...leagueless]).toEqual([]);

    const leagues = store.list("leagues").filter((l) => l.data.weekId === week);
    const membership = new Map<string, string[]>();
    const memberXP = new Map<string, number>();
    for (const league of leagues) {
      const id = league.path.split("/")[1];
      const members = store.list(`leagues/${id}/members`);
      expect(league.data.leagueId, id).toBe(id);
      expect(league.data.memberCount, id).toBe(members.length);
      expect(members.length, id).toBeLessThanOrEqual(50);
      expect(league.data.isFull, id).toBe(members.length >= 50);
      for (const m of members) {
        const uid = m.path.split("/")[3];
        membership.set(uid, [...(membership.get(uid) ?? []), id]);
        memberXP.set(uid, m.data.weeklyXP as number);
      }
      // The best three: the members' top XP values, each entry holding its member's true XP.
      const best = members
        .map((m) => m.data.weeklyXP as number)
        .sort((a, b) => b - a)
        .slice(0, 3);
      const top = league.data.topMembers as Array<{ uid: string; weeklyXP: number; rank: number }>;
      expect(
        top.map((e) => e.weeklyXP),
        id,
      ).toEqual(best);
      expect(
        top.map((e) => e.rank),
        id,
      ).toEqual(best.map((_, r) => r + 1));
      for (const e of top) expect(memberXP.get(e.uid), `${id} ${e.uid}`).toBe(e.weeklyXP);
    }
    // Filled as a queue would: full leagues and one holding the rest.
    expect(leagues.map((l) => l.data.memberCount).sort((a, b) => Number(b) - Number(a))).toEqual([50, 50, 20]);

    learners.forEach((l, i) => {
      const record = store.get(`users/${l.uid}`)!.data;
      expect(membership.get(l.uid), `learner ${i}`).toEqual([record.currentLeagueId]);
      expect(record, `learner ${i}`).toMatchObject({
        weeklyXP: booked[i],
        totalXP: oldTotalXP(i) + booked[i],
        lastActiveWeekId: week,
        lastWeekResults: { rank: oldPlace(i), leagueId: oldLeagueOf(i) },
      });
      expect(memberXP.get(l.uid), `learner ${i}`).toBe(booked[i]);
    });
  },
);
