// The local adapters against a platform that takes the connection and never
// answers: every call, a token refresh on the way included, ends with the
// offline error once the request timeout has passed, and listeners fall back
// to the cache instead of waiting for a socket that never opens.

import { createServer, type Server, type Socket } from "node:net";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isDbError } from "../../docs/errors";
import { AuthError, isAuthError } from "../../port/auth-errors";
import { memoryStorage, SESSION_STORAGE_KEY, type StorageLike } from "../auth-client";
import { createLocalAuthAdapter } from "./auth";
import { createMemoryDocumentCache } from "./cache";
import { createLocalDocumentAdapter } from "./database";
import type { WebSocketConstructor } from "./listeners";

const TIMEOUT_MS = 300;
// Only the order of magnitude matters: without a bound these calls never end.
const MARGIN_MS = 4000;

let silent: Server;
let baseUrl = "";
const sockets = new Set<Socket>();

beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

/** A device that is signed in; its ID token expires at `expiresAt`. */
function signedInDevice(expiresAt: number): StorageLike {
  const storage = memoryStorage();
  const user = {
    uid: "u1",
    email: "u1@example.bd",
    emailVerified: true,
    displayName: null,
    photoURL: null,
    providerIds: ["password"],
  };
  storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ user, refreshToken: "refresh-1", idToken: "id-1", expiresAt }));
  return storage;
}

/** How the call ended and how long it took. */
async function outcome(call: () => Promise<unknown>): Promise<{ code: string; ms: number }> {
  const started = Date.now();
  try {
    await call();
    return { code: "no error", ms: Date.now() - started };
  } catch (err) {
    const code = isDbError(err) || isAuthError(err) ? err.code : `unexpected: ${String(err)}`;
    return { code, ms: Date.now() - started };
  }
}

describe("document requests", () => {
  // The token is due for a refresh, and the sign-in service's own bound is far
  // away: the request's deadline must cover the refresh.
  function documents() {
    const auth = createLocalAuthAdapter({ baseUrl, storage: signedInDevice(Date.now()), requestTimeoutMs: 60_000 });
    return createLocalDocumentAdapter({
      baseUrl,
      getIdToken: (force) => auth.getIdToken(force),
      currentUid: () => auth.currentUser()?.uid ?? null,
      cache: createMemoryDocumentCache(),
      requestTimeoutMs: TIMEOUT_MS,
    });
  }

  it.each([
    ["a read", () => documents().getDocument("contract/x")],
    ["a query", () => documents().runQuery({ collection: "contract", filters: [], orderBy: [] })],
    ["a commit", () => documents().commit({ writes: [] })],
  ])("%s waiting on a token refresh ends unavailable within the timeout", async (_name, call) => {
    const { code, ms } = await outcome(call);
    expect(code).toBe("unavailable");
    expect(ms).toBeLessThan(TIMEOUT_MS + MARGIN_MS);
  });

  it("a listener is served from the cache when the socket never opens", async () => {
    const cache = createMemoryDocumentCache();
    await cache.putDoc("", "contract/seen", null);
    const adapter = createLocalDocumentAdapter({
      baseUrl,
      getIdToken: async () => null,
      currentUid: () => null,
      cache,
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
      requestTimeoutMs: TIMEOUT_MS,
    });
    const started = Date.now();
    let stop = () => {};
    const first = await new Promise<{ fromCache: boolean }>((resolve, reject) => {
      stop = adapter.listen({ kind: "doc", path: "contract/seen" }, { next: resolve, error: reject });
    });
    stop();
    adapter.close();
    expect(first.fromCache).toBe(true);
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + MARGIN_MS);
  });
});

describe("sign-in calls", () => {
  const adapter = (expiresAt = Date.now() + 3_600_000) =>
    createLocalAuthAdapter({ baseUrl, storage: signedInDevice(expiresAt), requestTimeoutMs: TIMEOUT_MS });

  it.each([
    ["sign-in", () => adapter().signInWithPassword("u1@example.bd", "secret-password")],
    ["sign-up", () => adapter().createAccount("new@example.bd", "secret-password")],
    ["a forced token refresh", () => adapter().getIdToken(true)],
    ["the refresh of an expiring token", () => adapter(Date.now()).getIdToken()],
    ["a reload", () => adapter().reload()],
    ["a verification mail", () => adapter().sendEmailVerification()],
    ["a provider credential", () => adapter().signInWithCredential({ providerId: "google.com", idToken: "t" })],
  ])("%s ends auth/network-request-failed within the timeout", async (_name, call) => {
    const { code, ms } = await outcome(call);
    expect(code).toBe("auth/network-request-failed");
    expect(ms).toBeLessThan(TIMEOUT_MS + MARGIN_MS);
  });

  it("a refresh that timed out keeps the device signed in", async () => {
    const auth = adapter(Date.now());
    await expect(auth.getIdToken()).rejects.toBeInstanceOf(AuthError);
    expect(auth.currentUser()?.uid).toBe("u1");
  });
});
