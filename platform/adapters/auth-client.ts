// What every sign-in adapter shares: the session kept on the device, the state
// listeners, and ID tokens refreshed ahead of expiry. Each adapter supplies the
// transport that actually reaches its sign-in service.
import type { AuthAdapter, AuthUserRecord, ProviderCredential, ProviderId } from "../port/adapter";
import { AuthError, isAuthError, type AuthErrorCode } from "../port/auth-errors";
import type { SessionReply } from "../wire/auth";

export const SESSION_STORAGE_KEY = "wd-auth-session";
/** An ID token closer than this to its expiry is refreshed before use. */
export const REFRESH_AHEAD_MS = 5 * 60 * 1000;

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface AuthTransport {
  signIn(email: string, password: string): Promise<SessionReply>;
  signUp(email: string, password: string): Promise<SessionReply>;
  /** A new ID token and the account as it is now. */
  refresh(refreshToken: string): Promise<SessionReply>;
  signOut(refreshToken: string): Promise<void>;
  sendVerification(idToken: string): Promise<void>;
  credential(credential: ProviderCredential): Promise<SessionReply>;
  /** Must open its window before it awaits anything (browsers allow popups only from a click). */
  popup(provider: ProviderId): Promise<SessionReply>;
  redirect(provider: ProviderId): Promise<void>;
  redirectResult(): Promise<SessionReply | null>;
}

interface Session {
  user: AuthUserRecord;
  refreshToken: string;
  idToken: string;
  expiresAt: number;
}

interface Listener {
  cb: (user: AuthUserRecord | null) => void;
  /** Still owed the first report of the current state. */
  owed: boolean;
}

export function memoryStorage(): StorageLike {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function readSession(storage: StorageLike): Session | null {
  try {
    const raw = storage.getItem(SESSION_STORAGE_KEY);
    if (!raw) return null;
    const s = JSON.parse(raw) as Session;
    return s && typeof s.refreshToken === "string" && typeof s.idToken === "string" && s.user && typeof s.user.uid === "string"
      ? s
      : null;
  } catch {
    return null;
  }
}

/** Refusals that mean the session itself is gone, not that the network failed. */
const SESSION_GONE: AuthErrorCode[] = ["auth/user-token-expired", "auth/user-not-found"];

export function createAuthClient(
  name: string,
  transport: AuthTransport,
  opts: { storage: StorageLike; now?: () => number },
): AuthAdapter {
  const { storage } = opts;
  const now = opts.now ?? (() => Date.now());
  let session = readSession(storage);
  const listeners = new Set<Listener>();
  let refreshing: Promise<Session> | null = null;

  const copy = (s: Session | null) => (s ? { ...s.user, providerIds: [...s.user.providerIds] } : null);

  function store(next: Session | null, dropped: Session | null): void {
    try {
      if (next) storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(next));
      // Another page of the device may have signed in since: forget only our own session.
      else if (dropped && readSession(storage)?.refreshToken === dropped.refreshToken) storage.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // Storage full or refused: the sign-in still holds for this page.
    }
  }

  // A listener that throws must neither keep the others from hearing nor undo the sign-in.
  function tell(l: Listener, user: AuthUserRecord | null): void {
    try {
      l.cb(user);
    } catch (err) {
      console.error("An auth state listener failed:", err);
    }
  }

  function setSession(next: Session | null): void {
    const dropped = session;
    const before = session?.user.uid ?? null;
    session = next;
    store(next, dropped);
    if ((next?.user.uid ?? null) === before) return;
    for (const l of [...listeners]) {
      l.owed = false;
      tell(l, copy(next));
    }
  }

  function signedIn(reply: SessionReply): AuthUserRecord {
    if (!reply.refreshToken) throw new AuthError("auth/internal-error", "The sign-in service sent no session.");
    setSession({ user: reply.user, refreshToken: reply.refreshToken, idToken: reply.idToken, expiresAt: reply.expiresAt });
    return copy(session)!;
  }

  function refresh(): Promise<Session> {
    const current = session;
    if (!current) return Promise.reject(new AuthError("auth/no-current-user", "Nobody is signed in."));
    refreshing ??= transport
      .refresh(current.refreshToken)
      .then((reply) => {
        // Signed out (or in as someone else) meanwhile: this answer is stale.
        if (session?.refreshToken !== current.refreshToken)
          throw new AuthError("auth/user-token-expired", "The sign-in has ended.");
        const next: Session = { ...current, user: reply.user, idToken: reply.idToken, expiresAt: reply.expiresAt };
        session = next;
        store(next, current);
        return next;
      })
      .catch((err: unknown) => {
        if (isAuthError(err) && SESSION_GONE.includes(err.code) && session?.refreshToken === current.refreshToken)
          setSession(null);
        throw err;
      })
      .finally(() => {
        refreshing = null;
      });
    return refreshing;
  }

  async function getIdToken(force = false): Promise<string | null> {
    if (!session) return null;
    if (!force && session.expiresAt - now() > REFRESH_AHEAD_MS) return session.idToken;
    return (await refresh()).idToken;
  }

  return {
    name,
    currentUser: () => copy(session),

    onAuthStateChanged(cb) {
      const listener: Listener = { cb, owed: true };
      listeners.add(listener);
      queueMicrotask(() => {
        if (!listener.owed || !listeners.has(listener)) return;
        listener.owed = false;
        tell(listener, copy(session));
      });
      return () => void listeners.delete(listener);
    },

    signInWithPassword: async (email, password) => signedIn(await transport.signIn(email, password)),
    createAccount: async (email, password) => signedIn(await transport.signUp(email, password)),

    async signOut() {
      const current = session;
      if (!current) return;
      setSession(null);
      try {
        await transport.signOut(current.refreshToken);
      } catch {
        // Offline: the device forgets the session anyway.
      }
    },

    async sendEmailVerification() {
      const token = await getIdToken();
      if (token === null) throw new AuthError("auth/no-current-user", "Nobody is signed in.");
      await transport.sendVerification(token);
    },

    async reload() {
      if (!session) return null;
      return copy(await refresh());
    },

    getIdToken,

    signInWithPopup(provider) {
      let pending: Promise<SessionReply>;
      try {
        pending = transport.popup(provider);
      } catch (err) {
        return Promise.reject(err);
      }
      return pending.then(signedIn);
    },

    signInWithRedirect: (provider) => transport.redirect(provider),

    async getRedirectResult() {
      const reply = await transport.redirectResult();
      return reply ? signedIn(reply) : null;
    },

    signInWithCredential: async (credential) => signedIn(await transport.credential(credential)),
  };
}
