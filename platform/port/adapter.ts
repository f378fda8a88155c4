// The seam between the client-side port (the functions every screen calls) and
// an adapter that actually holds or reaches the data. The port's public names and
// error codes follow the hosted document database and sign-in service one-to-one,
// so an adapter for them stays thin; the local and memory adapters implement the
// same two interfaces.

import type { CommitRequest, ListenTarget, QuerySpec, StoredDoc, WireWrite } from "../docs/types";

export type { ListenTarget };

export interface DocumentRead {
  doc: StoredDoc | null;
  fromCache: boolean;
  readAs?: string | null;
}

export type ListenResult =
  { kind: "doc"; doc: StoredDoc | null; fromCache: boolean } | { kind: "query"; docs: StoredDoc[]; fromCache: boolean };

export interface ListenObserver {
  next(result: ListenResult): void;
  /** Called at most once; the listener is finished afterwards. */
  error(err: import("../docs/errors").DbError): void;
}

/** One attempt of a transaction the store runs itself (see DocumentAdapter.runTransaction). */
export interface AdapterTransaction {
  /** A read of the attempt; null when the document does not exist. */
  get(path: string): Promise<StoredDoc | null>;
  /** The attempt's writes, handed over once after its reads; the store commits them when the attempt ends. */
  write(writes: WireWrite[]): void;
}

export interface DocumentAdapter {
  readonly name: string;
  /**
   * The collection where the store keeps a copy of each `users/{uid}`'s public
   * fields under the same id, when it keeps one: readers of another learner's
   * public fields read there instead. Absent when the record itself is read.
   */
  readonly publicProfiles?: string;
  /**
   * A document read; null when it does not exist. `fresh` skips any cache (transactions).
   * `readAs` tells whom the store judged the read as (uid, null when signed out), when it says.
   */
  getDocument(path: string, opts?: { fresh?: boolean }): Promise<DocumentRead>;
  runQuery(spec: QuerySpec): Promise<{ docs: StoredDoc[]; fromCache: boolean }>;
  /** Atomic: every write applies or none does. Fails "aborted" when a precondition no longer holds. */
  commit(req: CommitRequest): Promise<void>;
  /** Returns the release function; after release no callback runs. */
  listen(target: ListenTarget, observer: ListenObserver): () => void;
  /**
   * Runs a transaction with the store's own machinery, when it has one: one set
   * of reads, its own conflict checks and retries (`attempt` may run several
   * times). Without it the port runs transactions itself, optimistically, over
   * fresh reads and a commit with preconditions.
   */
  runTransaction?<T>(attempt: (tx: AdapterTransaction) => Promise<T>): Promise<T>;
}

/** The signed-in account as the sign-in service reports it. */
export interface AuthUserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /** Provider ids linked to the account: "password", "google.com", "facebook.com". */
  providerIds: string[];
}

export type ProviderId = "google.com" | "facebook.com";

/** A credential made from a provider's own token (native sign-in on the phone). */
export interface ProviderCredential {
  providerId: ProviderId;
  idToken?: string;
  accessToken?: string;
}

export interface AuthAdapter {
  readonly name: string;
  /** The persisted account, available synchronously once the adapter is created. */
  currentUser(): AuthUserRecord | null;
  /** Fires once with the current state soon after subscribing, then on every change. */
  onAuthStateChanged(cb: (user: AuthUserRecord | null) => void): () => void;
  signInWithPassword(email: string, password: string): Promise<AuthUserRecord>;
  createAccount(email: string, password: string): Promise<AuthUserRecord>;
  signOut(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Reloads the current account's fields (e.g. after the e-mail was verified). */
  reload(): Promise<AuthUserRecord | null>;
  /** The current ID token, refreshed first when `force` or when it is about to expire. */
  getIdToken(force?: boolean): Promise<string | null>;
  signInWithPopup(provider: ProviderId): Promise<AuthUserRecord>;
  /** Leaves the page; the result is picked up by getRedirectResult when a page opens again. */
  signInWithRedirect(provider: ProviderId): Promise<void>;
  getRedirectResult(): Promise<AuthUserRecord | null>;
  signInWithCredential(credential: ProviderCredential): Promise<AuthUserRecord>;
}
