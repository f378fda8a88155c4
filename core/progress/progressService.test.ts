// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { get, set } from "idb-keyval";
import { DbError } from "@/platform/port/database";
import { ACTIVE_SUBJECT_CHANGE, LOCAL_USER_DATA_CHANGE } from "./progressContext";
import { BOOSTER_MESSAGES, XP_BOOSTER_MS } from "./booster";
import { HEART_REGEN_MS, heartRefill } from "./hearts";
import { LeagueStepError } from "./leagueRecords";
import type { LeagueService } from "./leagueService";
import { RACING_GAIN_ORPHAN_MS } from "./pendingSync";
import { XP_RACE_MS } from "./xpGain";
import {
  DEVICE_NOW,
  DEVICE_WEEK,
  clearDeviceStores,
  createProgressDevice,
  deviceLocks,
  type ProgressDevice,
} from "./progress-harness";
import type { ProgressServiceOptions } from "./progressService";

const HOUR = 3_600_000;
/**
 * The pages run on the same instant as the harness's server clock, so expected times are exact
 * (NOW − HOUR and the like) and a gain falls in DEVICE_WEEK.
 */
const NOW = DEVICE_NOW;

let device: ProgressDevice;
let ann: string;
let ben: string;
/**
 * Each page reads this through a closure, so changing it also switches pages already made. It is
 * only what the device reports; setPlatformDown is separate and makes requests fail while the
 * device still believes it is online.
 */
let online: boolean;
let events: string[];
/**
 * One shared function, because removeEventListener takes away only the very function that was
 * added.
 */
const noteEvent = (e: Event) => events.push(e.type);

// The key-value store and local storage outlive a device object, so they are emptied for each
// test; the platform's records are new with each device. No learner record is seeded here: a test
// that needs one seeds it, and the booster's "record is missing" case relies on there being none.
beforeEach(async () => {
  await clearDeviceStores();
  device = await createProgressDevice(["ann", "ben"]);
  ({ ann, ben } = device.uids);
  await device.signIn("ann");
  online = true;
  events = [];
  window.addEventListener(LOCAL_USER_DATA_CHANGE, noteEvent);
  window.addEventListener(ACTIVE_SUBJECT_CHANGE, noteEvent);
  // The spies keep the output quiet and also count calls for the active-subject tests. afterEach
  // restores them, so the counts start from zero in each test.
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  window.removeEventListener(LOCAL_USER_DATA_CHANGE, noteEvent);
  window.removeEventListener(ACTIVE_SUBJECT_CHANGE, noteEvent);
  vi.restoreAllMocks();
});

/**
 * Each call gives a new page with its own database and page state. What two pages share is the
 * device's stores and the signed-in account, so reading the queue through another page() shows
 * what was really stored. The options are spread last and replace the defaults.
 */
function page(options: ProgressServiceOptions = {}) {
  return device.page({ isOnline: () => online, now: () => NOW, ...options });
}

/**
 * Reads the platform's stored record directly, so it works whoever is signed in and also while the
 * platform is down.
 */
const record = (uid: string) => device.harness.stored(`users/${uid}`);
const localCopy = (uid: string) => get(`user_data_backup_${uid}`);
const flag = () => window.localStorage.getItem("pending_sync");
const pendingStore = () => get("wd_pending_sync_data");

/** A promise and the function that settles it. */
function gate<T = void>() {
  // The `!` is sound because a promise runs its executor at once: both functions are set before
  // gate returns.
  let open!: (value: T) => void;
  let fail!: (err: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** A league side whose updates wait for the test, then run the real one (or fail). */
function heldLeagues(real: Pick<LeagueService, "onLevelComplete">) {
  const held: Array<{ uid: string; xp: number; release: () => void; fail: (err: unknown) => void }> = [];
  const leagues: Pick<LeagueService, "onLevelComplete"> = {
    // The call is noted in `held` at once, but the real update starts only after release(), so
    // until then the record is untouched. fail() rejects without the real update ever running.
    onLevelComplete(uid, xp, tier) {
      const g = gate();
      held.push({ uid, xp, release: () => g.open(), fail: g.fail });
      return g.promise.then(() => real.onLevelComplete(uid, xp, tier));
    },
  };
  return { leagues, held };
}

describe("heart refill", () => {
  // First row traced: 5 h hold two whole 2 h periods, so 2 hearts become 4 and the start moves on
  // by 4 h to NOW − 1 h, which keeps the hour already run. Reaching 5 hearts ends the regeneration
  // with null, however much time is left over. One millisecond short of a period gives nothing.
  it.each([
    ["2 hearts, regeneration 5 h ago", { hearts: 2, lastHeartRegen: NOW - 5 * HOUR }, { hearts: 4, lastHeartRegen: NOW - HOUR }],
    ["4 hearts, regeneration 3 h ago", { hearts: 4, lastHeartRegen: NOW - 3 * HOUR }, { hearts: 5, lastHeartRegen: null }],
    ["1 heart, exactly one period", { hearts: 1, lastHeartRegen: NOW - HEART_REGEN_MS }, { hearts: 2, lastHeartRegen: NOW }],
    ["0 hearts, a day", { hearts: 0, lastHeartRegen: NOW - 24 * HOUR }, { hearts: 5, lastHeartRegen: null }],
    ["3 hearts, a period not yet run", { hearts: 3, lastHeartRegen: NOW - HEART_REGEN_MS + 1 }, null],
    ["full hearts", { hearts: 5, lastHeartRegen: NOW - 5 * HOUR }, null],
    ["hearts absent (full)", { lastHeartRegen: NOW - 5 * HOUR }, null],
    ["no regeneration (null)", { hearts: 2, lastHeartRegen: null }, null],
    ["no regeneration (0)", { hearts: 2, lastHeartRegen: 0 }, null],
  ])("%s", (_, loaded, expected) => {
    expect(heartRefill(loaded, NOW)).toEqual(expected);
  });

  // No local copy exists beforehand, yet one holding just the two changed fields is there
  // afterwards. A refill differs in this from XP gains and plain field updates, which change only
  // a copy that is already there.
  it("writes the refill, starts a local copy with it and tells the screens", async () => {
    device.seedLearner("ann", { hearts: 2, lastHeartRegen: NOW - 5 * HOUR });
    const changes = await page().checkAndRefillHearts(ann, { hearts: 2, lastHeartRegen: NOW - 5 * HOUR });
    expect(changes).toEqual({ hearts: 4, lastHeartRegen: NOW - HOUR });
    expect(record(ann)).toMatchObject(changes!);
    expect(await localCopy(ann)).toEqual(changes);
    expect(events).toEqual([LOCAL_USER_DATA_CHANGE]);
  });

  it("does not give back a heart used since the load, and loaders refilling at once refill once", async () => {
    // This is the outdated view both loaders pass in. The refill has to count from the record
    // instead: 1 heart + 2 periods = 3, where the loaded value would give 4.
    const loaded = { hearts: 2, lastHeartRegen: NOW - 5 * HOUR };
    // A wrong answer since the load took one more heart.
    device.seedLearner("ann", { hearts: 1, lastHeartRegen: NOW - 5 * HOUR });
    const results = await Promise.all([page().checkAndRefillHearts(ann, loaded), page().checkAndRefillHearts(ann, loaded)]);
    expect(record(ann)).toMatchObject({ hearts: 3, lastHeartRegen: NOW - HOUR });
    // Either loader may win, so the check is only that exactly one reports the refill. The other
    // finds the start already moved to NOW − 1 h, with no whole period left, and gives null.
    expect(results.filter((r) => r !== null)).toEqual([{ hearts: 3, lastHeartRegen: NOW - HOUR }]);
  });

  it("gives null and leaves the local copy alone when the record cannot be written", async () => {
    device.seedLearner("ann", { hearts: 2, lastHeartRegen: NOW - 5 * HOUR });
    device.setPlatformDown(true);
    expect(await page().checkAndRefillHearts(ann, { hearts: 2, lastHeartRegen: NOW - 5 * HOUR })).toBeNull();
    expect(await localCopy(ann)).toBeUndefined();
  });
});

describe("XP booster", () => {
  it.each([
    ["no learner", null, 1, true, BOOSTER_MESSAGES.noUser],
    ["offline", "ann", 1, false, BOOSTER_MESSAGES.offline],
    ["no potions shown, even online", "ann", 0, true, BOOSTER_MESSAGES.noMulter],
  ])("refuses with %s", async (_, who, potions, isOnline, message) => {
    // The record holds potions in each row, so a refusal can only come from the missing learner,
    // the connection or the count passed in.
    device.seedLearner("ann", { multer: 2 });
    online = isOnline;
    // The table is built before beforeEach has set `ann`, so its rows hold a mere marker. `who &&
    // ann` turns the marker into the real uid and leaves null as null.
    expect(await page().activateXPBooster(who && ann, potions)).toEqual({ success: false, message });
    expect(record(ann)).toMatchObject({ multer: 2 });
    expect(record(ann)).not.toHaveProperty("xpBoosterActiveUntil");
  });

  it("refuses at 0 potions in the record although the learner was shown one", async () => {
    // The count passed in is what the learner's screen showed. It can refuse a start early, but
    // the record's own count has the last word.
    device.seedLearner("ann", { multer: 0 });
    expect(await page().activateXPBooster(ann, 1)).toEqual({ success: false, message: BOOSTER_MESSAGES.noMulter });
    expect(record(ann)).toMatchObject({ multer: 0 });
    expect(record(ann)).not.toHaveProperty("xpBoosterActiveUntil");
  });

  it("spends one potion per start, a running booster included, and never goes below zero", async () => {
    device.seedLearner("ann", { multer: 2, xpBoosterActiveUntil: NOW + 60_000 });
    await set(`user_data_backup_${ann}`, { multer: 2, weeklyXP: 7 });
    // Three starts compete for 2 potions, and each is told that 2 are there. Spending must
    // therefore check the record as it writes; otherwise the third start would succeed or take the
    // count to −1.
    const results = await Promise.all([1, 2, 3].map(() => page().activateXPBooster(ann, 2)));
    // Which of the three loses is not fixed, so both lists are sorted before they are compared.
    expect(results.map((r) => r.message).sort()).toEqual(
      [BOOSTER_MESSAGES.started, BOOSTER_MESSAGES.started, BOOSTER_MESSAGES.noMulter].sort(),
    );
    // A start during a running booster sets the end anew from now. Neither the 60 s that were left
    // nor the other start's time is added on top.
    expect(record(ann)).toMatchObject({ multer: 0, xpBoosterActiveUntil: NOW + XP_BOOSTER_MS });
    expect(await localCopy(ann)).toEqual({ multer: 0, weeklyXP: 7, xpBoosterActiveUntil: NOW + XP_BOOSTER_MS });
  });

  it.each([
    ["the record is missing", () => {}],
    ["the platform is down", () => device.setPlatformDown(true)],
  ])("reports a failure when %s", async (_, arrange) => {
    // Run inside the test because `device` does not exist yet when the table is built. The first
    // row arranges nothing: with no seeded learner, the record is already missing.
    arrange();
    expect(await page().activateXPBooster(ann, 1)).toEqual({ success: false, message: BOOSTER_MESSAGES.failed });
  });
});

describe("heart use", () => {
  it("online takes one heart in the record, starting the regeneration from full, and queues nothing", async () => {
    device.seedLearner("ann", { hearts: 5 });
    await set(`user_data_backup_${ann}`, { hearts: 5 });
    await page().consumeHeartUser(ann);
    // Leaving full hearts is what starts the regeneration, hence NOW. A loss below full leaves the
    // regeneration fields as they were, as the replay cases below show.
    expect(record(ann)).toMatchObject({ hearts: 4, lastHeartRegen: NOW });
    expect(await localCopy(ann)).toEqual({ hearts: 4, lastHeartRegen: NOW });
    expect(events).toEqual([LOCAL_USER_DATA_CHANGE]);
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
  });

  // With nothing to take, the loss is dropped rather than queued; a queued one would be charged
  // later, after hearts had come back.
  it("at 0 hearts online leaves the record unchanged and queues nothing", async () => {
    device.seedLearner("ann", { hearts: 0, lastHeartRegen: NOW - HOUR });
    await page().consumeHeartUser(ann);
    expect(record(ann)).toMatchObject({ hearts: 0, lastHeartRegen: NOW - HOUR });
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
    expect(flag()).toBeNull();
  });

  it.each([
    ["offline", () => (online = false)],
    ["with the platform down", () => device.setPlatformDown(true)],
  ])("%s is queued for the learner and sets pending_sync", async (_, arrange) => {
    device.seedLearner("ann", { hearts: 3 });
    arrange();
    await page().consumeHeartUser(ann);
    await page().consumeHeartUser(ann);
    expect(record(ann)).toMatchObject({ hearts: 3 });
    // Without an argument, getPendingData answers for the signed-in learner, here Ann.
    expect(await page().getPendingData()).toEqual({ xpToAdd: 0, heartsLost: 2 });
    expect(flag()).toBe("true");
  });
});

describe("replay of queued heart losses", () => {
  // The losses are taken off together and floored at zero: 1 − 3 gives 0, 5 − 2 gives 3. Only the
  // second row starts from full hearts, so only there does the replay start the regeneration.
  it.each([
    ["3 lost against 1 heart", 1, 3, { hearts: 0 }],
    ["2 lost against 5 hearts", 5, 2, { hearts: 3, lastHeartRegen: NOW }],
  ])("%s", async (_, hearts, lost, expected) => {
    device.seedLearner("ann", { hearts });
    online = false;
    const service = page();
    for (let i = 0; i < lost; i++) await service.consumeHeartUser(ann);
    online = true;
    await service.syncPendingData(ann);
    expect(record(ann)).toMatchObject(expected);
    if (hearts !== 5) expect(record(ann)).not.toHaveProperty("lastHeartRegen");
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
    expect(flag()).toBeNull();
  });

  it("does not apply the heart step again when the XP step fails", async () => {
    device.seedLearner("ann", { hearts: 5 });
    online = false;
    const service = page();
    await service.consumeHeartUser(ann);
    await service.addXPUser(ann, 20);
    online = true;
    // A second page on the same device, so it replays the queue the first page filled. Its heart
    // step reaches the platform while its XP step always fails.
    const failing = page({ leagues: { onLevelComplete: () => Promise.reject(new DbError("unavailable")) } });
    await failing.syncPendingData(ann);
    expect(record(ann)).toMatchObject({ hearts: 4, weeklyXP: 0 });
    // A heart loss leaves the queue once it is written, whatever happens to the XP after it. If
    // both left together, the replay below would take the heart again and end at 3 instead of 4.
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 20, heartsLost: 0 });
    expect(flag()).toBe("true");

    await service.syncPendingData(ann);
    expect(record(ann)).toMatchObject({ hearts: 4, weeklyXP: 20, totalXP: 20 });
    expect(flag()).toBeNull();
  });
});

describe("XP gains", () => {
  it("offline raise the local copy, wait in the queue, and are written once by replays from several pages at once", async () => {
    device.seedLearner("ann");
    await set(`user_data_backup_${ann}`, { weeklyXP: 10, totalXP: 10 });
    online = false;
    // Both tabs get the same lock object, as the tabs of one browser share one lock manager. With
    // null, callers would be kept in line only within their own page.
    const locks = deviceLocks();
    const tabs = [page({ locks }), page({ locks })];
    await tabs[0].addXPUser(ann, 15);
    await tabs[1].addXPUser(ann, 25);
    // The copy starts at 10, so 15 + 25 make 50; `xp` was absent and counts from 0 to 40. The
    // record ends at 40 below, since it was seeded without the 10.
    expect(await localCopy(ann)).toEqual({ xp: 40, weeklyXP: 50, totalXP: 50 });
    expect(events).toEqual([LOCAL_USER_DATA_CHANGE, LOCAL_USER_DATA_CHANGE]);
    expect(await tabs[0].getPendingData(ann)).toEqual({ xpToAdd: 40, heartsLost: 0 });
    expect(flag()).toBe("true");

    online = true;
    // Two pages replay twice each at the same time. A gain booked by more than one of them would
    // show as a record above 40.
    await Promise.all([
      tabs[0].syncPendingData(ann),
      tabs[1].syncPendingData(ann),
      tabs[0].syncPendingData(ann),
      tabs[1].syncPendingData(ann),
    ]);
    const leagueId = record(ann)!.currentLeagueId;
    expect(record(ann)).toMatchObject({ weeklyXP: 40, totalXP: 40, lastActiveWeekId: DEVICE_WEEK });
    expect(device.harness.stored(`leagues/${leagueId}/members/${ann}`)).toMatchObject({ weeklyXP: 40 });
    expect(await tabs[0].getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
    expect(flag()).toBeNull();
  });

  it("with the local copy missing create none; online they go through the league update", async () => {
    device.seedLearner("ann");
    await page().addXPUser(ann, 12);
    expect(await localCopy(ann)).toBeUndefined();
    // The change event goes with a change to the local copy; with no copy to raise, screens are
    // not told.
    expect(events).toEqual([]);
    expect(record(ann)).toMatchObject({ weeklyXP: 12, totalXP: 12, currentLeagueId: expect.any(String) });
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
  });

  it.each([
    ["no XP", 0],
    ["negative XP", -5],
  ])("with %s change nothing", async (_, xp) => {
    device.seedLearner("ann");
    await set(`user_data_backup_${ann}`, { weeklyXP: 1 });
    online = false;
    await page().addXPUser(ann, xp);
    expect(await localCopy(ann)).toEqual({ weeklyXP: 1 });
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
  });

  it("written by the league service although its league step failed are not queued", async () => {
    device.seedLearner("ann");
    // LeagueStepError says that the XP itself was written and only the league part failed.
    // Queueing such a gain would book it a second time on replay, so it is treated differently
    // from the other failures.
    const service = page({ leagues: { onLevelComplete: () => Promise.reject(new LeagueStepError(new Error("LEAGUE_FULL"))) } });
    await service.addXPUser(ann, 30);
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
    expect(flag()).toBeNull();
  });

  it("whose league update fails are queued", async () => {
    device.seedLearner("ann");
    device.setPlatformDown(true);
    await page().addXPUser(ann, 30);
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 30, heartsLost: 0 });
    expect(flag()).toBe("true");
  });
});

describe("a league update slower than the race", () => {
  it("queues the gain; when it lands later the gain leaves the queue and is booked once", async () => {
    device.seedLearner("ann");
    // The test holds both sides of the race: this gate decides when the time runs out, and
    // heldLeagues decides when the update goes on.
    const timer = gate();
    const raceTimer = vi.fn(() => timer.promise);
    const slow = heldLeagues(device.leagues());
    const service = page({ leagues: slow.leagues, raceTimer });

    const gaining = service.addXPUser(ann, 40);
    // The timer is opened only once the race has started. addXPUser then returns although its
    // league update is still waiting.
    await vi.waitFor(() => expect(raceTimer).toHaveBeenCalledWith(XP_RACE_MS));
    timer.open();
    await gaining;
    // The pending count includes gains whose update is still racing, so the 40 shows here although
    // no replay may book it yet.
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 40, heartsLost: 0 });
    expect(flag()).toBe("true");

    // Replays meanwhile, in this page and another, leave the gain to its own update.
    await service.syncPendingData(ann);
    await page().syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 0 });

    slow.held[0].release();
    // The gain leaves the queue some time after addXPUser has returned, so there is no promise to
    // await and the queue is polled.
    await vi.waitFor(async () => expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 }));
    // One more replay after landing: anything left behind in the queue would take the record from
    // 40 to 80.
    await page().syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 40, totalXP: 40 });
  });

  it("queues the gain for the replay when it fails later", async () => {
    device.seedLearner("ann");
    const slow = heldLeagues(device.leagues());
    // The timer resolves at once while the update waits for the test, so the race is certain to be
    // lost.
    const service = page({ leagues: slow.leagues, raceTimer: async () => {} });
    await service.addXPUser(ann, 40);
    slow.held[0].fail(new DbError("unavailable"));
    // Reads the raw store because getPendingData would give 40 both before and after. What matters
    // is that the gain moves from `racing`, which replays leave alone, to `xpToAdd`, which they
    // book.
    await vi.waitFor(async () =>
      expect(await pendingStore()).toEqual({ owners: { [ann]: { xpToAdd: 40, heartsLost: 0, racing: [] } } }),
    );
    await page().syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 40, totalXP: 40 });
  });

  it("left behind by a page that closed long ago is taken as landed, not booked again", async () => {
    device.seedLearner("ann", { weeklyXP: 40, totalXP: 40, lastActiveWeekId: DEVICE_WEEK });
    // The racing gain is exactly RACING_GAIN_ORPHAN_MS old, so the limit itself already counts as
    // orphaned. The record holds its 40 already; only the 5 are added, giving 45 and not 85. Both
    // then leave the store.
    await set("wd_pending_sync_data", {
      owners: { [ann]: { xpToAdd: 5, heartsLost: 0, racing: [{ id: "gone", xp: 40, since: NOW - RACING_GAIN_ORPHAN_MS }] } },
    });
    await page().syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 45, totalXP: 45 });
    expect(await pendingStore()).toEqual({ owners: {} });
  });
});

describe("the pending-sync record on a shared device", () => {
  it("keeps each learner's gains apart and replays them only into their own account", async () => {
    device.seedLearner("ann");
    device.seedLearner("ben");
    online = false;
    const service = page();
    await service.addXPUser(ann, 10);
    await service.consumeHeartUser(ann);
    await device.signIn("ben");
    await service.addXPUser(ben, 7);
    // The first call follows the sign-in and sees Ben's 7 XP; the second names Ann and still finds
    // her entry, untouched by Ben's use of the device.
    expect(await service.getPendingData()).toEqual({ xpToAdd: 7, heartsLost: 0 });
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 10, heartsLost: 1 });

    online = true;
    await service.syncPendingData(ben);
    expect(record(ben)).toMatchObject({ weeklyXP: 7, hearts: 5 });
    expect(record(ann)).toMatchObject({ weeklyXP: 0, hearts: 5 });
    // Ann's entry waits for Ann: replayed under Ben's sign-in, the rules refuse it and it stays.
    await service.syncPendingData(ann);
    // The refused replay must leave Ann's entry and the flag in place, or her 10 XP and her heart
    // loss would be gone before she signs in again.
    expect(record(ann)).toMatchObject({ weeklyXP: 0, hearts: 5 });
    expect(flag()).toBe("true");

    await device.signIn("ann");
    await service.syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 10, totalXP: 10, hearts: 4 });
    expect(flag()).toBeNull();
  });

  it("keeps an older record that names no learner and replays it into nobody's account", async () => {
    device.seedLearner("ann");
    // This form has no `owners`, so nothing tells whose XP it is. It is reported to nobody as
    // pending.
    await set("wd_pending_sync_data", { xpToAdd: 50, heartsLost: 2 });
    const service = page();
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
    online = false;
    // Queueing a new gain rewrites the store in the form with owners, which must carry the old
    // amounts along.
    await service.addXPUser(ann, 5);
    online = true;
    await service.syncPendingData(ann);
    expect(record(ann)).toMatchObject({ weeklyXP: 5, hearts: 5 });
    // Ann's own 5 were booked and her entry removed, while the 50 XP and 2 hearts stay under
    // `unowned`.
    expect(await pendingStore()).toEqual({ owners: {}, unowned: { xpToAdd: 50, heartsLost: 2 } });
  });

  it("queues nothing for a gain or heart loss without a learner", async () => {
    online = false;
    await page().addXPUser(null, 10);
    await page().consumeHeartUser(undefined);
    // Not even an empty store is written, so nothing makes later pages look for work.
    expect(await get("wd_pending_sync_data")).toBeUndefined();
    expect(flag()).toBeNull();
  });

  it("keeps a gain queued while a replay runs", async () => {
    device.seedLearner("ann");
    online = false;
    const slow = heldLeagues(device.leagues());
    const service = page({ leagues: slow.leagues });
    await service.addXPUser(ann, 10);
    online = true;
    const replaying = service.syncPendingData(ann);
    // Wait until the replay has read the queue and handed its 10 XP to the league update. Only
    // then does the next gain arrive in the middle of it.
    await vi.waitFor(() => expect(slow.held).toHaveLength(1));
    online = false;
    await service.addXPUser(ann, 3);
    slow.held[0].release();
    await replaying;
    expect(record(ann)).toMatchObject({ weeklyXP: 10 });
    // The replay takes off just the 10 it booked. Clearing the whole entry at its end would lose
    // the 3 that came in meanwhile, and the flag stays set for them.
    expect(await service.getPendingData(ann)).toEqual({ xpToAdd: 3, heartsLost: 0 });
    expect(flag()).toBe("true");
  });
});

describe("active subject", () => {
  it.each(["Chemistry", "math", "physics-2_b"])(
    "stores %s as given, tells the screens and mirrors it to the record",
    async (id) => {
      device.seedLearner("ann");
      const service = page();
      // The id is kept letter for letter, capitals included, both on the device and in the record.
      await service.saveActiveSubject(ann, id);
      expect(await service.getActiveSubject()).toBe(id);
      expect(events).toEqual([ACTIVE_SUBJECT_CHANGE]);
      expect(record(ann)).toMatchObject({ isActiveSub: id });
    },
  );

  it.each(["../math", "math/1", "a b", "ফিজিক্স", "math?x=1"])("ignores %s with a warning", async (id) => {
    device.seedLearner("ann");
    const service = page();
    await service.saveActiveSubject(ann, "math");
    // Drops the event of the valid save, so that the empty list below speaks for the refused one
    // alone.
    events = [];
    await service.saveActiveSubject(ann, id);
    expect(await service.getActiveSubject()).toBe("math");
    expect(events).toEqual([]);
    expect(record(ann)).toMatchObject({ isActiveSub: "math" });
    expect(console.warn).toHaveBeenCalled();
  });

  it("offline is stored and told but leaves the record alone", async () => {
    device.seedLearner("ann");
    online = false;
    await page().saveActiveSubject(ann, "physics");
    expect(await page().getActiveSubject()).toBe("physics");
    expect(events).toEqual([ACTIVE_SUBJECT_CHANGE]);
    // An offline choice stays on the device until a later online save; only the local value and
    // the event are expected here.
    expect(record(ann)).not.toHaveProperty("isActiveSub");
  });

  it("tells of a refused mirror once per page, as information", async () => {
    device.seedLearner("ann");
    // With nobody signed in, the rules refuse the write to Ann's record. The device still stores
    // each choice.
    await device.signOut();
    const service = page();
    await service.saveActiveSubject(ann, "math");
    await service.saveActiveSubject(ann, "physics");
    expect(await service.getActiveSubject()).toBe("physics");
    // Two refusals, one message: the page remembers that it has told. A new page would tell once
    // more.
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it("is null when none is stored or the stored value is not a subject id", async () => {
    expect(await page().getActiveSubject()).toBeNull();
    // Written straight to the store, past saveActiveSubject and its check, to show that the id is
    // checked on reading too.
    await set("active_subject", "../x");
    expect(await page().getActiveSubject()).toBeNull();
  });
});

describe("plain field updates", () => {
  it("online merge into an existing local copy and write the record; offline the local copy only", async () => {
    device.seedLearner("ann", { hints: 5 });
    await set(`user_data_backup_${ann}`, { hearts: 3 });
    const service = page();
    await service.updateUserProgress(ann, { hints: 4, xp: 50 });
    expect(record(ann)).toMatchObject({ hints: 4, xp: 50 });
    online = false;
    await service.completeOnboardingTour(ann);
    expect(record(ann)).not.toHaveProperty("hasCompletedTour");
    // The merge keeps the copy's own `hearts`, which the updates never mention. The tour field is
    // here but not in the record, because it was set offline.
    expect(await localCopy(ann)).toEqual({ hearts: 3, hints: 4, xp: 50, hasCompletedTour: true });
    expect(events).toEqual([LOCAL_USER_DATA_CHANGE, LOCAL_USER_DATA_CHANGE]);
    // The queue holds XP and heart losses only; an offline field update is not put there.
    expect(await page().getPendingData(ann)).toEqual({ xpToAdd: 0, heartsLost: 0 });
  });

  it("create no local copy when there is none", async () => {
    device.seedLearner("ann");
    await page().completeOnboardingTour(ann);
    expect(record(ann)).toMatchObject({ hasCompletedTour: true });
    expect(await localCopy(ann)).toBeUndefined();
  });
});
