// An in-process stand-in for the sign-in service, for unit tests: accounts,
// sessions, tokens, a verification outbox and a programmable social provider.
// Runs in a browser bundle too, so it uses Web Crypto only.
import type { AuthUserRecord, ProviderCredential, ProviderId } from "../../port/adapter";
import { AuthError } from "../../port/auth-errors";
import type { SessionReply } from "../../wire/auth";
import { memoryStorage, type StorageLike } from "../auth-client";

export interface ProviderIdentityInput {
  email: string;
  displayName?: string | null;
  photoURL?: string | null;
}

/** What the next popup or redirect of a provider does: pick this identity, or fail. */
export type ProviderPick = ProviderIdentityInput | "blocked" | "closed";

export interface MemoryAuthWorldOptions {
  now?: () => number;
  /** Site origins that may receive a redirect sign-in. */
  allowedOrigins?: string[];
}

export interface MemoryMail {
  to: string;
  subject: string;
  link: string;
}

interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  password: { salt: string; digest: string } | null;
  providers: Set<ProviderId>;
}

interface Identity {
  providerId: ProviderId;
  providerUid: string;
  uid: string;
}

// "signin-refused": exchanged, it answers that the e-mail has an account made another way.
type CodeKind = "signin" | "signin-refused" | "verify";

const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
const CODE_TTL_MS = 5 * 60 * 1000;
const VERIFY_TTL_MS = 24 * 60 * 60 * 1000;
const THROTTLE = { max: 5, windowMs: 15 * 60 * 1000 };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MEMORY_SITE_ORIGINS = ["http://localhost:3000", "http://127.0.0.1:3000", "http://localhost"];

function random(bytes = 24): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, "0")).join("");
}

async function digest(salt: string, password: string): Promise<string> {
  const data = new TextEncoder().encode(`${salt}:${password}`);
  const hash = await globalThis.crypto.subtle.digest("SHA-256", data);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, "0")).join("");
}

function emailKey(email: unknown): string {
  if (typeof email !== "string" || email.length > 254 || !EMAIL.test(email)) throw new AuthError("auth/invalid-email");
  return email.toLowerCase();
}

function passwordOf(password: unknown): string {
  if (typeof password !== "string" || password.length === 0) throw new AuthError("auth/missing-password");
  return password;
}

export function createMemoryAuthWorld(options: MemoryAuthWorldOptions = {}) {
  let offset = 0;
  const baseNow = options.now ?? (() => Date.now());
  const now = () => baseNow() + offset;
  const allowedOrigins = new Set(options.allowedOrigins ?? MEMORY_SITE_ORIGINS);

  const accounts = new Map<string, Account>();
  const byEmail = new Map<string, string>();
  const identities = new Map<string, Identity>();
  const sessions = new Map<string, string>();
  const idTokens = new Map<string, { uid: string; email: string | null; emailVerified: boolean; exp: number }>();
  const codes = new Map<string, { kind: CodeKind; uid: string; email: string | null; exp: number }>();
  const providerTokens = new Map<string, { providerId: ProviderId; providerUid: string; email: string; exp: number }>();
  const picks = new Map<ProviderId, ProviderPick[]>();
  const signInAttempts = new Map<string, number[]>();
  const mails: MemoryMail[] = [];
  const deviceStorage = memoryStorage();

  function record(a: Account): AuthUserRecord {
    return {
      uid: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      displayName: a.displayName,
      photoURL: a.photoURL,
      providerIds: [...(a.password ? ["password"] : []), ...a.providers],
    };
  }

  function account(uid: string): Account {
    const a = accounts.get(uid);
    if (!a) throw new AuthError("auth/user-token-expired", "The account no longer exists.");
    return a;
  }

  function idToken(a: Account): { idToken: string; expiresAt: number } {
    const token = `mem.${random(16)}`;
    const exp = now() + ID_TOKEN_TTL_MS;
    // As on the platform: only a verified password account's address counts as proven.
    idTokens.set(token, { uid: a.uid, email: a.email, emailVerified: a.emailVerified && a.password !== null, exp });
    return { idToken: token, expiresAt: exp };
  }

  function session(uid: string): SessionReply {
    const a = account(uid);
    const refreshToken = random();
    sessions.set(refreshToken, uid);
    return { user: record(a), refreshToken, ...idToken(a) };
  }

  function newAccount(fields: Omit<Account, "uid" | "providers">): Account {
    const a: Account = { ...fields, uid: random(14), providers: new Set() };
    accounts.set(a.uid, a);
    if (a.email) byEmail.set(a.email, a.uid);
    return a;
  }

  function differentCredential(): AuthError {
    return new AuthError(
      "auth/account-exists-with-different-credential",
      "An account with this e-mail already exists; sign in the way it was made.",
    );
  }

  /**
   * The provider's identity for the e-mail, made with a new account the first
   * time; when the e-mail belongs to an account made another way, that
   * account's uid (the account is left as it is).
   */
  function identityFor(providerId: ProviderId, input: ProviderIdentityInput): { identity: Identity } | { refusedFor: string } {
    const email = emailKey(input.email);
    const key = `${providerId}:${email}`;
    const known = identities.get(key);
    if (known) return { identity: known };
    const other = byEmail.get(email);
    if (other) return { refusedFor: other };
    const a = newAccount({
      email,
      emailVerified: true,
      displayName: input.displayName ?? null,
      photoURL: input.photoURL ?? null,
      password: null,
    });
    a.providers.add(providerId);
    const identity: Identity = { providerId, providerUid: random(10), uid: a.uid };
    identities.set(key, identity);
    return { identity };
  }

  function issueCode(kind: CodeKind, uid: string, email: string | null, ttl: number): string {
    const code = random();
    codes.set(code, { kind, uid, email, exp: now() + ttl });
    return code;
  }

  function redeem(kind: CodeKind, code: string): { uid: string; email: string | null } | null {
    const entry = codes.get(code);
    if (!entry || entry.kind !== kind) return null;
    codes.delete(code);
    return entry.exp > now() ? entry : null;
  }

  function recentAttempts(key: string): number[] {
    const kept = (signInAttempts.get(key) ?? []).filter((t) => t > now() - THROTTLE.windowMs);
    signInAttempts.set(key, kept);
    return kept;
  }

  /** The pick for the next popup or redirect of `providerId`; nothing programmed means the user gave up. */
  function takePick(providerId: ProviderId): ProviderPick {
    return picks.get(providerId)?.shift() ?? "closed";
  }

  return {
    /** The world's clock (milliseconds since the epoch), moved by `advanceClock`. */
    now,
    advanceClock(ms: number): void {
      offset += ms;
    },
    allowedOrigins,
    /** The one device adapters use when given no storage of their own. */
    deviceStorage,

    async signUp(email: string, password: string): Promise<SessionReply> {
      const key = emailKey(email);
      const secret = passwordOf(password);
      if (secret.length < 6) throw new AuthError("auth/weak-password", "Password should be at least 6 characters.");
      if (byEmail.has(key)) throw new AuthError("auth/email-already-in-use");
      const salt = random(8);
      const hashed = { salt, digest: await digest(salt, secret) };
      if (byEmail.has(key)) throw new AuthError("auth/email-already-in-use");
      return session(newAccount({ email: key, emailVerified: false, displayName: null, photoURL: null, password: hashed }).uid);
    },

    async signIn(email: string, password: string): Promise<SessionReply> {
      const key = emailKey(email);
      const secret = passwordOf(password);
      // Counted before the check, so guesses sent at once cannot all pass it.
      const recent = recentAttempts(key);
      if (recent.length >= THROTTLE.max) throw new AuthError("auth/too-many-requests");
      recent.push(now());
      const uid = byEmail.get(key);
      const a = uid ? accounts.get(uid) : undefined;
      if (!a?.password || (await digest(a.password.salt, secret)) !== a.password.digest)
        throw new AuthError("auth/invalid-credential");
      signInAttempts.delete(key);
      return session(a.uid);
    },

    async refresh(refreshToken: string): Promise<SessionReply> {
      const uid = sessions.get(refreshToken);
      const a = uid ? accounts.get(uid) : undefined;
      if (!a) throw new AuthError("auth/user-token-expired", "The sign-in has ended; sign in again.");
      return { user: record(a), ...idToken(a) };
    },

    async signOut(refreshToken: string): Promise<void> {
      sessions.delete(refreshToken);
    },

    async sendVerification(token: string): Promise<void> {
      const claims = await this.verifyIdToken(token);
      if (!claims) throw new AuthError("auth/user-token-expired");
      const a = account(claims.uid);
      if (!a.email) throw new AuthError("auth/invalid-email", "The account has no e-mail address.");
      const code = issueCode("verify", a.uid, a.email, VERIFY_TTL_MS);
      mails.push({ to: a.email, subject: "Verify your e-mail", link: `memory://auth/verify?code=${code}` });
    },

    async exchange(code: string): Promise<SessionReply> {
      const redeemed = redeem("signin", code);
      if (!redeemed) {
        if (redeem("signin-refused", code)) throw differentCredential();
        throw new AuthError("auth/invalid-credential", "The sign-in code is unknown, used or expired.");
      }
      return session(redeemed.uid);
    },

    async credential(credential: ProviderCredential): Promise<SessionReply> {
      const token = credential.providerId === "google.com" ? credential.idToken : credential.accessToken;
      const entry = token ? providerTokens.get(token) : undefined;
      if (!entry || entry.providerId !== credential.providerId || entry.exp <= now())
        throw new AuthError("auth/invalid-credential");
      const identity = [...identities.values()].find(
        (i) => i.providerId === entry.providerId && i.providerUid === entry.providerUid,
      );
      if (identity) return session(identity.uid);
      if (byEmail.has(entry.email)) throw differentCredential();
      throw new AuthError("auth/invalid-credential");
    },

    /** A popup that resolves per the programmed pick. */
    async popup(providerId: ProviderId): Promise<SessionReply> {
      const pick = takePick(providerId);
      if (pick === "blocked") throw new AuthError("auth/popup-blocked", "The browser blocked the sign-in window.");
      if (pick === "closed") throw new AuthError("auth/popup-closed-by-user", "The sign-in window was closed.");
      const found = identityFor(providerId, pick);
      if (!("identity" in found)) throw differentCredential();
      return session(found.identity.uid);
    },

    /** A one-time code for the identity the redirect picks, or null when the visitor came back without one. */
    redirectCode(providerId: ProviderId, returnUrl: string): string | null {
      let origin: string | null = null;
      try {
        origin = new URL(returnUrl).origin;
      } catch {
        origin = null;
      }
      if (!origin || !allowedOrigins.has(origin))
        throw new AuthError("auth/unauthorized-domain", "This site may not receive sign-ins.");
      const pick = takePick(providerId);
      if (typeof pick === "string") return null;
      const found = identityFor(providerId, pick);
      return "identity" in found
        ? issueCode("signin", found.identity.uid, null, CODE_TTL_MS)
        : issueCode("signin-refused", found.refusedFor, null, CODE_TTL_MS);
    },

    // ---- test controls ----

    /** Programs what the next popup or redirect sign-in of `providerId` does. */
    nextProviderPick(providerId: ProviderId, pick: ProviderPick): void {
      picks.set(providerId, [...(picks.get(providerId) ?? []), pick]);
    },

    /** A provider token ("Google ID token" / "Facebook access token") for `signInWithCredential`. */
    issueProviderToken(providerId: ProviderId, input: ProviderIdentityInput): string {
      const found = identityFor(providerId, input);
      const token = `mem-${providerId}.${random(16)}`;
      // A refused e-mail gets a token for an identity that does not exist.
      const providerUid = "identity" in found ? found.identity.providerUid : random(10);
      providerTokens.set(token, { providerId, providerUid, email: emailKey(input.email), exp: now() + ID_TOKEN_TTL_MS });
      return token;
    },

    async verifyIdToken(token: string): Promise<{ uid: string; email: string | null; emailVerified: boolean } | null> {
      const entry = idTokens.get(token);
      if (!entry || entry.exp <= now()) return null;
      return { uid: entry.uid, email: entry.email, emailVerified: entry.emailVerified };
    },

    markEmailVerified(email: string): void {
      const uid = byEmail.get(emailKey(email));
      if (!uid) throw new Error(`No account has the e-mail ${email}.`);
      account(uid).emailVerified = true;
    },

    outbox(): MemoryMail[] {
      return mails.map((m) => ({ ...m }));
    },

    /** Follows a verification link from the outbox; false when it is invalid, used or expired. */
    openVerificationLink(link: string): boolean {
      const code = new URL(link).searchParams.get("code") ?? "";
      const redeemed = redeem("verify", code);
      const a = redeemed ? accounts.get(redeemed.uid) : undefined;
      if (!a || a.email !== redeemed?.email) return false;
      a.emailVerified = true;
      return true;
    },

    /** Forgets every account, session and programmed pick (between tests on the shared world). */
    reset(): void {
      for (const m of [accounts, byEmail, identities, sessions, idTokens, codes, providerTokens, picks, signInAttempts])
        m.clear();
      mails.length = 0;
      offset = 0;
      deviceStorage.removeItem("wd-auth-session");
      deviceStorage.removeItem("wd-auth-redirect-code");
    },
  };
}

export type MemoryAuthWorld = ReturnType<typeof createMemoryAuthWorld>;

let shared: MemoryAuthWorld | null = null;

/** The one world the app's memory backend uses in a page (or test file). */
export function sharedMemoryAuthWorld(): MemoryAuthWorld {
  return (shared ??= createMemoryAuthWorld());
}

export type { StorageLike };
