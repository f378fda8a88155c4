// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthAdapter } from "@/platform/port/adapter";

/**
 * Spelled out here rather than taken from the store, so a changed key, under which the ids already
 * on devices would not be found, makes these tests fail.
 */
const KEY = "wd-userId";

/**
 * The store reads local storage and starts its auth watcher while its module is evaluated, so a
 * test prepares storage first and then calls this. After the reset the three imports come from one
 * new set of modules, which makes the returned `auth` the one the watcher listens to.
 */
async function loadStore() {
  vi.resetModules();
  const [{ useUserIdStore }, { backendSetup }, authPort] = await Promise.all([
    import("./useUserIdStore"),
    import("@/core/backend"),
    import("@/platform/port/auth"),
  ]);
  return { useUserIdStore, auth: backendSetup.auth, authPort };
}

/**
 * A missing key is parsed as the text "null" and so gives null instead of a parse error.
 */
const persisted = () => JSON.parse(window.localStorage.getItem(KEY) ?? "null");

describe("useUserIdStore", () => {
  let adapter: AuthAdapter;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    window.localStorage.clear();
    const { auth, authPort } = await loadStore();
    // The adapter outlives the module reset, so a user signed in by an earlier test would
    // otherwise be reported to the next one.
    await authPort.signOut(auth);
    // Every evaluation of the backend module reuses this one adapter.
    adapter = auth.adapter;
  });
  afterEach(() => vi.restoreAllMocks());

  it("shows the persisted id at once, then null when the service reports no user", async () => {
    // Hold the service's reports to see the store before the service has spoken.
    const held: Array<() => void> = [];
    // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
    // again.
    const subscribe = adapter.onAuthStateChanged.bind(adapter);
    vi.spyOn(adapter, "onAuthStateChanged").mockImplementation((cb) => subscribe((user) => held.push(() => cb(user))));

    window.localStorage.setItem(KEY, JSON.stringify({ state: { userId: "u-expired" }, version: 0 }));
    const { useUserIdStore } = await loadStore();
    // Lets the store's dynamic import of the watcher finish and the adapter queue its report; the
    // length check below proves that one is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useUserIdStore.getState().userId).toBe("u-expired");

    expect(held.length).toBeGreaterThan(0);
    expect(useUserIdStore.getState().keptIdEnded).toBe(false);
    held.forEach((report) => report());
    // The first report has no user while an id was kept, so the id, the reason and the reported
    // flag change together.
    expect(useUserIdStore.getState()).toMatchObject({ userId: null, keptIdEnded: true, signInReported: true });
    expect(persisted()).toEqual({ state: { userId: null }, version: 0 });
  });

  it("remembers the id the device held at page load after the service has cleared it", async () => {
    window.localStorage.setItem(KEY, JSON.stringify({ state: { userId: "u-expired" }, version: 0 }));
    const { useUserIdStore } = await loadStore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useUserIdStore.getState().userId).toBeNull();
    // No reset happens between loadStore and this import, so it gives the same module instance,
    // whose constant was taken before the report cleared the id.
    expect((await import("./useUserIdStore")).userIdAtPageLoad).toBe("u-expired");

    window.localStorage.clear();
    await loadStore();
    expect((await import("./useUserIdStore")).userIdAtPageLoad).toBeNull();
  });

  it("takes the signed-in user's id and persists only the id", async () => {
    window.localStorage.setItem(KEY, JSON.stringify({ state: { userId: "someone-else" }, version: 0 }));
    const { useUserIdStore, auth, authPort } = await loadStore();
    // The time in the address keeps accounts apart, since the adapter is shared between module
    // evaluations.
    const { user } = await authPort.createUserWithEmailAndPassword(auth, `learner-${Date.now()}@example.bd`, "secret-pass");
    // The id reaches the store through the auth listener, not through this call's result, so the
    // test polls for it.
    await vi.waitFor(() => expect(useUserIdStore.getState().userId).toBe(user.uid));
    expect(persisted()).toEqual({ state: { userId: user.uid }, version: 0 });

    useUserIdStore.getState().logout();
    // Logging out keeps the envelope and stores a null id in it; the key is not removed.
    expect(persisted()).toEqual({ state: { userId: null }, version: 0 });
  });

  it.each([
    ["an envelope without an id", JSON.stringify({ state: { userId: 42, extra: true }, version: 0 })],
    ["a bare id", JSON.stringify("u-bare")],
    ["text that is not JSON", "u-1"],
    ["an id of blanks only", JSON.stringify({ state: { userId: " \t " }, version: 0 })],
  ])("ignores a stored value that is not an id: %s", async (_label, stored) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    window.localStorage.setItem(KEY, stored);
    const { useUserIdStore } = await loadStore();
    expect(useUserIdStore.getState().userId).toBeNull();
    expect((await import("./useUserIdStore")).userIdAtPageLoad).toBeNull();
    // Only `userId` is read out of the envelope, so other stored fields never become store state.
    expect("extra" in useUserIdStore.getState()).toBe(false);
    // Not a kept sign-in that ended: a framed page sends such a visitor to "/", not to sign-in.
    await vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true));
    expect(useUserIdStore.getState().keptIdEnded).toBe(false);
  });

  it("works in memory when local storage is refused", async () => {
    // Reading the property itself throws, and it does so before the store loads, so the read at
    // module evaluation is covered as well as the later write.
    const refused = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const { useUserIdStore } = await loadStore();
    expect(() => useUserIdStore.getState().setUserId("u-1")).not.toThrow();
    expect(useUserIdStore.getState().userId).toBe("u-1");
    refused.mockRestore();
  });
});
