// Document database figures through the full local path (local adapter ->
// HTTP/WebSocket -> platform process -> SQLite), beside raw better-sqlite3
// writes with the platform's own durability settings, the delay from a write
// to its listeners' snapshots, and the platform under listener load. The
// platform runs in a child process, so its figures are not mixed with the
// clients' work.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { memoryStorage } from "../platform/adapters/auth-client";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "../platform/adapters/local";
import {
  collection,
  createDatabase,
  doc,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  type Database,
  type Query,
} from "../platform/port/database";
import { spawnPlatform, type ChildPlatform } from "../platform/server/child-harness";
import { startCrowd } from "./socket-crowd";
import { startWriters, wallClock } from "./writer-crowd";
import type { QuerySpec } from "../platform/docs/types";
import { DEFAULT_TIER, LEAGUE_CAPACITY, LEAGUES, MEMBERS } from "../domain/leagues";
import { leagueMemberOrder } from "../core/progress/leagueOrder";
import { signUpLearners } from "../core/progress/platformLearners-harness";
import { openPlatformDatabase } from "../platform/server/storage";
import { ms, rate, summary } from "./stats";

export interface DatabaseBenchOptions {
  writes?: number;
  transactions?: number;
  listeners?: number;
  rounds?: number;
  /** Listeners one stranger's socket asks for in the fan-out figure. */
  fanOutListeners?: number;
  /** Listening sockets and writers of the load figure. */
  loadSockets?: number;
  loadWriters?: number;
  loadSeconds?: number;
  /** Node flags for the platform process, e.g. ["--cpu-prof"]. */
  platformExecArgv?: string[];
  print?: (line: string) => void;
}

const OPEN_COLLECTIONS = ["bench"];

const sample = (i: number) => ({
  name: `Learner ${i}`,
  weeklyXP: i,
  totalXP: i * 3,
  subjects: ["math", "physics"],
  progress: { math: { highestCompletedOrder: i % 40 } },
});

/** Raw writes: one upsert per transaction, the same shape and pragmas the platform uses; after as many to warm up. */
function rawSqliteWrites(count: number): number {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-bench-raw-"));
  const sqlite = openPlatformDatabase(dir);
  try {
    sqlite.exec("CREATE TABLE docs (path TEXT PRIMARY KEY, parent TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL)");
    const put = sqlite.prepare(
      "INSERT INTO docs VALUES (?, 'bench', ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version",
    );
    const write = sqlite.transaction((i: number) => put.run(`bench/d${i % 100}`, JSON.stringify(sample(i)), i));
    for (let i = 0; i < count; i++) write(i);
    const started = performance.now();
    for (let i = 0; i < count; i++) write(i);
    return performance.now() - started;
  } finally {
    sqlite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

interface BenchClient {
  db: Database;
  uid: string | null;
  close(): void;
}

function clientFactory(url: string) {
  const clients: BenchClient[] = [];
  return {
    async client(email?: string): Promise<BenchClient> {
      const adapters = createLocalAdapters({
        baseUrl: url,
        storage: memoryStorage(),
        WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
        cache: createMemoryDocumentCache(),
      });
      const uid = email ? (await adapters.auth.createAccount(email, "bench-password")).uid : null;
      const c = { db: createDatabase(adapters.documents), uid, close: () => adapters.documents.close() };
      clients.push(c);
      return c;
    },
    /** Clients made elsewhere, closed with the others. */
    adopt(...made: Array<{ close(): void }>) {
      for (const c of made) clients.push({ db: null as never, uid: null, close: () => c.close() });
    },
    closeAll() {
      for (const c of clients) c.close();
      clients.length = 0;
    },
  };
}

async function inFlight(count: number, parallel: number, write: (i: number) => Promise<void>): Promise<number> {
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async (_, w) => {
      for (let i = w; i < count; i += parallel) await write(i);
    }),
  );
  return performance.now() - started;
}

/** Messages and bytes a bare socket receives; for the fan-out figure. */
async function bareSocket(url: string) {
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/__/db/listen`);
  let messages = 0;
  let bytes = 0;
  ws.on("message", (m: Buffer) => {
    messages++;
    bytes += m.length;
  });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return {
    ws,
    counts: () => ({ messages, bytes }),
    close: () => ws.close(),
  };
}

async function settle(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const until = performance.now() + timeoutMs;
  while (!check() && performance.now() < until) await new Promise((r) => setTimeout(r, 5));
}

export async function runDatabaseBench(options: DatabaseBenchOptions = {}): Promise<void> {
  const print = options.print ?? ((line: string) => console.log(line));
  const writes = options.writes ?? 2000;
  const transactions = options.transactions ?? 300;
  const listenerCount = options.listeners ?? 50;
  const rounds = options.rounds ?? 100;

  const rawCount = writes * 2;
  const rawPerSecond = (rawCount / rawSqliteWrites(rawCount)) * 1000;
  print(`raw better-sqlite3 (WAL, synchronous FULL): ${rawCount} single-row write transactions, ${rawPerSecond.toFixed(0)}/s`);

  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-db-"));
  let platform: ChildPlatform | null = null;
  const factory = { closeAll: () => {} } as ReturnType<typeof clientFactory>;
  try {
    platform = await spawnPlatform({ dataDir, open: OPEN_COLLECTIONS, execArgv: options.platformExecArgv });
    Object.assign(factory, clientFactory(platform.url));
    const writer = await factory.client("bench-writer@example.test");
    // Steady state: the code warmed up and the write-ahead log grown to its working size.
    await inFlight(writes, 16, (i) => setDoc(doc(writer.db, "bench", `w${i % 100}`), sample(i)));

    const writeFigure = async (label: string, parallel: number, prefix: string) => {
      const elapsed = await inFlight(writes, parallel, (i) => setDoc(doc(writer.db, "bench", `${prefix}${i % 100}`), sample(i)));
      const perSecond = (writes / elapsed) * 1000;
      print(
        `document writes, ${label} (signed in, adapter -> platform -> SQLite): ${writes} writes, ${perSecond.toFixed(0)}/s, ${(perSecond / rawPerSecond).toFixed(2)} of raw SQLite`,
      );
    };
    await writeFigure("one at a time", 1, "s");
    await writeFigure("16 in flight", 16, "p");
    await writeFigure("64 in flight", 64, "q");

    const started = performance.now();
    for (let i = 0; i < transactions; i++) {
      const ref = doc(writer.db, "bench", `t${i % 20}`);
      await runTransaction(writer.db, async (tx) => {
        const snap = await tx.get(ref);
        tx.set(ref, { n: ((snap.get("n") as number | undefined) ?? 0) + 1 });
      });
    }
    print(
      `transaction commits (read + write, one at a time): ${transactions} commits, ${rate(transactions, performance.now() - started)}`,
    );

    // Listeners spread over 10 connections, all on one document.
    await setDoc(doc(writer.db, "bench", "watched"), { n: 0 });
    const listenerClients = await Promise.all(Array.from({ length: 10 }, () => factory.client()));
    let expected = 0;
    let sentAt = 0;
    let arrived = 0;
    let wake = () => {};
    const delays: number[] = [];
    const lastOfRound: number[] = [];
    const stops = Array.from({ length: listenerCount }, (_, i) =>
      onSnapshot(doc(listenerClients[i % listenerClients.length].db, "bench", "watched"), (snap) => {
        if (snap.get("n") !== expected) return;
        delays.push(performance.now() - sentAt);
        arrived++;
        wake();
      }),
    );
    const allArrived = () =>
      new Promise<void>((resolve) =>
        arrived >= listenerCount ? resolve() : (wake = () => arrived >= listenerCount && resolve()),
      );
    await allArrived(); // first snapshots
    delays.length = 0;
    for (let round = 1; round <= rounds; round++) {
      arrived = 0;
      expected = round;
      sentAt = performance.now();
      await updateDoc(doc(writer.db, "bench", "watched"), { n: increment(1) });
      await allArrived();
      lastOfRound.push(performance.now() - sentAt);
    }
    stops.forEach((stop) => stop());
    const each = summary(delays);
    const last = summary(lastOfRound);
    print(
      `write -> snapshot with ${listenerCount} listeners attached: median ${ms(each.median)}, p95 ${ms(each.p95)} ` +
        `(${each.n} deliveries; all ${listenerCount} delivered: median ${ms(last.median)}, p95 ${ms(last.p95)})`,
    );

    await fanOutFigure(platform.url, factory, options.fanOutListeners ?? 1000, print);
    await loadFigure(
      platform.url,
      factory,
      options.loadSockets ?? 200,
      options.loadWriters ?? 20,
      options.loadSeconds ?? 3,
      print,
    );
  } finally {
    factory.closeAll();
    await platform?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One signed-in stranger's socket asking for many listeners on the learner records
 * (`users`, under the real rules: the public fields of every record),
 * while one learner updates their own record one commit after another: the
 * learner's commit time, and what the socket is sent per commit.
 */
async function fanOutFigure(
  url: string,
  factory: ReturnType<typeof clientFactory>,
  wanted: number,
  print: (line: string) => void,
): Promise<void> {
  const learners = 50;
  const record = (i: number) => ({
    name: `Learner ${i}`,
    weeklyXP: i,
    totalXP: i * 3,
    subjects: ["math"],
    progress: { math: { highestCompletedOrder: i % 40 } },
  });
  // Records made as registration makes them (starting values first), then the learner's own update.
  const [learnerRecord] = await signUpLearners(url, 1, () => record(0), { prefix: "fan-learner" });
  const learner = { db: learnerRecord.db, uid: learnerRecord.uid };
  factory.adopt(learnerRecord);
  factory.adopt(...(await signUpLearners(url, learners - 1, (n) => record(n + 1), { prefix: "fan" })));
  const tokens = [(await signUp(url, "fan-stranger@example.test")).token];
  // A signed-out caller reads nothing of `users`; a signed-in stranger reads everyone's
  // public fields, so that is the costliest listener a socket can ask for.
  const strangerToken = tokens[0];
  const socket = await bareSocket(url);
  let refused = 0;
  socket.ws.on("message", (m: Buffer) => {
    if (String(m).includes('"type":"error"')) refused++;
  });
  const target = { kind: "query", spec: { collection: "users", filters: [], orderBy: [] } };
  for (let id = 1; id <= wanted; id++) socket.ws.send(JSON.stringify({ type: "listen", id, target, token: strangerToken }));
  await settle(() => socket.counts().messages >= wanted);
  await new Promise((r) => setTimeout(r, 200));
  const accepted = wanted - refused;

  const commits = 200;
  const times: number[] = [];
  const before = socket.counts();
  for (let i = 0; i < commits; i++) {
    const t = performance.now();
    await updateDoc(doc(learner.db, "users", learner.uid), { weeklyXP: 1000 + i });
    times.push(performance.now() - t);
  }
  // Updates still on their way count too.
  let last = -1;
  while (socket.counts().bytes !== last) {
    last = socket.counts().bytes;
    await new Promise((r) => setTimeout(r, 100));
  }
  const after = socket.counts();
  socket.close();
  const t = summary(times);
  const kib = (after.bytes - before.bytes) / commits / 1024;
  print(
    `fan-out: one stranger's socket asked for ${wanted} listeners on ${learners} learner records (${accepted} accepted): ` +
      `a learner's commit median ${ms(t.median)}, p95 ${ms(t.p95)}; ${kib.toFixed(1)} KiB and ` +
      `${((after.messages - before.messages) / commits).toFixed(1)} messages sent per commit`,
  );
}

/** A new account's id and ID token, straight from the sign-in service. */
async function signUp(url: string, email: string): Promise<{ uid: string; token: string }> {
  const res = await fetch(`${url}/__/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "bench-password" }),
  });
  if (!res.ok) throw new Error(`Sign-up failed: ${res.status}`);
  const reply = (await res.json()) as { idToken: string; user: { uid: string } };
  return { uid: reply.user.uid, token: reply.idToken };
}

/** One listened query of the load figure and the collection its writers write into. */
interface LoadScene {
  label: string;
  spec: QuerySpec;
  query(db: Database): Query;
  /** Each writer writes the document of this collection named by its uid. */
  collection: string;
}

/** A written value carries its round and the writer's count of writes in it. */
const ROUND = 1_000_000;

/**
 * Twenty learners each raising the weekly XP of their own document as fast as
 * they are acknowledged, first with nobody listening, then with `sockets`
 * signed-in clients (each another account) listening to the query: the top
 * learner records of `users`, then one league's table. The delay to the
 * snapshot is taken on `measured` of them, full local adapters; the others are
 * bare sockets, and the writers run in processes of their own, so that the
 * work of receiving and sending does not stand in for the platform's.
 */
async function loadFigure(
  url: string,
  factory: ReturnType<typeof clientFactory>,
  sockets: number,
  writerCount: number,
  seconds: number,
  print: (line: string) => void,
): Promise<void> {
  const measured = Math.min(sockets, 20);
  const learners = await signUpLearners(url, writerCount, (n) => ({ name: `Writer ${n}`, weeklyXP: 0 }), {
    prefix: "load-writer",
  });
  factory.adopt(...learners);
  const writers = startWriters();
  const crowd = startCrowd();
  try {
    const uids = await writers.signIn(
      url,
      learners.map((_, n) => {
        const email = `load-writer-${n}@example.test`;
        return { email, password: `pw-${email}-long-enough` };
      }),
    );
    const writerOf = new Map(uids.map((uid, k) => [uid, k]));
    const listeners = await Promise.all(
      Array.from({ length: measured }, (_, i) => factory.client(`load-listener-${i}@example.test`)),
    );
    const tokens = await Promise.all(
      Array.from({ length: sockets - measured }, (_, i) => signUp(url, `load-bare-${i}@example.test`).then((s) => s.token)),
    );
    let round = 0;
    const burst = async (scene: LoadScene) => {
      round++;
      const { startedAt, elapsedMs } = await writers.burst({ collection: scene.collection, base: round * ROUND, seconds });
      const commits = startedAt.reduce((sum, s) => sum + s.length, 0);
      return { startedAt, perSecond: (commits / elapsedMs) * 1000, commits };
    };

    const sceneFigure = async (scene: LoadScene) => {
      const quiet = await burst(scene);
      const { refused } = await crowd.listen(url, { kind: "query", spec: scene.spec }, tokens);
      // Writer, count and arrival of every value a measured listener saw in the measured round.
      const arrivals: Array<[number, number, number]> = [];
      let firsts = 0;
      let measuring = false;
      const stops = listeners.map((c) => {
        // The last count of each writer this listener saw, in the round it saw it.
        const seen = uids.map(() => ({ round: 0, n: -1 }));
        let first = true;
        return onSnapshot(scene.query(c.db), (snap) => {
          if (first) {
            first = false;
            firsts++;
          }
          const now = wallClock();
          for (const d of snap.docs) {
            const k = writerOf.get(d.id);
            const value = d.get("weeklyXP");
            if (k === undefined || typeof value !== "number" || Math.floor(value / ROUND) !== round) continue;
            const n = value % ROUND;
            if (seen[k].round !== round) seen[k] = { round, n: -1 };
            if (measuring) for (let v = seen[k].n + 1; v <= n; v++) arrivals.push([k, v, now]);
            seen[k].n = Math.max(seen[k].n, n);
          }
        });
      });
      await settle(() => firsts >= measured, 60_000);
      const before = await crowd.counts();
      measuring = true;
      const loaded = await burst(scene);
      await new Promise((r) => setTimeout(r, 500));
      measuring = false;
      stops.forEach((stop) => stop());
      const after = await crowd.counts();
      const bytesPerSocket = (after.bytes - before.bytes) / (sockets - measured || 1);
      await crowd.close();
      const d = summary(arrivals.map(([k, v, at]) => at - loaded.startedAt[k][v]));
      print(
        `load: ${writerCount} writers on ${scene.label}: ${quiet.perSecond.toFixed(0)} commits/s with nobody listening; ` +
          `${sockets} signed-in sockets (each another account) listening: ${loaded.perSecond.toFixed(0)} commits/s ` +
          `(${(loaded.perSecond / quiet.perSecond).toFixed(2)} of unloaded); ` +
          `write -> snapshot median ${ms(d.median)}, p95 ${ms(d.p95)} (on ${measured} of the sockets, ${d.n} deliveries); ` +
          `${(bytesPerSocket / loaded.commits / 1024).toFixed(2)} KiB sent per commit to each socket` +
          (refused > 0 ? `; ${refused} listeners refused` : ""),
      );
      await new Promise((r) => setTimeout(r, 200));
    };

    await sceneFigure({
      label: `the top-${writerCount} learner records`,
      spec: { collection: "users", filters: [], orderBy: [{ field: ["weeklyXP"], direction: "desc" }], limit: writerCount },
      query: (db) => query(collection(db, "users"), orderBy("weeklyXP", "desc"), limit(writerCount)),
      collection: "users",
    });
    // Every writer joins the week's first league, as the league service does.
    const leagueIds = new Set<string>();
    for (const w of learners) leagueIds.add(await w.leagues.assignLeague(w.uid, DEFAULT_TIER, { name: `Writer ${w.uid}` }, 0));
    const leagueId = [...leagueIds][0];
    const members = `${LEAGUES}/${leagueId}/${MEMBERS}`;
    await sceneFigure({
      label: `a league table${leagueIds.size > 1 ? ` (the writers landed in ${leagueIds.size} leagues)` : ""}`,
      spec: {
        collection: members,
        filters: [],
        orderBy: [
          { field: ["weeklyXP"], direction: "desc" },
          { field: ["__name__"], direction: "asc" },
        ],
        limit: LEAGUE_CAPACITY,
      },
      query: (db) => query(collection(db, members), ...leagueMemberOrder(), limit(LEAGUE_CAPACITY)),
      collection: members,
    });
  } finally {
    crowd.stop();
    writers.stop();
  }
}
