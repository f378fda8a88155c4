// @vitest-environment jsdom
// The learner-record loader against the memory backend, whose requests the
// platform's access rules judge as the account signed in on the page.
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clear, get, set } from "idb-keyval";
import { memoryStorage } from "@/platform/adapters/auth-client";
import { createMemoryAuthAdapter, createMemoryAuthWorld, signedInIdentity } from "@/platform/adapters/memory/auth";
import { createMemoryDocumentAdapter, sharedMemoryWorld } from "@/platform/adapters/memory/database";
import type { DocumentAdapter, ListenResult } from "@/platform/port/adapter";
import { createAuth, createUserWithEmailAndPassword, onAuthStateChanged } from "@/platform/port/auth";
import { DbError, Timestamp, createDatabase, deleteDoc, doc, updateDoc, type Database } from "@/platform/port/database";
import { weekIdAt } from "@/domain/leagueWeek";
import { createDailyProgressService } from "@/core/progress/dailyProgress";
import { createLeagueService } from "@/core/progress/leagueService";
import { createProgressService } from "@/core/progress/progressService";
import { learnerRecord, type Fields } from "@/test/builders";
import { createRulesHarness } from "@/test/rules-harness";
import { createUseUserData } from "./createUseUserData";
import type { UserData } from "./deviceCopy";
import { readLearnerRecord } from "./readRecord";
import type { LearnerRecord } from "./record";
import type { UserDataLoaderDeps } from "./userDataLoader";

/**
 * Month 0 is January, so this is 06:00 UTC on the 6th. The date is the same in Dhaka, and the two
 * day keys below spell it and the day before out by hand.
 */
const NOW = Date.UTC(2027, 0, 6, 6); // noon in Dhaka
const TODAY = "2027-01-06";
const YESTERDAY = "2027-01-05";
const HOUR = 3_600_000;
const PASSWORD = "secret-pass";

/** A page's document adapter that can fail its reads, and tells what its listeners delivered. */
function pageAdapter(inner: DocumentAdapter, failReads: () => string | null) {
  const reports: ListenResult[] = [];
  const adapter: DocumentAdapter = {
    name: inner.name,
    getDocument(path, opts) {
      // Asked at every read, so a test can switch the failure on or off after the page exists.
      // Queries, commits and listeners are not affected.
      const code = failReads();
      return code ? Promise.reject(new DbError(code as never, "refused by the test")) : inner.getDocument(path, opts);
    },
    runQuery: (spec) => inner.runQuery(spec),
    commit: (req) => inner.commit(req),
    listen: (target, observer) =>
      inner.listen(target, {
        next(result) {
          observer.next(result);
          // Recorded after the observer has run, so a test that sees the list grow knows that the
          // loader has already been handed the report.
          reports.push(result);
        },
        error: (err) => observer.error(err),
      }),
  };
  return { adapter, reports };
}

/** One device: Ann (and Ben) signed up, Ann signed in, the loader's services over the page's database. */
async function setUp(record: Fields<LearnerRecord> | null = {}) {
  // The clock is fixed for the whole harness. "boss" is an administrator, needed by the test that
  // deletes a record while the learner's page listens to it.
  const env = createRulesHarness({ now: NOW, admins: { uids: ["boss"] } });
  const authWorld = createMemoryAuthWorld();
  const account = createMemoryAuthAdapter(authWorld, { storage: memoryStorage() });
  // Ben comes before Ann because the account created last is the one left signed in, and the tests
  // load Ann's record.
  const ben = (await account.createAccount("ben@example.test", PASSWORD)).uid;
  const uid = (await account.createAccount("ann@example.test", PASSWORD)).uid;
  // `uid` is spread last, so a test's own fields cannot put the record under a different user.
  // With null nothing is stored, which gives the missing-profile case.
  if (record) env.seed({ [`users/${uid}`]: learnerRecord({ name: "Ann", ...record, uid }) });
  const auth = createAuth(account);
  // These two are read through closures, so setOnline() and failReadsWith() also affect loaders
  // that are already mounted.
  let online = true;
  let failReads: string | null = null;
  const page = pageAdapter(
    createMemoryDocumentAdapter(env.world, { identity: signedInIdentity(account, authWorld) }),
    () => failReads,
  );
  const db = createDatabase(page.adapter);
  // What the loader hands to the stats store, in order, so tests can check both the content and
  // the number of calls.
  const stats: LearnerRecord[] = [];

  /** One tab's services over its own database, as a page would create them. */
  const tab = (tabDb: Database = createDatabase(page.adapter)) => {
    // Tabs have databases and services of their own but share the adapter, the backend, the clock
    // and the device's storage.
    const progress = createProgressService(tabDb, {
      leagues: createLeagueService(tabDb, { currentWeekId: () => weekIdAt(NOW), sleep: async () => {} }),
      isOnline: () => online,
      now: () => NOW,
      // Looked up at each call, so a service sees the account signed in at that moment and not the
      // one from set-up.
      currentUid: () => auth.currentUser?.uid ?? null,
      locks: null,
    });
    const daily = createDailyProgressService(tabDb, { now: () => NOW, isOnline: () => online, locks: null });
    return { progress, daily, db: tabDb };
  };

  // `over` is spread last and can replace any dependency. Giving the services of one tab binds the
  // loader's database and its tasks to that tab; otherwise new services are made over the page's
  // own database.
  const deps = (over: Partial<UserDataLoaderDeps> = {}, services = tab(db)): UserDataLoaderDeps => ({
    db: services.db,
    auth,
    isOnline: () => online,
    setUserId: vi.fn(),
    setStats: (r) => void stats.push(r),
    checkDailyReset: (u, r) => services.daily.checkDailyReset(u, r),
    checkAndRefillHearts: (u, r) => services.progress.checkAndRefillHearts(u, r),
    syncPendingData: (u) => services.progress.syncPendingData(u),
    initNotificationSystem: vi.fn(async () => {}),
    network: window,
    ...over,
  });

  return {
    env,
    uid,
    ben,
    account,
    db,
    reports: page.reports,
    stats,
    tab,
    deps,
    setOnline: (value: boolean) => void (online = value),
    failReadsWith: (code: string | null) => void (failReads = code),
    // Reads the backend's record, so a test can tell what was really written from what the page
    // merely shows.
    stored: () => env.stored(`users/${uid}`),
  };
}

const render = (deps: UserDataLoaderDeps) => renderHook(createUseUserData(deps));
const deviceCopy = (uid: string) => get(`user_backup_${uid}`);

/** A promise and the function that settles it. */
function gate<T>() {
  // A promise runs its executor at once, so `open` is set before gate() returns; the `!` tells the
  // compiler so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(async () => {
  // Device copies and queued changes are kept between tests unless they are cleared here.
  await clear();
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("useUserData", () => {
  it("reports NO_AUTH when nobody is signed in, and touches nothing else", async () => {
    const w = await setUp();
    await w.account.signOut();
    const deps = w.deps();
    const { result } = render(deps);
    // The sign-in state is not known at the first render, so the hook reports loading without an
    // error.
    expect(result.current).toMatchObject({ loading: true, error: null, userData: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: "NO_AUTH", userData: null, authUid: null, isOffline: false });
    expect(deps.setUserId).not.toHaveBeenCalled();
    expect(w.stats).toEqual([]);
  });

  // The name and the 2 hearts make the copy recognisable beside the stored record. Its createdAt
  // is one day before NOW.
  const copy = { uid: "", name: "Ann (copy)", hearts: 2, weeklyXP: 40, createdAt: Timestamp.fromMillis(NOW - 86_400_000) };
  it.each([
    // label, stored record, device copy, online, read failure, error, shows the copy
    ["a missing record", false, false, true, null, "PROFILE_NOT_FOUND", false],
    ["offline with a device copy", true, true, false, null, "OFFLINE_WITH_CACHE", true],
    ["offline without a device copy", true, false, false, null, "OFFLINE_NO_CACHE", false],
    ["a refused read without a copy", true, false, true, "permission-denied", "PERMISSION_DENIED", false],
    ["a refused read with a copy, which is not shown", true, true, true, "permission-denied", "PERMISSION_DENIED", false],
    ["another read failure with a copy", true, true, true, "unavailable", "FIRESTORE_ERROR_WITH_CACHE", true],
    ["another read failure without a copy", true, false, true, "unavailable", "FIRESTORE_ERROR", false],
  ] as const)("%s", async (_label, hasRecord, hasCopy, online, failure, error, showsCopy) => {
    // An empty object still stores a record with the builder's fields; only null leaves the
    // learner without one.
    const w = await setUp(hasRecord ? {} : null);
    // The user id exists only after the sign-up, so it is filled in here, both as the stored field
    // and as the document key.
    if (hasCopy) await set(`user_backup_${w.uid}`, { ...copy, uid: w.uid, id: w.uid });
    w.setOnline(online);
    w.failReadsWith(failure);
    const deps = w.deps();
    const { result } = render(deps);
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current).toMatchObject({ error, authUid: w.uid, isOffline: !online });
    // The user id is passed on even when no record can be shown, unlike the case where nobody is
    // signed in.
    expect(deps.setUserId).toHaveBeenCalledWith(w.uid);
    if (showsCopy) {
      const shown = result.current.userData!;
      expect(shown).toMatchObject({ id: w.uid, _fromCache: true, name: "Ann (copy)", hearts: 2 });
      // IndexedDB clones a value without its class, so the loader has to rebuild the Timestamp.
      // Without that step, toMillis() on the next line would not exist.
      expect(shown.createdAt).toBeInstanceOf(Timestamp);
      expect(shown.createdAt!.toMillis()).toBe(copy.createdAt.toMillis());
      // The copy reaches the stats exactly once.
      expect(w.stats).toEqual([shown]);
    } else {
      expect(result.current.userData).toBeNull();
      expect(w.stats).toEqual([]);
    }
    // Nothing but a successful online load listens or starts the start-up tasks.
    expect(w.reports).toEqual([]);
    expect(deps.initNotificationSystem).not.toHaveBeenCalled();
    // Closing the day would have written this field, so its absence shows that the rollover did
    // not touch the stored record.
    expect(w.stored()?.lastActiveDate).toBeUndefined();
  });

  it("loads online, keeps the record current and on the device, and keeps the last record when it is deleted", async () => {
    const w = await setUp({ phone: "01711111111" });
    const deps = w.deps();
    const { result } = render(deps);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: null, isOffline: false, authUid: w.uid });
    expect(result.current.userData).toMatchObject({ id: w.uid, name: "Ann", phone: "01711111111" });
    // The mark belongs to records taken from the device copy; one read online must not carry it.
    expect(result.current.userData).not.toHaveProperty("_fromCache");
    expect(deps.initNotificationSystem).toHaveBeenCalledWith(expect.objectContaining({ id: w.uid, name: "Ann" }));

    // Written to the database behind the loader's back, so the change has to come in through the
    // listener.
    await updateDoc(doc(w.db, "users", w.uid), { name: "Ann B" });
    await waitFor(() => expect(result.current.userData?.name).toBe("Ann B"));
    // The device copy is written asynchronously, after the state may already show the new name, so
    // it needs a wait of its own.
    await waitFor(async () => expect(await deviceCopy(w.uid)).toMatchObject({ id: w.uid, name: "Ann B", phone: "01711111111" }));
    expect(w.stats.at(-1)).toMatchObject({ name: "Ann B" });

    // Counted before the deletion, so that the search below looks only at reports that arrive
    // after it.
    const reportsBefore = w.reports.length;
    await deleteDoc(doc(w.env.client("boss"), "users", w.uid));
    // A report whose `doc` is null is the deletion as the listener hears it. Only once it has
    // arrived does the unchanged record below mean that the loader ignored it.
    await waitFor(() => expect(w.reports.slice(reportsBefore).some((r) => r.kind === "doc" && r.doc === null)).toBe(true));
    expect(result.current.userData).toMatchObject({ name: "Ann B", phone: "01711111111" });
    expect(await deviceCopy(w.uid)).toMatchObject({ name: "Ann B" });
  });

  it("gives a new day's close and due hearts of one load to the shown record, the stats and the stored record", async () => {
    const w = await setUp({
      lastActiveDate: YESTERDAY,
      dailyProgress: 1,
      streakSaverShield: 3,
      hearts: 2,
      lastHeartRegen: NOW - 5 * HOUR,
    });
    const { result } = render(w.deps());
    // Yesterday's unfinished goal costs one shield, 3 to 2, and today starts at 0. Five hours
    // bring two hearts at two hours each, 2 to 4, and the hour left over still counts, so the
    // regeneration time becomes NOW - HOUR.
    const expected = { dailyProgress: 0, lastActiveDate: TODAY, streakSaverShield: 2, hearts: 4, lastHeartRegen: NOW - HOUR };
    await waitFor(() => expect(result.current.userData).toMatchObject(expected));
    // The same values must be in the backend, not just on the screen.
    expect(w.stored()).toMatchObject(expected);
    expect(w.stats.at(-1)).toMatchObject({ hearts: 4 });
  });

  it.each([
    [
      "both give changes: the refill's win",
      () => Promise.resolve({ dailyProgress: 0, hearts: 1 }),
      () => Promise.resolve({ hearts: 5, lastHeartRegen: null }),
      { dailyProgress: 0, hearts: 5, lastHeartRegen: null },
    ],
    [
      "a failed rollover adds nothing",
      () => Promise.reject(new Error("offline")),
      () => Promise.resolve({ hearts: 4, lastHeartRegen: NOW }),
      { hearts: 4, lastHeartRegen: NOW },
    ],
    [
      "a null result and a refill that throws add nothing",
      () => Promise.resolve(null),
      () => {
        // Thrown directly and not as a rejected promise: the loader has to survive this form too,
        // and still finish the merge.
        throw new Error("broken");
      },
      null,
    ],
  ])("merges the start-up changes once both have settled: %s", async (_label, rollover, refill, merged) => {
    const w = await setUp({ hearts: 2, dailyProgress: 2 });
    // Keeps the rollover open while the refill settles at once, so the merge has something to wait
    // for.
    const held = gate<void>();
    const deps = w.deps({
      checkDailyReset: vi.fn(() => held.promise.then(rollover)) as never,
      checkAndRefillHearts: vi.fn(refill) as never,
    });
    const { result } = render(deps);
    // The listener's first report is in before a local change of the shown record.
    await waitFor(() => expect(w.reports.length).toBeGreaterThan(0));
    // This name exists only in the shown record. It would be lost if the loader replaced that
    // record instead of merging the changes into it.
    act(() => result.current.setUserData((r) => ({ ...r!, name: "Shown here" })));
    const statsBefore = w.stats.length;
    await act(async () => held.open());
    // Lets callbacks still queued after the gate opened run and render before anything is checked.
    await act(async () => {});

    // Both tasks are given the loaded record with its 2 hearts; the refill does not see what the
    // rollover changed.
    expect(deps.checkDailyReset).toHaveBeenCalledWith(w.uid, expect.objectContaining({ id: w.uid, hearts: 2 }));
    expect(deps.checkAndRefillHearts).toHaveBeenCalledWith(w.uid, expect.objectContaining({ id: w.uid, hearts: 2 }));
    const shown = result.current.userData as UserData;
    expect(shown.name).toBe("Shown here");
    if (merged) {
      expect(shown).toMatchObject(merged);
      // One call carries the changes of both tasks. It is built on the database's record, so the
      // name is "Ann" although the screen shows another. In the first row the rollover's 1 heart
      // gives way to the refill's 5.
      expect(w.stats.slice(statsBefore)).toEqual([expect.objectContaining({ name: "Ann", ...merged })]);
    } else {
      expect(shown).toMatchObject({ hearts: 2, dailyProgress: 2 });
      // With nothing to merge, the stats are not called at all.
      expect(w.stats.length).toBe(statsBefore);
    }
  });

  it("answers the browser's network events while mounted: offline, then online with a replay, leaving the copy shown", async () => {
    const w = await setUp();
    await set(`user_backup_${w.uid}`, { uid: w.uid, id: w.uid, name: "Ann (copy)" });
    w.setOnline(false);
    const syncPendingData = vi.fn(async () => {});
    const { result, unmount } = render(w.deps({ syncPendingData }));
    await waitFor(() => expect(result.current.error).toBe("OFFLINE_WITH_CACHE"));

    // `network` is the window here, so the event reaches the loader. The flag behind isOnline() is
    // still false, which shows that isOffline follows the event itself.
    act(() => void window.dispatchEvent(new Event("online")));
    // Coming back online does not reload the record: the copy and its error stay as they were.
    expect(result.current).toMatchObject({ isOffline: false, error: "OFFLINE_WITH_CACHE", userData: { _fromCache: true } });
    expect(syncPendingData.mock.calls).toEqual([[w.uid]]);
    act(() => void window.dispatchEvent(new Event("offline")));
    expect(result.current.isOffline).toBe(true);

    unmount();
    // The handler must be gone after the unmount, so this event leaves the count at 1.
    window.dispatchEvent(new Event("online"));
    expect(syncPendingData).toHaveBeenCalledTimes(1);
  });

  it("with pending_sync set, an online load replays the pending changes before it closes the day", async () => {
    const w = await setUp();
    // The replay stays unfinished until the test opens it, which makes the order of replay and
    // rollover visible.
    const replay = gate<void>();
    const syncPendingData = vi.fn(() => replay.promise);
    const checkDailyReset = vi.fn(async () => null);
    render(w.deps({ syncPendingData, checkDailyReset, hasPendingSync: () => true }));
    await waitFor(() => expect(syncPendingData).toHaveBeenCalledWith(w.uid));
    // Gives a rollover that did not wait the chance to start, so the next check does not pass
    // merely by being early.
    await act(async () => {});
    expect(checkDailyReset).not.toHaveBeenCalled();
    await act(async () => replay.open());
    await waitFor(() => expect(checkDailyReset).toHaveBeenCalledTimes(1));
  });

  it("starts no replay on online while nobody is signed in", async () => {
    const w = await setUp();
    await w.account.signOut();
    const syncPendingData = vi.fn(async () => {});
    const { result } = render(w.deps({ syncPendingData }));
    // The loader must have found nobody signed in before the event is sent; otherwise the missing
    // replay could be a matter of timing.
    await waitFor(() => expect(result.current.error).toBe("NO_AUTH"));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(result.current.isOffline).toBe(false);
    expect(syncPendingData).not.toHaveBeenCalled();
  });

  it("with four loaders in two tabs, one online event replays the queued XP and heart loss once", async () => {
    const w = await setUp({ hearts: 5, weeklyXP: 0, totalXP: 0 });
    const tabs = [w.tab(), w.tab()];
    // While offline, the XP gain and the heart loss are queued and not written, each by a
    // different tab.
    w.setOnline(false);
    await tabs[0].progress.addXPUser(w.uid, 30);
    await tabs[1].progress.consumeHeartUser(w.uid);
    // Asked through the first tab, the queue also contains the heart lost in the second: it
    // belongs to the learner on this device, not to a tab.
    expect(await tabs[0].progress.getPendingData(w.uid)).toEqual({ xpToAdd: 30, heartsLost: 1 });
    w.setOnline(true);

    const replays: Array<Promise<void>> = [];
    // The numbers are tab indexes, so each tab gets two loaders that share its services.
    const loaders = [0, 0, 1, 1].map((t) =>
      render(
        w.deps(
          {
            syncPendingData: (uid) => {
              // The real replay still runs; its promise is kept so that the test can wait until
              // all four have ended.
              const replay = tabs[t].progress.syncPendingData(uid);
              replays.push(replay);
              return replay;
            },
          },
          tabs[t],
        ),
      ),
    );
    for (const { result } of loaders)
      await waitFor(() => expect(result.current.error === null && !result.current.loading).toBe(true));

    act(() => void window.dispatchEvent(new Event("online")));
    // Events are dispatched synchronously, so all four loaders have asked for a replay by now.
    expect(replays).toHaveLength(4);
    await Promise.all(replays);
    // The queue was applied once: 30 XP and not 60 or more, and one heart off the 5. The
    // regeneration clock starts at NOW with that loss.
    expect(w.stored()).toMatchObject({ weeklyXP: 30, totalXP: 30, hearts: 4, lastHeartRegen: NOW });
    expect(await tabs[0].progress.getPendingData(w.uid)).toEqual({ xpToAdd: 0, heartsLost: 0 });
  });

  it("keeps the shown record when the listener is refused after a sign-out, and logs a warning", async () => {
    const w = await setUp({ phone: "01711111111" });
    const { result } = render(w.deps());
    // Waits for the listener's first report and not only for the load, so that there is a listener
    // to refuse when the account signs out.
    await waitFor(() => expect(w.reports.length).toBeGreaterThan(0));
    await w.account.signOut();
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining("permission denied"),
        expect.objectContaining({ code: "permission-denied" }),
      ),
    );
    // The refusal must show up as the warning alone and not also as a listener error.
    expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining("Listener"), expect.anything());
    expect(result.current.userData).toMatchObject({ id: w.uid, phone: "01711111111" });
    expect(result.current.error).toBeNull();
  });

  it("neither shows nor keeps what the listener hears for another account signed in since the load", async () => {
    const w = await setUp({ phone: "01711111111" });
    const { result } = render(w.deps());
    await waitFor(async () => expect(await deviceCopy(w.uid)).toMatchObject({ phone: "01711111111" }));
    // Taken once the private fields are on the device, so any report counted from here on comes
    // after the change of account.
    const reportsBefore = w.reports.length;
    await w.account.signInWithPassword("ben@example.test", PASSWORD);
    // Sent again as Ben, the listener hears Ann's public fields only.
    await waitFor(() => expect(w.reports.length).toBeGreaterThan(reportsBefore));
    // The report sent to Ben has no phone. Accepting it would remove the number from the screen
    // and, on the next line, from Ann's device copy.
    expect(result.current.userData).toMatchObject({ phone: "01711111111" });
    expect(await deviceCopy(w.uid)).toMatchObject({ phone: "01711111111" });
    // Looks at everything given to the stats since the start, so even a brief appearance of the
    // reduced record would be noticed.
    expect(w.stats.every((s) => s.phone === "01711111111")).toBe(true);
  });

  it("shows the record at once but starts the day's tasks only when the page lets them, and never once unmounted", async () => {
    const w = await setUp({ lastActiveDate: YESTERDAY, dailyProgress: 1 });
    // Makes new mocks at each call, so the two loaders below are counted separately.
    const tasks = () => ({ checkDailyReset: vi.fn(async () => null), checkAndRefillHearts: vi.fn(async () => null) });
    const allowed = gate<void>();
    const held = w.deps({ startUpTasksMayRun: () => allowed.promise, ...tasks() });
    const { result } = render(held);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The progress is still yesterday's 1: the record is shown before the rollover has been
    // allowed to run.
    expect(result.current.userData).toMatchObject({ id: w.uid, dailyProgress: 1 });
    expect(held.checkDailyReset).not.toHaveBeenCalled();
    expect(held.initNotificationSystem).not.toHaveBeenCalled();

    // A second loader with a gate of its own, unmounted while its tasks are still waiting.
    const later = gate<void>();
    const left = w.deps({ startUpTasksMayRun: () => later.promise, ...tasks() });
    const leaving = render(left);
    await waitFor(() => expect(leaving.result.current.loading).toBe(false));
    leaving.unmount();

    // Both gates open, so the unmount is the only difference that can keep the second loader's
    // tasks from starting.
    allowed.open();
    later.open();
    await waitFor(() => expect(held.checkDailyReset).toHaveBeenCalledTimes(1));
    expect(held.checkAndRefillHearts).toHaveBeenCalledTimes(1);
    // Together with the next line this gives the unmounted loader's continuation time to run, so
    // the checks that follow are not simply too early.
    await later.promise;
    await Promise.resolve();
    expect(left.checkDailyReset).not.toHaveBeenCalled();
    expect(left.initNotificationSystem).not.toHaveBeenCalled();
  });

  it("drops every result once unmounted", async () => {
    const w = await setUp();
    const deps = w.deps();
    const { result, unmount } = render(deps);
    // Unmounted before the sign-in state has been reported, so whatever the loader asked for
    // arrives too late.
    unmount();
    // What the loader would act on, awaited after it: the sign-in state's first report,
    // then a read of the record sent after any read of its own.
    let told = () => {};
    const reported = new Promise<void>((resolve) => (told = resolve));
    const stopProbe = onAuthStateChanged(deps.auth, () => told());
    await reported;
    stopProbe();
    await readLearnerRecord(deps.db, w.uid);
    // Still the state of the first render, as no later result may be applied.
    expect(result.current.loading).toBe(true);
    expect(deps.setUserId).not.toHaveBeenCalled();
    expect(w.reports).toEqual([]);
  });
});

describe("the page's useUserData", () => {
  it("loads the signed-in learner over the page's backend and fills the page's stores", async () => {
    // Loaded inside the test, so the page's own backend and stores come into play here, while the
    // tests above pass in their own dependencies.
    const [{ useUserData }, { backendSetup }, { useStatsStore }, { useUserIdStore }] = await Promise.all([
      import("./useUserData"),
      import("@/core/backend"),
      import("@/core/stores/useStatsStore"),
      import("@/core/stores/useUserIdStore"),
    ]);
    // The time in the address keeps it apart from accounts the page's backend may already have.
    const { user } = await createUserWithEmailAndPassword(backendSetup.auth, `page-${Date.now()}@example.test`, PASSWORD);
    // Seeded into the shared world because that is the one the page's backend reads.
    sharedMemoryWorld().seed({ [`users/${user.uid}`]: learnerRecord({ uid: user.uid, weeklyXP: 70, hearts: 3 }) });
    const { result } = renderHook(() => useUserData());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: null, authUid: user.uid, userData: { id: user.uid, weeklyXP: 70 } });
    expect(useUserIdStore.getState().userId).toBe(user.uid);
    // The store's `xp` is the record's weeklyXP, hence 70.
    expect(useStatsStore.getState()).toMatchObject({ xp: 70, hearts: 3 });
  });
});
