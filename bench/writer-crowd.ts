// Benchmark support: signed-in writers in a process of their own, so that
// sending their commits takes nothing from the clients whose snapshots the
// benchmark times. Each writer raises the weekly XP of one document of its
// own as fast as its commits are acknowledged, and reports when each write
// started, in milliseconds since the epoch with fractions (comparable across
// processes of one machine). Run as a script it is that process, driven over
// the IPC channel.

import { pathToFileURL } from "node:url";
import { forkBenchChild } from "./benchChild";
import { WebSocket } from "ws";
import { memoryStorage } from "../platform/adapters/auth-client";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "../platform/adapters/local";
import { createDatabase, doc, updateDoc, type Database } from "../platform/port/database";

/** What a writer writes: its own document in `collection`, whose id is the writer's uid. */
export interface WriterBurst {
  collection: string;
  /** The first value each writer writes; every write adds one. */
  base: number;
  seconds: number;
}

type Command =
  | { kind: "signIn"; url: string; accounts: Array<{ email: string; password: string }> }
  | { kind: "burst"; burst: WriterBurst }
  | { kind: "close" };
type Reply =
  { kind: "signedIn"; uids: string[] } | { kind: "burst"; startedAt: number[][]; elapsedMs: number } | { kind: "closed" };

export const wallClock = () => performance.timeOrigin + performance.now();

export interface WriterCrowd {
  signIn(url: string, accounts: Array<{ email: string; password: string }>): Promise<string[]>;
  /** Per writer, when each of its writes started; and how long the burst took. */
  burst(burst: WriterBurst): Promise<{ startedAt: number[][]; elapsedMs: number }>;
  stop(): void;
}

export function startWriters(): WriterCrowd {
  const { ask, stop } = forkBenchChild<Command, Reply>(import.meta.url);
  return {
    signIn: async (url, accounts) =>
      (await ask<Extract<Reply, { kind: "signedIn" }>>({ kind: "signIn", url, accounts }, "signedIn")).uids,
    burst: async (burst) => {
      const r = await ask<Extract<Reply, { kind: "burst" }>>({ kind: "burst", burst }, "burst");
      return { startedAt: r.startedAt, elapsedMs: r.elapsedMs };
    },
    stop,
  };
}

function runWriters(): void {
  let writers: Array<{ db: Database; uid: string; close(): void }> = [];
  const reply = (r: Reply) => process.send?.(r);
  process.on("message", async (command: Command) => {
    if (command.kind === "close") {
      for (const w of writers) w.close();
      writers = [];
      reply({ kind: "closed" });
    } else if (command.kind === "signIn") {
      writers = await Promise.all(
        command.accounts.map(async ({ email, password }) => {
          const adapters = createLocalAdapters({
            baseUrl: command.url,
            storage: memoryStorage(),
            WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
            cache: createMemoryDocumentCache(),
          });
          const { uid } = await adapters.auth.signInWithPassword(email, password);
          return { db: createDatabase(adapters.documents), uid, close: () => adapters.documents.close() };
        }),
      );
      reply({ kind: "signedIn", uids: writers.map((w) => w.uid) });
    } else {
      const { collection, base, seconds } = command.burst;
      const startedAt = writers.map(() => [] as number[]);
      const started = performance.now();
      const deadline = started + seconds * 1000;
      await Promise.all(
        writers.map(async (w, k) => {
          while (performance.now() < deadline) {
            const n = startedAt[k].length;
            startedAt[k].push(wallClock());
            await updateDoc(doc(w.db, collection, w.uid), { weeklyXP: base + n });
          }
        }),
      );
      reply({ kind: "burst", startedAt, elapsedMs: performance.now() - started });
    }
  });
  process.on("disconnect", () => process.exit(0));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) runWriters();
