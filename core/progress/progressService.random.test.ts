// @vitest-environment jsdom
// Random gains and heart losses of two learners sharing one device, with the
// network and the platform coming and going, league updates losing their race,
// several pages replaying at once and the signed-in learner changing. However
// they interleave, once everything is back and replayed each record must hold
// exactly what its learner earned and lost. A failing seed is named in the
// failure; run it alone with WD_SEED=<seed>.
import { expect, it, vi } from "vitest";
import { get } from "idb-keyval";
import { parsePendingStore } from "./pendingSync";
import { clearDeviceStores, createProgressDevice, deviceLocks } from "./progress-harness";

const SEEDS = process.env.WD_SEED ? [Number(process.env.WD_SEED)] : Array.from({ length: 50 }, (_, i) => i + 1);
const OPERATIONS = 100;
const NAMES = ["ann", "ben"] as const;
/** Heart losses per learner stay below the 5 hearts they start with, so no loss is floored away and a double one shows. */
const MAX_HEART_LOSSES = 4;

/** mulberry32: a small seeded generator, so that a seed replays the same operations. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
}

/** A generous bound on the late league updates' settling, retries and their waits included. */
const SETTLE_MS = 30_000;

const hop = () => new Promise<void>((resolve) => setImmediate(resolve));
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
async function hops(n: number) {
  for (let i = 0; i < n; i++) await hop();
}

async function runSeed(seed: number): Promise<void> {
  await clearDeviceStores();
  const device = await createProgressDevice(NAMES);
  for (const name of NAMES) device.seedLearner(name);
  const ops = generator(seed);
  // The race timer draws from its own stream, so its draws do not shift the operations.
  const race = generator(seed * 7919 + 1);
  let online = true;
  let down = false;
  const locks = seed % 2 === 0 ? deviceLocks() : null;
  const pages = [0, 1, 2].map(() => device.page({ isOnline: () => online, raceTimer: () => hops(race.int(0, 80)), locks }));
  const earned = { ann: 0, ben: 0 };
  const lost = { ann: 0, ben: 0 };
  let current: (typeof NAMES)[number] = "ann";
  await device.signIn(current);

  const running: Promise<unknown>[] = [];
  const start = (p: Promise<unknown>) => (ops.next() < 0.5 ? p : (running.push(p), undefined));
  const anyPage = () => pages[ops.int(0, pages.length - 1)];

  for (let i = 0; i < OPERATIONS; i++) {
    const uid = device.uids[current];
    const pick = ops.next();
    if (pick < 0.45) {
      const xp = ops.int(1, 30);
      earned[current] += xp;
      await start(anyPage().addXPUser(uid, xp));
    } else if (pick < 0.55) {
      if (lost[current] < MAX_HEART_LOSSES) {
        lost[current] += 1;
        await start(anyPage().consumeHeartUser(uid));
      }
    } else if (pick < 0.65) {
      online = !online;
    } else if (pick < 0.77) {
      down = !down;
      device.setPlatformDown(down);
    } else if (pick < 0.89) {
      // Every mounted loader replays on "online".
      for (let n = ops.int(1, 4); n > 0; n--) running.push(anyPage().syncPendingData(uid));
    } else if (pick < 0.94) {
      current = current === "ann" ? "ben" : "ann";
      await device.signIn(current);
    } else {
      await hops(ops.int(1, 30));
    }
    await hops(ops.int(0, 8));
  }

  await Promise.all(running);
  online = true;
  device.setPlatformDown(false);
  // League updates that lost their race settle by themselves. A transaction that
  // conflicted waits on a real timer before its next attempt (seconds over all its
  // attempts), so the wait is bounded in time: a count of hops runs out first on
  // a fast machine, and the last replays would miss an update still on its way.
  const settleBy = Date.now() + SETTLE_MS;
  for (;;) {
    const store = parsePendingStore(await get("wd_pending_sync_data"));
    if (Object.values(store.owners).every((e) => e.racing.length === 0)) break;
    if (Date.now() > settleBy) throw new Error(`League updates were still racing ${SETTLE_MS / 1000} s after the last operation`);
    await pause();
  }
  for (const name of NAMES) {
    await device.signIn(name);
    await anyPage().syncPendingData(device.uids[name]);
  }

  for (const name of NAMES) {
    const uid = device.uids[name];
    const record = device.harness.stored(`users/${uid}`)!;
    expect({ name, weeklyXP: record.weeklyXP, totalXP: record.totalXP, hearts: record.hearts }).toEqual({
      name,
      weeklyXP: earned[name],
      totalXP: earned[name],
      hearts: 5 - lost[name],
    });
    if (record.currentLeagueId) {
      expect(device.harness.stored(`leagues/${record.currentLeagueId}/members/${uid}`)).toMatchObject({ weeklyXP: earned[name] });
    }
  }
  // (pending_sync may outlast a late update that landed after the last replay
  // with work to do; only such a replay removes it.)
  expect(parsePendingStore(await get("wd_pending_sync_data")).owners).toEqual({});
}

it(`ends each of ${SEEDS.length} seeds with the records at the sums of all gains and losses`, async () => {
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  for (const seed of SEEDS) {
    try {
      await runSeed(seed);
    } catch (err) {
      throw new Error(
        `Seed ${seed} failed; replay it with WD_SEED=${seed}: ${err instanceof Error ? err.message : String(err)}`,
        { cause: err },
      );
    }
  }
}, 120_000);
