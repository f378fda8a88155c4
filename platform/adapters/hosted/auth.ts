// The port's sign-in adapter over the hosted sign-in service's SDK.
//
// The SDK is loaded with import() on the first call of any kind, and it restores
// the kept sign-in asynchronously: until it has reported the sign-in state once,
// `currentUser()` answers null and state listeners wait. Every other call waits
// for that first report, so after any awaited call `currentUser()` is current.
import type { Auth as SdkAuth, User as SdkUser } from "firebase/auth";
import type { AuthAdapter, AuthUserRecord, ProviderCredential, ProviderId } from "../../port/adapter";
import { AuthError, isAuthError, type AuthErrorCode } from "../../port/auth-errors";
import type { AppLoader } from "./sdk";

/** The part of the SDK's sign-in module this adapter calls (a test passes a fake of it). */
export type AuthModule = Pick<
  typeof import("firebase/auth"),
  | "getAuth"
  | "onAuthStateChanged"
  | "signInWithEmailAndPassword"
  | "createUserWithEmailAndPassword"
  | "sendEmailVerification"
  | "reload"
  | "signOut"
  | "signInWithPopup"
  | "signInWithRedirect"
  | "getRedirectResult"
  | "signInWithCredential"
  | "GoogleAuthProvider"
  | "FacebookAuthProvider"
>;

export interface HostedAuthOptions {
  /** Loads the SDK's sign-in module; the real one by default. */
  importAuth?: () => Promise<AuthModule>;
  /** How long after a failed load of the SDK it is tried again while state listeners wait; 5 s by default. */
  retryMs?: number;
}

interface Loaded {
  sdk: AuthModule;
  auth: SdkAuth;
}

interface Listener {
  cb: (user: AuthUserRecord | null) => void;
  /** Still owed the first report of the current state. */
  owed: boolean;
}

const PASSED_THROUGH = new Set<AuthErrorCode>([
  "auth/invalid-email",
  "auth/email-already-in-use",
  "auth/weak-password",
  "auth/invalid-credential",
  "auth/account-exists-with-different-credential",
  "auth/missing-password",
  "auth/too-many-requests",
  "auth/user-token-expired",
  "auth/user-not-found",
  "auth/network-request-failed",
  "auth/popup-blocked",
  "auth/popup-closed-by-user",
  "auth/unauthorized-domain",
  "auth/no-current-user",
  "auth/internal-error",
]);

/** The SDK's codes that mean the same as one of the port's. */
const RENAMED: Record<string, AuthErrorCode> = {
  "auth/wrong-password": "auth/invalid-credential",
  "auth/invalid-login-credentials": "auth/invalid-credential",
  "auth/user-mismatch": "auth/invalid-credential",
  "auth/user-disabled": "auth/invalid-credential",
  "auth/missing-email": "auth/invalid-email",
  "auth/cancelled-popup-request": "auth/popup-closed-by-user",
  "auth/user-cancelled": "auth/popup-closed-by-user",
  "auth/invalid-user-token": "auth/user-token-expired",
  "auth/requires-recent-login": "auth/user-token-expired",
  "auth/timeout": "auth/network-request-failed",
  "auth/argument-error": "auth/invalid-argument",
  "auth/invalid-argument": "auth/invalid-argument",
  "auth/null-user": "auth/no-current-user",
};

/** The port's error for whatever the SDK threw; codes the port lacks keep their text, as internal errors. */
export function toAuthError(err: unknown): AuthError {
  if (err instanceof AuthError) return err;
  const code = typeof (err as { code?: unknown } | null)?.code === "string" ? (err as { code: string }).code : null;
  const message = err instanceof Error ? err.message : String(err);
  if (code !== null && PASSED_THROUGH.has(code as AuthErrorCode)) return new AuthError(code as AuthErrorCode, message);
  if (code !== null && code in RENAMED) return new AuthError(RENAMED[code], message);
  // A wrong project configuration (a bad API key, a disabled provider…) lands here with the SDK's own code.
  return new AuthError("auth/internal-error", code ? `${code}: ${message}` : message);
}

export function userRecord(user: SdkUser | null): AuthUserRecord | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

export function createHostedAuth(loadApp: AppLoader, options: HostedAuthOptions = {}): AuthAdapter {
  const importAuth = options.importAuth ?? (() => import("firebase/auth"));
  const listeners = new Set<Listener>();
  let loaded: Loaded | null = null;
  let pending: Promise<Loaded> | null = null;
  /** The uid of the SDK's last report; undefined before its first. */
  let reported: string | null | undefined;
  let firstReport: (() => void) | null = null;

  const current = (): AuthUserRecord | null => (loaded && reported !== undefined ? userRecord(loaded.auth.currentUser) : null);

  function tell(l: Listener, user: AuthUserRecord | null): void {
    try {
      l.cb(user);
    } catch (err) {
      console.error("An auth state listener failed:", err);
    }
  }

  function onReport(user: SdkUser | null): void {
    const uid = user?.uid ?? null;
    const first = reported === undefined;
    const changed = uid !== reported;
    reported = uid;
    for (const l of [...listeners]) {
      if (!l.owed && !changed) continue;
      l.owed = false;
      tell(l, userRecord(user));
    }
    if (first) firstReport?.();
  }

  /** The SDK, once it has reported the sign-in state; a failed load is tried again by the next call. */
  function load(): Promise<Loaded> {
    pending ??= (async () => {
      const [app, sdk] = await Promise.all([loadApp(), importAuth()]);
      const auth = sdk.getAuth(app);
      const ready = new Promise<void>((resolve) => (firstReport = resolve));
      loaded = { sdk, auth };
      sdk.onAuthStateChanged(auth, onReport, (err) => console.error("The sign-in service's state listener failed:", err));
      await ready;
      return loaded;
    })().catch((err: unknown) => {
      pending = null;
      loaded = null;
      // The SDK's own refusal (a project configuration it rejects) keeps its code;
      // a module that did not arrive is the network's fault.
      if (isAuthError(err) || typeof (err as { code?: unknown } | null)?.code === "string") throw toAuthError(err);
      throw new AuthError("auth/network-request-failed", "The sign-in service could not be loaded.");
    });
    return pending;
  }

  let retry: ReturnType<typeof setTimeout> | null = null;

  // A listener (the page's sign-in state) must hear once the SDK can be loaded:
  // until then nobody can tell whether the visitor is signed in, so it waits
  // rather than hearing "signed out".
  function start(): void {
    load().catch((err: unknown) => {
      console.error("Loading the sign-in service failed:", err);
      if (listeners.size === 0 || retry !== null) return;
      retry = setTimeout(() => {
        retry = null;
        if (listeners.size > 0 && !pending) start();
      }, options.retryMs ?? 5000);
    });
  }

  /** Runs one SDK call once the state is known, with its errors in the port's codes. */
  async function call<T>(work: (l: Loaded) => Promise<T>): Promise<T> {
    const l = await load();
    try {
      return await work(l);
    } catch (err) {
      throw toAuthError(err);
    }
  }

  function signedIn(user: SdkUser): AuthUserRecord {
    return userRecord(user)!;
  }

  function provider(sdk: AuthModule, id: ProviderId) {
    return id === "google.com" ? new sdk.GoogleAuthProvider() : new sdk.FacebookAuthProvider();
  }

  function credentialOf(sdk: AuthModule, c: ProviderCredential) {
    if (c.providerId === "google.com") return sdk.GoogleAuthProvider.credential(c.idToken ?? null, c.accessToken ?? null);
    if (!c.accessToken) throw new AuthError("auth/invalid-argument", "A Facebook credential needs an access token.");
    return sdk.FacebookAuthProvider.credential(c.accessToken);
  }

  return {
    name: "hosted",

    currentUser() {
      if (!pending) start();
      return current();
    },

    onAuthStateChanged(cb) {
      const listener: Listener = { cb, owed: true };
      listeners.add(listener);
      if (reported !== undefined) {
        queueMicrotask(() => {
          if (!listener.owed || !listeners.has(listener)) return;
          listener.owed = false;
          tell(listener, current());
        });
      } else if (!pending) start();
      return () => void listeners.delete(listener);
    },

    signInWithPassword: (email, password) =>
      call(async ({ sdk, auth }) => signedIn((await sdk.signInWithEmailAndPassword(auth, email, password)).user)),

    createAccount: (email, password) =>
      call(async ({ sdk, auth }) => signedIn((await sdk.createUserWithEmailAndPassword(auth, email, password)).user)),

    signOut: () => call(({ sdk, auth }) => sdk.signOut(auth)),

    sendEmailVerification: () =>
      call(({ sdk, auth }) => {
        if (!auth.currentUser) throw new AuthError("auth/no-current-user", "Nobody is signed in.");
        return sdk.sendEmailVerification(auth.currentUser);
      }),

    reload: () =>
      call(async ({ sdk, auth }) => {
        const user = auth.currentUser;
        if (!user) return null;
        await sdk.reload(user);
        // Signed out (or in as someone else) meanwhile: there is nothing of ours to report.
        return auth.currentUser?.uid === user.uid ? userRecord(auth.currentUser) : null;
      }),

    getIdToken: (force = false) =>
      call(async ({ auth }) => {
        const user = auth.currentUser;
        return user ? user.getIdToken(force) : null;
      }),

    signInWithPopup(id) {
      // Browsers open a window only close to the click: once the SDK is here,
      // it is asked at once, with nothing awaited before.
      const ready = loaded && reported !== undefined ? loaded : null;
      if (ready) {
        let popup: ReturnType<AuthModule["signInWithPopup"]>;
        try {
          popup = ready.sdk.signInWithPopup(ready.auth, provider(ready.sdk, id));
        } catch (err) {
          return Promise.reject(toAuthError(err));
        }
        return popup.then(
          (c) => signedIn(c.user),
          (err: unknown) => Promise.reject(toAuthError(err)),
        );
      }
      return call(async ({ sdk, auth }) => signedIn((await sdk.signInWithPopup(auth, provider(sdk, id))).user));
    },

    signInWithRedirect: (id) =>
      call(async ({ sdk, auth }) => {
        // Settles only when the redirect could not start (an unlisted domain, say): otherwise the page leaves.
        await sdk.signInWithRedirect(auth, provider(sdk, id));
      }),

    getRedirectResult: () =>
      call(async ({ sdk, auth }) => {
        const result = await sdk.getRedirectResult(auth);
        return result ? signedIn(result.user) : null;
      }),

    signInWithCredential: (c) =>
      call(async ({ sdk, auth }) => signedIn((await sdk.signInWithCredential(auth, credentialOf(sdk, c))).user)),
  };
}
