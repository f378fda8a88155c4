// Document database figures through the full local path (local adapter ->
// HTTP/WebSocket -> platform -> SQLite), beside raw better-sqlite3 writes on
// the same machine, and the delay from a write to its listeners' snapshots.

import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openRules, startTestPlatform } from "../platform/adapters/local/db-harness";
import { doc, increment, onSnapshot, runTransaction, setDoc, updateDoc } from "../platform/port/database";
import { ms, rate, summary } from "./stats";

export interface DatabaseBenchOptions {
  writes?: number;
  transactions?: number;
  listeners?: number;
  rounds?: number;
  print?: (line: string) => void;
}

const sample = (i: number) => ({ name: `Learner ${i}`, weeklyXP: i, totalXP: i * 3, subjects: ["math", "physics"], progress: { math: { highestCompletedOrder: i % 40 } } });

/** Raw writes: one upsert per transaction, the same shape the platform stores. */
function rawSqliteWrites(count: number): number {
  const dir = mkdtempSync(path.join(tmpdir(), "wd-bench-raw-"));
  const sqlite = new Database(path.join(dir, "raw.sqlite"));
  try {
    sqlite.pragma("journal_mode = WAL");
    sqlite.exec("CREATE TABLE docs (path TEXT PRIMARY KEY, parent TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL)");
    const put = sqlite.prepare("INSERT INTO docs VALUES (?, 'bench', ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version");
    const write = sqlite.transaction((i: number) => put.run(`bench/d${i % 100}`, JSON.stringify(sample(i)), i));
    const started = performance.now();
    for (let i = 0; i < count; i++) write(i);
    return performance.now() - started;
  } finally {
    sqlite.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function runDatabaseBench(options: DatabaseBenchOptions = {}): Promise<void> {
  const print = options.print ?? ((line: string) => console.log(line));
  const writes = options.writes ?? 1000;
  const transactions = options.transactions ?? 300;
  const listenerCount = options.listeners ?? 50;
  const rounds = options.rounds ?? 100;

  const rawMs = rawSqliteWrites(writes * 5);
  print(`raw better-sqlite3: ${writes * 5} single-row write transactions, ${rate(writes * 5, rawMs)}`);

  const env = await startTestPlatform({ rules: openRules("bench") });
  try {
    const writer = await env.client();

    let started = performance.now();
    for (let i = 0; i < writes; i++) await setDoc(doc(writer.db, "bench", `d${i % 100}`), sample(i));
    print(`document writes, one at a time (adapter -> platform -> SQLite): ${writes} writes, ${rate(writes, performance.now() - started)}`);

    const parallel = 16;
    started = performance.now();
    await Promise.all(
      Array.from({ length: parallel }, async (_, w) => {
        for (let i = w; i < writes; i += parallel) await setDoc(doc(writer.db, "bench", `p${i % 100}`), sample(i));
      }),
    );
    print(`document writes, ${parallel} in flight: ${writes} writes, ${rate(writes, performance.now() - started)}`);

    started = performance.now();
    for (let i = 0; i < transactions; i++) {
      const ref = doc(writer.db, "bench", `t${i % 20}`);
      await runTransaction(writer.db, async (tx) => {
        const snap = await tx.get(ref);
        tx.set(ref, { n: ((snap.get("n") as number | undefined) ?? 0) + 1 });
      });
    }
    print(`transaction commits (read + write, one at a time): ${transactions} commits, ${rate(transactions, performance.now() - started)}`);

    // 50 listeners spread over 10 connections, all on one document.
    await setDoc(doc(writer.db, "bench", "watched"), { n: 0 });
    const listenerClients = await Promise.all(Array.from({ length: 10 }, () => env.client()));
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
    const allArrived = () => new Promise<void>((resolve) => (arrived >= listenerCount ? resolve() : (wake = () => arrived >= listenerCount && resolve())));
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
  } finally {
    await env.close();
  }
}
