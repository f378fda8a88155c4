// The hosted sign-in adapter against a small fake of the SDK's sign-in module:
// when the SDK is loaded, what the adapter answers before the SDK's first
// report, the state reports, the calls it makes and the errors it maps.
import type { FirebaseApp } from "firebase/app";
import { describe, expect, it, vi } from "vitest";
import { createAuth, onAuthStateChanged } from "../../port/auth";
import { authStateReady } from "../../port/authState";
import { AuthError } from "../../port/auth-errors";
import { createHostedAuth, toAuthError, type AuthModule } from "./auth";

/**
 * The part of the SDK's user these tests need. The objects are mutable and shared as in the SDK:
 * reload changes emailVerified in place.
 */
interface FakeUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
  getIdToken: (force?: boolean) => Promise<string>;
}

/**
 * Has the shape of an SDK error: a plain Error with code and name added. The code is in the
 * message too, which the mapping tests look for when the port has no code of its own.
 */
const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: "FirebaseError" });

function fakeUser(uid: string, extra: Partial<FakeUser> = {}): FakeUser {
  return {
    uid,
    email: `${uid}@example.com`,
    emailVerified: false,
    displayName: null,
    photoURL: null,
    providerData: [{ providerId: "password" }],
    // The token's text shows which uid asked and whether force was passed on, so a test can tell
    // token-u1-fresh from token-u1-kept.
    getIdToken: async (force) => `token-${uid}-${force ? "fresh" : "kept"}`,
    ...extra,
  };
}

class FakeProvider {
  constructor(readonly providerId: string) {}
}

/** The SDK's sign-in module: state restored when the test says, reports sent a microtask later, as the SDK does. */
function fakeSdk() {
  // The one object getAuth hands out. Its currentUser is what the fake's reports read.
  const auth = { currentUser: null as FakeUser | null };
  const observers = new Set<(u: FakeUser | null) => void>();
  // While this is false, observers hear nothing, even when the user changes; this is how tests
  // hold the adapter in its waiting state.
  let restored = false;
  const calls: string[] = [];
  // The user is read when the microtask runs, not when it is queued, so two changes in one turn
  // are both reported with the later user. The set is copied so an observer may unsubscribe
  // meanwhile.
  const report = () => {
    for (const o of [...observers]) queueMicrotask(() => o(auth.currentUser));
  };
  const setUser = (u: FakeUser | null) => {
    auth.currentUser = u;
    if (restored) report();
  };
  const accounts = new Map<string, { password: string; user: FakeUser }>();
  // Holds the code of the next failure. It is cleared before the throw, so one setting fails one
  // call and the next goes through.
  let failNext: string | null = null;
  const maybeFail = () => {
    if (failNext) {
      const code = failNext;
      failNext = null;
      throw sdkError(code);
    }
  };
  const sdk = {
    getAuth: vi.fn(() => auth),
    onAuthStateChanged: (_auth: unknown, next: (u: FakeUser | null) => void) => {
      observers.add(next);
      // An observer that comes after the restore still gets the state once, a microtask later. One
      // that came before waits for restore to report.
      if (restored) queueMicrotask(() => next(auth.currentUser));
      return () => void observers.delete(next);
    },
    async signInWithEmailAndPassword(_a: unknown, email: string, password: string) {
      // Logged before anything can fail, so refused attempts show up in calls as well.
      calls.push(`password ${email}`);
      maybeFail();
      const account = accounts.get(email);
      // An unknown email and a wrong password get the same refusal.
      if (!account || account.password !== password) throw sdkError("auth/wrong-password");
      setUser(account.user);
      return { user: account.user };
    },
    async createUserWithEmailAndPassword(_a: unknown, email: string, password: string) {
      maybeFail();
      if (accounts.has(email)) throw sdkError("auth/email-already-in-use");
      // The uid counts the accounts made so far: the first is u1, the next u2. The new user is
      // signed in at once, and creating an account leaves no entry in calls.
      const user = fakeUser(`u${accounts.size + 1}`, { email });
      accounts.set(email, { password, user });
      setUser(user);
      return { user };
    },
    async sendEmailVerification(user: FakeUser) {
      calls.push(`verify ${user.uid}`);
    },
    async reload(user: FakeUser) {
      calls.push(`reload ${user.uid}`);
      maybeFail();
      // Changes the same user object and sends no report, so an adapter has to read the user again
      // after the reload to see the new flag.
      user.emailVerified = true;
    },
    async signOut() {
      setUser(null);
    },
    signInWithPopup(_a: unknown, provider: FakeProvider) {
      calls.push(`popup ${provider.providerId}`);
      const user = fakeUser("social", { providerData: [{ providerId: provider.providerId }] });
      // The user is already current when the returned promise resolves, while observers hear of it
      // a microtask later. The adapter's answer and its currentUser must agree all the same.
      setUser(user);
      return Promise.resolve({ user });
    },
    signInWithRedirect(_a: unknown, provider: FakeProvider) {
      calls.push(`redirect ${provider.providerId}`);
      // A redirect that works leaves the page, so its promise never settles; a test must not await
      // it unless a failure is set. The failure is read here without being cleared.
      return failNext ? Promise.reject(sdkError(failNext)) : new Promise(() => {});
    },
    async getRedirectResult() {
      // Whoever is signed in counts as the one who came back from the redirect, so the answer is
      // null if this is asked before the restore.
      return auth.currentUser ? { user: auth.currentUser } : null;
    },
    async signInWithCredential(_a: unknown, credential: { providerId: string; token: string }) {
      calls.push(`credential ${credential.providerId} ${credential.token}`);
      const user = fakeUser("native", { providerData: [{ providerId: credential.providerId }] });
      setUser(user);
      return { user };
    },
    GoogleAuthProvider: Object.assign(
      class extends FakeProvider {
        constructor() {
          super("google.com");
        }
      },
      {
        // Joins both tokens so a test sees which were passed: an ID token alone gives "gid/null".
        // It is attached to the class because the SDK offers credential as a static method.
        credential: (idToken: string | null, accessToken: string | null) => ({
          providerId: "google.com",
          token: `${idToken}/${accessToken}`,
        }),
      },
    ),
    FacebookAuthProvider: Object.assign(
      class extends FakeProvider {
        constructor() {
          super("facebook.com");
        }
      },
      { credential: (accessToken: string) => ({ providerId: "facebook.com", token: accessToken }) },
    ),
  };
  return {
    sdk: sdk as unknown as AuthModule,
    auth,
    calls,
    accounts,
    // Replaces a failure still waiting; it does not queue a second.
    failNextWith: (code: string) => void (failNext = code),
    /** The SDK has read the kept sign-in: its first report goes out. */
    restore(user: FakeUser | null) {
      // The user is set before the flag and the report, so the first report already carries the
      // restored account.
      auth.currentUser = user;
      restored = true;
      report();
    },
  };
}

const app = {} as FirebaseApp;
/**
 * A timer runs only after the waiting microtasks are done, so the fake's imports, reports and
 * promise chains have all played out by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaving restored out keeps the SDK silent until the test calls restore; null means it has
 * finished restoring and found nobody signed in.
 */
function setup(options: { restored?: FakeUser | null } = {}) {
  const fake = fakeSdk();
  // Runs before the adapter exists, so this report reaches no one. The adapter learns the state
  // from the report it gets on subscribing.
  if (options.restored !== undefined) fake.restore(options.restored);
  const importAuth = vi.fn(async () => fake.sdk);
  const loadApp = vi.fn(async () => app);
  const adapter = createHostedAuth(loadApp, { importAuth });
  return { fake, adapter, importAuth, loadApp };
}

describe("the hosted sign-in adapter", () => {
  it("loads the SDK on its first call only, and answers null until the SDK's first report", async () => {
    const { fake, adapter, importAuth } = setup();
    // Creating the adapter must not load anything: pages that never ask about sign-in would pay
    // for the SDK.
    expect(importAuth).not.toHaveBeenCalled();
    const seen: (string | null)[] = [];
    // Listening is what starts the load here. A missing user is recorded as null, so a report of
    // "nobody" can be told from no report at all.
    adapter.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    expect(adapter.currentUser()).toBeNull();
    await settle();
    expect(importAuth).toHaveBeenCalledTimes(1);
    // Loaded, but the kept sign-in is not read yet.
    expect(seen).toEqual([]);
    expect(adapter.currentUser()).toBeNull();

    // Only now is the state known. Had the adapter reported null earlier, seen would begin with
    // null and a page could flash its signed-out view.
    fake.restore(fakeUser("kept", { emailVerified: true }));
    await settle();
    expect(seen).toEqual(["kept"]);
    expect(adapter.currentUser()).toEqual({
      uid: "kept",
      email: "kept@example.com",
      emailVerified: true,
      displayName: null,
      photoURL: null,
      providerIds: ["password"],
    });

    // A later listener hears the state once; then every change of account, and only those.
    const late: (string | null)[] = [];
    adapter.onAuthStateChanged((u) => late.push(u?.uid ?? null));
    await settle();
    expect(late).toEqual(["kept"]);
    // Put straight into the fake's accounts, since createAccount would sign the user in and add a
    // report of its own.
    fake.accounts.set("b@example.com", { password: "pw", user: fakeUser("b") });
    await adapter.signInWithPassword("b@example.com", "pw");
    // Reloading changes the account's data but not its uid, so neither listener may hear of it:
    // the lists go from "b" straight to null.
    await adapter.reload();
    await adapter.signOut();
    await settle();
    expect(seen).toEqual(["kept", "b", null]);
    expect(late).toEqual(["kept", "b", null]);
    expect(importAuth).toHaveBeenCalledTimes(1);
  });

  it("makes a call wait for the SDK's first report, so the state is known once it answers", async () => {
    const { fake, adapter } = setup();
    const auth = createAuth(adapter);
    // Asked before the restore on purpose. An adapter that passed the call on at once would get
    // null from the fake and miss the sign-in.
    const redirect = adapter.getRedirectResult();
    const ready = authStateReady(auth);
    await settle();
    const answered: string[] = [];
    void redirect.then(() => answered.push("redirect"));
    void ready.then(() => answered.push("ready"));
    await settle();
    // The SDK is loaded by now, so what still holds both calls back is the missing first report.
    expect(answered).toEqual([]);
    expect(auth.currentUser).toBeNull();
    fake.restore(fakeUser("back"));
    expect(await redirect).toMatchObject({ uid: "back" });
    expect(adapter.currentUser()?.uid).toBe("back");

    // Through the port's handle, which screens use.
    expect(await ready).toBe(auth.currentUser);
    const user = await new Promise((resolve) => onAuthStateChanged(auth, resolve));
    expect(user).toBe(auth.currentUser);
    expect(auth.currentUser?.uid).toBe("back");
  });

  it("signs in, creates accounts, verifies, reloads and gives tokens through the SDK", async () => {
    const { fake, adapter } = setup({ restored: null });
    // With nobody signed in, a token and a reload are answered with null, but sending a
    // verification is an error, since it cannot be done for no one. None of the three shows up in
    // calls at the end.
    expect(await adapter.getIdToken()).toBeNull();
    expect(await adapter.reload()).toBeNull();
    await expect(adapter.sendEmailVerification()).rejects.toMatchObject({ code: "auth/no-current-user" });

    const made = await adapter.createAccount("new@example.com", "secret1");
    expect(made).toMatchObject({ email: "new@example.com", emailVerified: false, providerIds: ["password"] });
    expect(adapter.currentUser()?.uid).toBe(made.uid);
    await adapter.sendEmailVerification();
    expect(await adapter.reload()).toMatchObject({ uid: made.uid, emailVerified: true });
    // The force flag has to reach the SDK unchanged: true gives the fresh token, leaving it out
    // gives the kept one.
    expect(await adapter.getIdToken(true)).toBe(`token-${made.uid}-fresh`);
    expect(await adapter.getIdToken()).toBe(`token-${made.uid}-kept`);
    await expect(adapter.createAccount("new@example.com", "x")).rejects.toMatchObject({ code: "auth/email-already-in-use" });
    await expect(adapter.signInWithPassword("new@example.com", "wrong")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    // Account creation is not logged by the fake, so the list holds the verification, the reload
    // and the refused sign-in. The earlier calls made while signed out would have come first.
    expect(fake.calls).toEqual([`verify ${made.uid}`, `reload ${made.uid}`, "password new@example.com"]);
  });

  it("opens the provider's window with nothing awaited before, once the SDK is here", async () => {
    const { fake, adapter } = setup({ restored: null });
    // Reading the current user is enough to start the load; settling then brings the SDK and its
    // first report in before the click.
    adapter.currentUser();
    await settle();
    const google = adapter.signInWithPopup("google.com");
    // Checked with no await after the call, so the window must have been asked for in the same
    // turn. A single await inside the adapter before that would leave the list empty.
    expect(fake.calls).toEqual(["popup google.com"]);
    expect(await google).toMatchObject({ uid: "social", providerIds: ["google.com"] });

    // Before the SDK is loaded the window still opens, after the load.
    const cold = setup({ restored: null });
    const facebook = cold.adapter.signInWithPopup("facebook.com");
    // The popup cannot be asked for yet, because the module that opens it is still loading.
    expect(cold.fake.calls).toEqual([]);
    expect(await facebook).toMatchObject({ providerIds: ["facebook.com"] });
    expect(cold.fake.calls).toEqual(["popup facebook.com"]);
  });

  it("signs in with the phone's own tokens and starts redirects", async () => {
    const { fake, adapter } = setup({ restored: null });
    expect(await adapter.signInWithCredential({ providerId: "google.com", idToken: "gid" })).toMatchObject({ uid: "native" });
    await adapter.signInWithCredential({ providerId: "facebook.com", accessToken: "fbt" });
    // A Facebook credential needs its access token. The refusal comes from the adapter, which is
    // why calls below lists only one Facebook credential.
    await expect(adapter.signInWithCredential({ providerId: "facebook.com" })).rejects.toMatchObject({
      code: "auth/invalid-argument",
    });
    // Not awaited, as the fake's promise never settles. The wait after it lets this redirect reach
    // the fake before a failure is set; otherwise it could pick up the failure meant for the next.
    void adapter.signInWithRedirect("google.com");
    await settle();
    fake.failNextWith("auth/unauthorized-domain");
    await expect(adapter.signInWithRedirect("facebook.com")).rejects.toMatchObject({ code: "auth/unauthorized-domain" });
    expect(fake.calls).toEqual([
      "credential google.com gid/null",
      "credential facebook.com fbt",
      "redirect google.com",
      "redirect facebook.com",
    ]);
  });

  it("fails a call whose SDK could not load with a network error, and loads again on the next", async () => {
    const fake = fakeSdk();
    fake.restore(null);
    // The first import rejects and later ones succeed, as when a connection drops and returns.
    const importAuth = vi
      .fn<() => Promise<AuthModule>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(fake.sdk);
    const adapter = createHostedAuth(async () => app, { importAuth });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(adapter.signInWithPassword("a@example.com", "pw")).rejects.toMatchObject({
      code: "auth/network-request-failed",
    });
    // This null is a real answer from the second load, which found nobody signed in; a remembered
    // failure would reject instead.
    expect(await adapter.getIdToken()).toBeNull();
    expect(importAuth).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("keeps the SDK's own refusal of the project when it starts", async () => {
    const fake = fakeSdk();
    const sdk = {
      ...fake.sdk,
      // The module itself loads and only starting it fails. That must not pass for a network
      // error, so the SDK's code stays readable in the message.
      getAuth: () => {
        throw sdkError("auth/invalid-api-key");
      },
    } as unknown as AuthModule;
    const adapter = createHostedAuth(async () => app, { importAuth: async () => sdk });
    const err = await adapter.signInWithPassword("a@example.com", "pw").catch((e: unknown) => e);
    expect(err).toMatchObject({ code: "auth/internal-error", message: expect.stringContaining("auth/invalid-api-key") });
  });

  it("loads a failed SDK again while a state listener waits, which then hears the state", async () => {
    const fake = fakeSdk();
    fake.restore(fakeUser("kept"));
    const importAuth = vi
      .fn<() => Promise<AuthModule>>()
      .mockRejectedValueOnce(new TypeError("offline"))
      .mockResolvedValue(fake.sdk);
    // The short retry delay keeps the test quick; the repeat itself is up to the adapter.
    const adapter = createHostedAuth(async () => app, { importAuth, retryMs: 1 });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // No other call is made while this waits, so the second load can only come from the adapter's
    // own retry. Without one the promise would never resolve and the test would time out.
    const heard = await new Promise((resolve) => adapter.onAuthStateChanged(resolve));
    expect(heard).toMatchObject({ uid: "kept" });
    expect(importAuth).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it.each([
    ["auth/wrong-password", "auth/invalid-credential"],
    ["auth/invalid-login-credentials", "auth/invalid-credential"],
    ["auth/user-disabled", "auth/invalid-credential"],
    ["auth/user-not-found", "auth/user-not-found"],
    ["auth/too-many-requests", "auth/too-many-requests"],
    ["auth/network-request-failed", "auth/network-request-failed"],
    ["auth/timeout", "auth/network-request-failed"],
    ["auth/cancelled-popup-request", "auth/popup-closed-by-user"],
    ["auth/popup-blocked", "auth/popup-blocked"],
    ["auth/invalid-user-token", "auth/user-token-expired"],
    ["auth/argument-error", "auth/invalid-argument"],
    ["auth/invalid-api-key", "auth/internal-error"],
    ["auth/operation-not-allowed", "auth/internal-error"],
  ])("maps the SDK's %s to %s", async (sdkCode, portCode) => {
    const { fake, adapter } = setup({ restored: null });
    // The fake throws this before it looks at the account, so any code can be tried without
    // setting one up.
    fake.failNextWith(sdkCode);
    // The catch turns the rejection into a value. Had the sign-in gone through, err would be a
    // user record and the instance check would fail.
    const err = await adapter.signInWithPassword("a@example.com", "pw").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AuthError);
    expect(err).toMatchObject({ code: portCode });
    // Codes the port lacks keep the SDK's, so a configuration fault can be told from its text.
    if (portCode === "auth/internal-error") expect((err as Error).message).toContain(sdkCode);
  });

  it("passes the port's own errors and plain failures through the mapping", () => {
    const own = new AuthError("auth/no-current-user");
    // The same object must come back, not a copy, so an error that passes the mapping twice keeps
    // its code and message.
    expect(toAuthError(own)).toBe(own);
    expect(toAuthError(new Error("boom"))).toMatchObject({ code: "auth/internal-error", message: "boom" });
  });
});
