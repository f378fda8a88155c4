// The learner-record loader against the local platform, through the local
// adapters and the platform's real access rules: the live listener, its end
// after a sign-out, and the device copy when the platform cannot be reached.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { clear, get } from "idb-keyval";
import { startTestPlatform, type TestClient, type TestPlatform } from "@/platform/adapters/local/db-harness";
import { createAuth } from "@/platform/port/auth";
import { doc, setDoc, updateDoc } from "@/platform/port/database";
import { createDailyProgressService } from "@/core/progress/dailyProgress";
import { createProgressService } from "@/core/progress/progressService";
import { learnerRecord } from "@/test/builders";
import { INITIAL_USER_DATA_STATE, startUserDataLoader, type UserDataLoaderDeps, type UserDataState } from "./userDataLoader";

const PASSWORD = "secret-password";

let env: TestPlatform;

beforeEach(async () => {
  // The default idb-keyval store outlives a test, so a device copy left by an earlier one could
  // otherwise be shown here.
  await clear();
  // Keeps the output quiet and turns the console methods into spies, which the tests use to see
  // the loader's warnings and errors.
  for (const level of ["log", "info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  env = await startTestPlatform();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // `env` is still unset if the very first start fails, hence the optional call.
  await env?.close();
});

/** Ann signed up on a client of her own, with her record created as registration does. */
async function annWithRecord(): Promise<TestClient & { uid: string }> {
  const ann = await env.client({ email: "ann@example.test", password: PASSWORD });
  // Written through Ann's own client, so the access rules judge the creation as hers.
  await setDoc(doc(ann.db, "users", ann.uid!), learnerRecord({ uid: ann.uid!, name: "Ann", phone: "01711111111" }));
  return ann as TestClient & { uid: string };
}

/** A loader on a client, with the page's real services over the client's database. */
function mount(client: TestClient, online = true) {
  // The services and the loader get the same fixed answer, so with `false` they all take the page
  // for offline, whatever the machine's real state.
  const progress = createProgressService(client.db, { locks: null, isOnline: () => online });
  const daily = createDailyProgressService(client.db, { locks: null, isOnline: () => online });
  const deps: UserDataLoaderDeps = {
    db: client.db,
    auth: createAuth(client.adapters.auth),
    isOnline: () => online,
    setUserId: () => {},
    setStats: () => {},
    checkDailyReset: (uid, r) => daily.checkDailyReset(uid, r),
    checkAndRefillHearts: (uid, r) => progress.checkAndRefillHearts(uid, r),
    syncPendingData: (uid) => progress.syncPendingData(uid),
    initNotificationSystem: async () => {},
    network: new EventTarget(),
  };
  // Holds what the hook would show. update() lays fields over the state, while mergeIntoShown()
  // changes the record only when one is shown, since a null userData stays null.
  let state: UserDataState = INITIAL_USER_DATA_STATE;
  const stop = startUserDataLoader(deps, {
    update: (fields) => void (state = { ...state, ...fields }),
    mergeIntoShown: (changes) => void (state = { ...state, userData: state.userData && { ...state.userData, ...changes } }),
  });
  return { state: () => state, stop };
}

it("listens to the record, keeps the device copy whole, and after a sign-out keeps the record shown with a warning", async () => {
  const ann = await annWithRecord();
  const loader = mount(ann);
  await vi.waitFor(() => expect(loader.state().loading).toBe(false));
  expect(loader.state()).toMatchObject({ error: null, authUid: ann.uid, userData: { id: ann.uid, name: "Ann" } });
  // The first load closes no day yet but starts the daily fields; the listener brings them.
  await vi.waitFor(() => expect(loader.state().userData).toMatchObject({ dailyProgress: 0, streakSaverShield: 3 }));

  // This write does not pass through the loader, so the new name can reach its state only by the
  // listener.
  await updateDoc(doc(ann.db, "users", ann.uid), { name: "Ann B" });
  await vi.waitFor(() => expect(loader.state().userData?.name).toBe("Ann B"));
  // The phone is checked beside the name because the copy must remain the whole record after an
  // update of one field.
  await vi.waitFor(async () =>
    expect(await get(`user_backup_${ann.uid}`)).toMatchObject({ name: "Ann B", phone: "01711111111" }),
  );

  // The loader keeps running after the sign-out and its listener is then refused. The warning
  // awaited next is the sign that this has happened; checking the record before it would prove
  // nothing.
  await ann.adapters.auth.signOut();
  await vi.waitFor(() =>
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining("permission denied"),
      expect.objectContaining({ code: "permission-denied" }),
    ),
  );
  // The refusal neither clears the shown record nor sets an error, and the device copy keeps its
  // private fields such as the phone.
  expect(loader.state()).toMatchObject({ error: null, userData: { name: "Ann B", phone: "01711111111" } });
  expect(await get(`user_backup_${ann.uid}`)).toMatchObject({ name: "Ann B", phone: "01711111111" });
  loader.stop();
});

it("shows the device copy when offline, or when the platform cannot be reached and the read fails", async () => {
  const ann = await annWithRecord();
  // A second page of Ann's with nothing in its document cache yet.
  const fresh = await env.client();
  // Has to come before the platform is closed below, since the sign-in needs its answer.
  await fresh.adapters.auth.signInWithPassword("ann@example.test", PASSWORD);
  const first = mount(ann);
  // Waits for the stored copy and not just for the end of loading, because both cases below depend
  // on it. The key is made from the user id, so the second client finds the same copy.
  await vi.waitFor(async () => expect(await get(`user_backup_${ann.uid}`)).toMatchObject({ name: "Ann" }));
  first.stop();
  await env.platform.close();

  // Same client as before, but told that it is offline.
  const offline = mount(ann, false);
  await vi.waitFor(() => expect(offline.state().loading).toBe(false));
  expect(offline.state()).toMatchObject({
    error: "OFFLINE_WITH_CACHE",
    isOffline: true,
    userData: { _fromCache: true, name: "Ann" },
  });

  // Told that it is online, this loader tries the read and turns to the copy only after the
  // failure. That is why the error differs from the offline case and isOffline stays false.
  const unreachable = mount(fresh);
  // The failing read may take a while to give up, longer than the one second vi.waitFor allows by
  // default.
  await vi.waitFor(() => expect(unreachable.state().loading).toBe(false), { timeout: 10_000 });
  expect(unreachable.state()).toMatchObject({
    error: "FIRESTORE_ERROR_WITH_CACHE",
    isOffline: false,
    userData: { id: ann.uid, _fromCache: true, phone: "01711111111" },
  });
  expect(console.error).toHaveBeenCalledWith(
    expect.stringContaining("Reading the learner record failed"),
    expect.objectContaining({ code: "unavailable" }),
  );
  offline.stop();
  unreachable.stop();
});
