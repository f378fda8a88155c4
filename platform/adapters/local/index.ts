// The adapters that reach the local platform process: sign-in over HTTP, and
// the document database over HTTP and one WebSocket, carrying the signed-in
// account's ID token on every request and listener.

import type { AuthAdapter } from "../../port/adapter";
import { createLocalAuthAdapter, type LocalAuthOptions, type StorageLike } from "./auth";
import type { DocumentCache } from "./cache";
import { createLocalDocumentAdapter, type LocalDocumentAdapter } from "./database";
import type { WebSocketConstructor } from "./listeners";

export interface LocalAdaptersOptions {
  /** The platform's base address, e.g. "http://127.0.0.1:3000". */
  baseUrl: string;
  /** Where the sign-in session is kept (local storage in a browser). */
  storage?: StorageLike;
  /** The WebSocket class; the global one by default (pass the `ws` package's in Node). */
  WebSocketImpl?: WebSocketConstructor;
  /** The offline document cache; IndexedDB ("wd-docs-cache") by default. */
  cache?: DocumentCache;
  fetch?: typeof fetch;
  /** Every request's time-out, sign-in and documents alike; 5 s by default. */
  requestTimeoutMs?: number;
  /** Further sign-in options (popup, page hooks) for tests. */
  auth?: Omit<LocalAuthOptions, "baseUrl" | "storage">;
}

export interface LocalAdapters {
  documents: LocalDocumentAdapter;
  auth: AuthAdapter;
}

export function createLocalAdapters(options: LocalAdaptersOptions): LocalAdapters {
  const auth = createLocalAuthAdapter({
    fetch: options.fetch,
    requestTimeoutMs: options.requestTimeoutMs,
    ...options.auth,
    baseUrl: options.baseUrl,
    storage: options.storage,
  });
  const documents = createLocalDocumentAdapter({
    baseUrl: options.baseUrl,
    getIdToken: (force) => auth.getIdToken(force),
    currentUid: () => auth.currentUser()?.uid ?? null,
    cache: options.cache,
    WebSocketImpl: options.WebSocketImpl,
    fetch: options.fetch,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  // Listeners carry the token they were sent with; a new account sends them again.
  let uid = auth.currentUser()?.uid ?? null;
  auth.onAuthStateChanged((user) => {
    const next = user?.uid ?? null;
    if (next === uid) return;
    uid = next;
    documents.userChanged();
  });
  return { documents, auth };
}

export { createLocalDocumentAdapter, type LocalDocumentAdapter, type LocalDocumentOptions } from "./database";
export { createIndexedDbDocumentCache, createMemoryDocumentCache, type DocumentCache } from "./cache";
export type { WebSocketConstructor, WebSocketLike } from "./listeners";
