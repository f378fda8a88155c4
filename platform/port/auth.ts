// The client sign-in functions every screen calls. Names and error codes follow
// the hosted sign-in service one-to-one; the work is done by an AuthAdapter.
import type { AuthAdapter, AuthUserRecord, ProviderCredential, ProviderId } from "./adapter";
import { AuthError } from "./auth-errors";

export { AuthError, isAuthError, type AuthErrorCode } from "./auth-errors";
export type { AuthUserRecord, ProviderCredential, ProviderId } from "./adapter";

/** The signed-in account: its fields, kept current by `reload()`, and its ID token. */
export interface User extends AuthUserRecord {
  getIdToken(forceRefresh?: boolean): Promise<string>;
  reload(): Promise<void>;
}

export interface Auth {
  readonly adapter: AuthAdapter;
  readonly currentUser: User | null;
}

export interface UserCredential {
  user: User;
}

class UserHandle implements User {
  uid = "";
  email: string | null = null;
  emailVerified = false;
  displayName: string | null = null;
  photoURL: string | null = null;
  providerIds: string[] = [];

  constructor(
    readonly adapter: AuthAdapter,
    record: AuthUserRecord,
  ) {
    this.update(record);
  }

  update(record: AuthUserRecord): this {
    this.uid = record.uid;
    this.email = record.email;
    this.emailVerified = record.emailVerified;
    this.displayName = record.displayName;
    this.photoURL = record.photoURL;
    this.providerIds = [...record.providerIds];
    return this;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    this.requireCurrent();
    const token = await this.adapter.getIdToken(forceRefresh);
    if (token === null) throw new AuthError("auth/user-token-expired", "The sign-in has ended; sign in again.");
    return token;
  }

  async reload(): Promise<void> {
    this.requireCurrent();
    const record = await this.adapter.reload();
    if (record === null) throw new AuthError("auth/user-token-expired", "The sign-in has ended; sign in again.");
    this.update(record);
  }

  /** A handle kept from an earlier sign-in must not act for whoever is signed in now. */
  requireCurrent(): void {
    if (this.adapter.currentUser()?.uid !== this.uid)
      throw new AuthError("auth/no-current-user", "This user is no longer signed in.");
  }

  toJSON(): AuthUserRecord {
    const { uid, email, emailVerified, displayName, photoURL, providerIds } = this;
    return { uid, email, emailVerified, displayName, photoURL, providerIds };
  }
}

class AuthHandle implements Auth {
  private handle: UserHandle | null = null;
  constructor(readonly adapter: AuthAdapter) {}

  get currentUser(): User | null {
    return this.userFor(this.adapter.currentUser());
  }

  /** One handle per signed-in account, so that screens may compare users by identity. */
  userFor(record: AuthUserRecord | null): UserHandle | null {
    if (record === null) return (this.handle = null);
    if (this.handle?.uid === record.uid) return this.handle.update(record);
    return (this.handle = new UserHandle(this.adapter, record));
  }
}

function handleOf(auth: Auth): AuthHandle {
  if (!(auth instanceof AuthHandle)) throw new AuthError("auth/invalid-argument", "Not an auth handle made by createAuth.");
  return auth;
}

function credentialOf(auth: Auth, record: AuthUserRecord): UserCredential {
  return { user: handleOf(auth).userFor(record)! };
}

export function createAuth(adapter: AuthAdapter): Auth {
  return new AuthHandle(adapter);
}

export function onAuthStateChanged(auth: Auth, callback: (user: User | null) => void): () => void {
  const handle = handleOf(auth);
  return auth.adapter.onAuthStateChanged((record) => callback(handle.userFor(record)));
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return credentialOf(auth, await auth.adapter.signInWithPassword(email, password));
}

export async function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return credentialOf(auth, await auth.adapter.createAccount(email, password));
}

export function signOut(auth: Auth): Promise<void> {
  return auth.adapter.signOut();
}

export async function sendEmailVerification(user: User): Promise<void> {
  if (!(user instanceof UserHandle)) throw new AuthError("auth/invalid-argument", "Not a signed-in user.");
  user.requireCurrent();
  await user.adapter.sendEmailVerification();
}

/** A sign-in provider; `providerId` names it to the service. */
abstract class OAuthProvider {
  abstract readonly providerId: ProviderId;
  private readonly scopes: string[] = [];
  /** Accepted for the hosted service's sake; the local stand-in grants every scope. */
  addScope(scope: string): this {
    this.scopes.push(scope);
    return this;
  }
}

export class GoogleAuthProvider extends OAuthProvider {
  static readonly PROVIDER_ID = "google.com" as const;
  readonly providerId = GoogleAuthProvider.PROVIDER_ID;
  /** A credential from a Google ID token (the phone bridge supplies one). */
  static credential(idToken?: string | null, accessToken?: string | null): ProviderCredential {
    if (!idToken && !accessToken)
      throw new AuthError("auth/invalid-argument", "A Google credential needs an ID token or access token.");
    return { providerId: "google.com", ...(idToken ? { idToken } : {}), ...(accessToken ? { accessToken } : {}) };
  }
}

export class FacebookAuthProvider extends OAuthProvider {
  static readonly PROVIDER_ID = "facebook.com" as const;
  readonly providerId = FacebookAuthProvider.PROVIDER_ID;
  /** A credential from a Facebook access token (the phone bridge supplies one). */
  static credential(accessToken: string): ProviderCredential {
    if (!accessToken) throw new AuthError("auth/invalid-argument", "A Facebook credential needs an access token.");
    return { providerId: "facebook.com", accessToken };
  }
}

export type AuthProvider = GoogleAuthProvider | FacebookAuthProvider;

/** Must be called straight from a user's click (no await before it), or the browser blocks the window. */
export async function signInWithPopup(auth: Auth, provider: AuthProvider): Promise<UserCredential> {
  return credentialOf(auth, await auth.adapter.signInWithPopup(provider.providerId));
}

export function signInWithRedirect(auth: Auth, provider: AuthProvider): Promise<void> {
  return auth.adapter.signInWithRedirect(provider.providerId);
}

export async function getRedirectResult(auth: Auth): Promise<UserCredential | null> {
  const record = await auth.adapter.getRedirectResult();
  return record ? credentialOf(auth, record) : null;
}

export async function signInWithCredential(auth: Auth, credential: ProviderCredential): Promise<UserCredential> {
  return credentialOf(auth, await auth.adapter.signInWithCredential(credential));
}

export interface Persistence {
  readonly type: "LOCAL";
}

/** Sign-in kept on the device across reloads and restarts. */
export const browserLocalPersistence: Persistence = Object.freeze({ type: "LOCAL" as const });

/** Both adapters keep the sign-in on the device already; only local persistence exists here. */
export async function setPersistence(auth: Auth, persistence: Persistence): Promise<void> {
  handleOf(auth);
  if (persistence?.type !== "LOCAL") throw new AuthError("auth/invalid-argument", "Only local persistence is supported.");
}
