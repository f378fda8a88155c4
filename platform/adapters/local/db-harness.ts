// Test support: the whole platform process on an ephemeral port over a fresh
// data folder, and clients that reach it through the local adapters, each with
// its own sign-in session, WebSocket and cache.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { createDatabase, type Database } from "../../port/database";
import type { CollectionRules } from "../../rules";
import { startPlatform, type Platform, type PlatformOptions } from "../../server/platform";
import { COMMIT_BODY_LIMIT } from "../../server/db/routes";
import { memoryStorage } from "../auth-client";
import { createMemoryDocumentCache, type DocumentCache } from "./cache";
import { createLocalAdapters, type LocalAdapters } from "./index";
import type { WebSocketConstructor } from "./listeners";

export interface TestClient {
  db: Database;
  adapters: LocalAdapters;
  cache: DocumentCache;
  /** The signed-in account's id (after signUp), else null. */
  uid: string | null;
  close(): void;
}

export interface TestPlatform {
  platform: Platform;
  dataDir: string;
  /** A new client; with an e-mail it signs up a new account first. */
  client(opts?: {
    email?: string;
    password?: string;
    cache?: DocumentCache;
    baseUrl?: string;
    requestTimeoutMs?: number;
  }): Promise<TestClient>;
  /** Stops the platform; the data folder stays when `keepData` (to start again on it). */
  close(opts?: { keepData?: boolean }): Promise<void>;
}

/** Rules that open whole collections (and everything below them), for tests of the database itself. */
export function openRules(...collections: string[]): CollectionRules[] {
  const open: CollectionRules = { match: "", read: () => "all", write: () => true, signedOutWrites: true };
  const blocks: CollectionRules[] = [];
  for (const name of collections) {
    for (const match of [`${name}/{a}`, `${name}/{a}/{b}/{c}`, `${name}/{a}/{b}/{c}/{d}/{e}`]) blocks.push({ ...open, match });
  }
  return blocks;
}

export async function startTestPlatform(
  opts: Pick<
    PlatformOptions,
    "rules" | "adminEmails" | "adminUids" | "siteDir" | "dataDir" | "port" | "listenLimits" | "signedOutCommitBytes"
  > = {},
): Promise<TestPlatform> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), "wd-db-test-"));
  const platform = await startPlatform({
    port: opts.port ?? 0,
    host: "127.0.0.1",
    dataDir,
    siteDir: opts.siteDir ?? path.join(dataDir, "no-site"),
    adminEmails: opts.adminEmails ?? [],
    adminUids: opts.adminUids ?? [],
    rules: opts.rules,
    listenLimits: opts.listenLimits,
    // The database's own tests write documents of every size with signed-out clients.
    signedOutCommitBytes: opts.signedOutCommitBytes ?? COMMIT_BODY_LIMIT,
    log: () => {},
  });
  const clients: TestClient[] = [];

  return {
    platform,
    dataDir,
    async client(c = {}) {
      const cache = c.cache ?? createMemoryDocumentCache();
      const adapters = createLocalAdapters({
        baseUrl: c.baseUrl ?? platform.url,
        storage: memoryStorage(),
        WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
        cache,
        requestTimeoutMs: c.requestTimeoutMs,
      });
      let uid: string | null = null;
      if (c.email) uid = (await adapters.auth.createAccount(c.email, c.password ?? "secret-password")).uid;
      const client: TestClient = {
        db: createDatabase(adapters.documents),
        adapters,
        cache,
        uid,
        close: () => adapters.documents.close(),
      };
      clients.push(client);
      return client;
    },
    async close(o = {}) {
      for (const c of clients) c.close();
      await platform.close();
      if (!o.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
