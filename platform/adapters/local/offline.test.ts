// The local adapter when the platform cannot be reached: reads and listeners
// answer from the persistent cache (fromCache true), writes fail "unavailable"
// at once, and listeners come back live when the platform does.

import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  where,
  type DocumentSnapshot,
} from "../../port/database";
import { createDatabase } from "../../port/database";
import { createIndexedDbDocumentCache } from "./cache";
import { createLocalDocumentAdapter } from "./database";
import { openRules, startTestPlatform, type TestClient, type TestPlatform } from "./db-harness";
import { codeOf } from "../../../test/codes";

/**
 * Collects snapshots and lets a test wait for a condition on them instead of sleeping.
 */
function snapshots() {
  const seen: DocumentSnapshot[] = [];
  let wake = () => {};
  return {
    seen,
    next: (s: DocumentSnapshot) => {
      seen.push(s);
      wake();
    },
    // The condition is checked at once, then after each snapshot, so one that already holds
    // resolves immediately. Only one waiter is kept: a second until() replaces a pending first, so
    // calls must be awaited in turn.
    until: (cond: () => boolean) => new Promise<void>((r) => (cond() ? r() : (wake = () => cond() && r()))),
  };
}

describe("the offline cache", () => {
  let env: TestPlatform;
  let client: TestClient;
  const cache = createIndexedDbDocumentCache("wd-docs-cache-offline-test");

  beforeAll(async () => {
    env = await startTestPlatform({ rules: openRules("contract") });
    client = await env.client({ cache });
  });
  afterAll(async () => {
    // If startup failed, `env` is still undefined, and the optional call keeps that first error
    // from being joined by another.
    await env?.close();
  });

  it("answers reads and listeners while the platform is stopped, and writes fail unavailable", async () => {
    const seenDoc = doc(client.db, "contract", "seen");
    // The date is read back offline through toMillis(), which checks that the cached copy keeps
    // its timestamp type and does not come back as plain text or a number.
    await setDoc(seenDoc, { tier: "Bronze", xp: 5, at: new Date(1_800_000_000_000) });
    await setDoc(doc(client.db, "contract", "other"), { tier: "Silver", xp: 9 });
    expect((await getDoc(seenDoc)).metadata.fromCache).toBe(false);
    const bronze = query(collection(client.db, "contract"), where("tier", "==", "Bronze"));
    // Asking this query online is what gives it a cached answer for the offline part below.
    expect((await getDocs(bronze)).size).toBe(1);
    const live = snapshots();
    const stopLive = onSnapshot(seenDoc, live.next);
    // The listener must have its live snapshot before the platform stops. The channel shows cached
    // state only to listeners that have received nothing yet, so this one gets no cached snapshot
    // during the outage.
    await live.until(() => live.seen.length === 1);

    // Kept so the second platform can start on the same port, the address the client goes on
    // retrying.
    const port = env.platform.port;
    await env.platform.close();

    const offline = await getDoc(seenDoc);
    expect(offline.metadata.fromCache).toBe(true);
    expect(offline.get("at").toMillis()).toBe(1_800_000_000_000);
    const offlineQuery = await getDocs(bronze);
    expect([offlineQuery.metadata.fromCache, offlineQuery.docs.map((d) => d.id)]).toEqual([true, ["seen"]]);
    expect(await codeOf(getDoc(doc(client.db, "contract", "never-seen")))).toBe("unavailable");
    // No document is Gold, yet the answer is an error and not an empty result, because this query
    // was never asked online.
    expect(await codeOf(getDocs(query(collection(client.db, "contract"), where("tier", "==", "Gold"))))).toBe("unavailable");
    expect(await codeOf(setDoc(seenDoc, { tier: "Gold" }))).toBe("unavailable");
    // The document is cached, but a transaction does not succeed on cached data.
    expect(await codeOf(runTransaction(client.db, async (tx) => (await tx.get(seenDoc)).data()))).toBe("unavailable");

    const late = snapshots();
    // Started during the outage, so its first snapshot can only come from the cache, with the xp
    // of 5 written earlier.
    const stopLate = onSnapshot(seenDoc, late.next);
    await late.until(() => late.seen.length === 1);
    expect([late.seen[0].metadata.fromCache, late.seen[0].get("xp")]).toEqual([true, 5]);

    // Back on the same address: both listeners are sent again and hear new writes.
    const again = await startTestPlatform({ rules: openRules("contract"), dataDir: env.dataDir, port });
    try {
      // Waits for a live snapshot before the next write. Reconnecting happens on a timer whose
      // delay doubles from 250 ms up to 5000 ms, so this can take a moment.
      await late.until(() => late.seen.some((s) => !s.metadata.fromCache));
      // A separate client writes, so xp 6 can reach the two listeners only by way of the platform.
      const writer = await again.client();
      await setDoc(doc(writer.db, "contract", "seen"), { tier: "Bronze", xp: 6 });
      await live.until(() => live.seen.some((s) => s.get("xp") === 6));
      await late.until(() => late.seen.some((s) => s.get("xp") === 6));
      expect(live.seen.every((s) => !s.metadata.fromCache)).toBe(true);
    } finally {
      stopLive();
      stopLate();
      // The data directory came from `env`, which is closed later in afterAll, so this platform
      // leaves it in place.
      await again.close({ keepData: true });
    }
  });

  it("keeps each account's cached documents apart, across page loads", async () => {
    const shared = createIndexedDbDocumentCache("wd-docs-cache-scope-test");
    const env2 = await startTestPlatform({ rules: openRules("contract") });
    // The adapters share one cache and differ only in currentUid, so that alone must keep their
    // documents apart.
    const mk = (uid: string) =>
      createLocalDocumentAdapter({
        baseUrl: env2.platform.url,
        getIdToken: async () => null,
        currentUid: () => uid,
        cache: shared,
      });
    const first = createDatabase(mk("u1"));
    const second = createDatabase(mk("u2"));
    await setDoc(doc(first, "contract", "private"), { a: 1 });
    await getDoc(doc(first, "contract", "private"));
    await env2.close();
    expect((await getDoc(doc(first, "contract", "private"))).metadata.fromCache).toBe(true);
    // The second account never read this document, and the first account's cached copy must not
    // answer for it.
    expect(await codeOf(getDoc(doc(second, "contract", "private")))).toBe("unavailable");
    // A new page (a new cache handle over the same database) still finds it.
    const reloaded = createLocalDocumentAdapter({
      baseUrl: env2.platform.url,
      getIdToken: async () => null,
      currentUid: () => "u1",
      cache: createIndexedDbDocumentCache("wd-docs-cache-scope-test"),
    });
    expect((await getDoc(doc(createDatabase(reloaded), "contract", "private"))).get("a")).toBe(1);
  });
});

describe("a platform that accepts connections but never answers", () => {
  let silent: Server;
  let port = 0;
  beforeAll(async () => {
    // Connections are accepted but no byte is ever written back. Unlike a stopped platform, which
    // refuses at once, this leaves a request pending until its own deadline.
    silent = createServer(() => {});
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    port = (silent.address() as { port: number }).port;
  });
  afterAll(() => {
    silent.close();
  });

  it("makes requests fail unavailable after the request timeout", async () => {
    const adapter = createLocalDocumentAdapter({
      baseUrl: `http://127.0.0.1:${port}`,
      getIdToken: async () => null,
      currentUid: () => null,
      requestTimeoutMs: 200,
    });
    const db = createDatabase(adapter);
    // Each call has its own 200 ms deadline and they run in turn, about 400 ms together. Nothing
    // was read earlier, so the read has no cached answer to fall back on.
    expect(await codeOf(setDoc(doc(db, "contract", "x"), { a: 1 }))).toBe("unavailable");
    expect(await codeOf(getDoc(doc(db, "contract", "x")))).toBe("unavailable");
  });
});
