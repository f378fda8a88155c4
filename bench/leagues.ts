// League benchmark: 50 learners of one league, each on a client of its own, gain XP
// at the same time against a local platform on 127.0.0.1. The platform runs in a
// process of its own and the learners' clients on a few worker threads, as separate
// devices would: a gain then takes the platform's time and the league code's, not
// that of 50 clients queueing on one thread. The same rush with the clients and the
// platform on one thread (as this benchmark measured before) follows for
// comparison. Prints one gain's latency, where its time goes, and the share of
// gains that would miss the 2,500 ms race of an XP gain; a figure to watch, not a
// pass/fail test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import WebSocket from "ws";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "../platform/adapters/local";
import type { DocumentAdapter } from "../platform/port/adapter";
import { createDatabase, doc, getDoc, setDoc } from "../platform/port/database";
import { spawnPlatform } from "../platform/server/child-harness";
import { startPlatform } from "../platform/server/platform";
import { signUpLearners, type PlatformLearner } from "../core/progress/platformLearners-harness";
import { percentile } from "./stats";

/** How long an XP gain waits for its league step before it queues the gain instead. */
const RACE_MS = 2_500;
/** A collection every caller may read and write, for the idle-platform probes. */
const PROBES = "bench";

export interface LeagueBenchResult {
  learners: number;
  gains: number;
  failures: number;
  gainsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  /** Gains slower than the race or failed, as a share of all. */
  missedRace: number;
  /** p95 of the same rush with the clients and the platform on one thread. */
  oneThreadP95Ms: number;
}

/** What one learner's client sent: requests by kind, their time, and commits refused as "aborted". */
interface Tally {
  reads: number;
  readMs: number;
  queries: number;
  queryMs: number;
  commits: number;
  commitMs: number;
  aborted: number;
}

const emptyTally = (): Tally => ({ reads: 0, readMs: 0, queries: 0, queryMs: 0, commits: 0, commitMs: 0, aborted: 0 });

function addTally(into: Tally, from: Tally): Tally {
  for (const key of Object.keys(into) as Array<keyof Tally>) into[key] += from[key];
  return into;
}

function tallied(documents: DocumentAdapter, tally: Tally): DocumentAdapter {
  const timed = async <T>(run: () => Promise<T>, done: (ms: number) => void): Promise<T> => {
    const started = performance.now();
    try {
      return await run();
    } finally {
      done(performance.now() - started);
    }
  };
  return {
    ...documents,
    getDocument: (p, opts) =>
      timed(
        () => documents.getDocument(p, opts),
        (ms) => ((tally.reads += 1), (tally.readMs += ms)),
      ),
    runQuery: (spec) =>
      timed(
        () => documents.runQuery(spec),
        (ms) => ((tally.queries += 1), (tally.queryMs += ms)),
      ),
    commit: (req) =>
      timed(
        () =>
          documents.commit(req).catch((err: unknown) => {
            if ((err as { code?: unknown })?.code === "aborted") tally.aborted += 1;
            throw err;
          }),
        (ms) => ((tally.commits += 1), (tally.commitMs += ms)),
      ),
  };
}

interface GainSample {
  ms: number;
  failed: boolean;
  /** The gain had at least one commit refused because something it read had changed. */
  retried: boolean;
}

interface RushResult {
  samples: GainSample[];
  tally: Tally;
  elapsedMs: number;
}

/** The learners one thread drives: they sign up, join one after another, then gain at once. */
interface LearnerGroup {
  signUp(): Promise<void>;
  joinOneByOne(): Promise<Array<string | null>>;
  gainAtOnce(gainsEach: number): Promise<RushResult>;
  close(): Promise<void>;
}

function localGroup(url: string, numbers: number[]): LearnerGroup {
  let learners: Array<PlatformLearner & { tally: Tally }> = [];
  return {
    async signUp() {
      const tallies = new Map<DocumentAdapter, Tally>();
      const signedUp = await signUpLearners(url, numbers, (n) => ({ name: `Bench ${n}` }), {
        prefix: "bench",
        wrapDocuments: (documents) => {
          const tally = emptyTally();
          const wrapped = tallied(documents, tally);
          tallies.set(wrapped, tally);
          return wrapped;
        },
      });
      learners = signedUp.map((l) => ({ ...l, tally: tallies.get(l.db.adapter)! }));
    },
    async joinOneByOne() {
      const ids: Array<string | null> = [];
      for (const l of learners) ids.push(await l.leagues.onLevelComplete(l.uid, 1));
      return ids;
    },
    async gainAtOnce(gainsEach) {
      for (const l of learners) Object.assign(l.tally, emptyTally());
      const samples: GainSample[] = [];
      const started = performance.now();
      await Promise.all(
        learners.map(async (l, k) => {
          for (let g = 0; g < gainsEach; g++) {
            const abortedBefore = l.tally.aborted;
            const t = performance.now();
            let failed = false;
            try {
              await l.leagues.onLevelComplete(l.uid, 1 + ((numbers[k] + g) % 17));
            } catch {
              failed = true;
            }
            samples.push({ ms: performance.now() - t, failed, retried: l.tally.aborted > abortedBefore });
          }
        }),
      );
      const elapsedMs = performance.now() - started;
      return { samples, tally: learners.reduce((sum, l) => addTally(sum, l.tally), emptyTally()), elapsedMs };
    },
    async close() {
      learners.forEach((l) => l.close());
    },
  };
}

/** A group on a worker thread of its own; its calls go as messages. */
function workerGroup(url: string, numbers: number[]): LearnerGroup {
  // The worker loads this module through tsx, as the benchmark run itself is loaded.
  const boot = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: { leagueBenchGroup: { url, numbers } } });
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(err: unknown): void }>();
  const failAll = (err: unknown) => {
    for (const w of waiting.values()) w.reject(err);
    waiting.clear();
  };
  worker.on("message", (m: { id: number; result?: unknown; error?: string }) => {
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (m.error !== undefined) w?.reject(new Error(m.error));
    else w?.resolve(m.result);
  });
  worker.on("error", failAll);
  worker.on("exit", () => failAll(new Error("The learners' worker thread ended")));
  const call = <T>(op: string, ...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  return {
    signUp: () => call("signUp"),
    joinOneByOne: () => call("joinOneByOne"),
    gainAtOnce: (gainsEach) => call("gainAtOnce", gainsEach),
    async close() {
      await call("close").catch(() => undefined);
      await worker.terminate();
    },
  };
}

function serveGroup(port: NonNullable<typeof parentPort>, url: string, numbers: number[]): void {
  console.log = console.warn = console.error = () => {};
  const group = localGroup(url, numbers);
  port.on("message", async (m: { id: number; op: keyof LearnerGroup; args: unknown[] }) => {
    try {
      const result = await (group[m.op] as (...args: unknown[]) => Promise<unknown>)(...m.args);
      port.postMessage({ id: m.id, result });
    } catch (err) {
      port.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) });
    }
  });
}

/** All learners of one league gaining at once, the learners split into `threads` groups (0: on this thread). */
async function rush(url: string, learnerCount: number, gainsEach: number, threads: number): Promise<RushResult> {
  const numbers = Array.from({ length: learnerCount }, (_, n) => n);
  const groups =
    threads === 0
      ? [localGroup(url, numbers)]
      : Array.from({ length: threads }, (_, k) =>
          workerGroup(
            url,
            numbers.filter((n) => n % threads === k),
          ),
        );
  try {
    await Promise.all(groups.map((g) => g.signUp()));
    // One after another, so that all of them land in the same league.
    const leagueIds = new Set<string | null>();
    for (const g of groups) for (const id of await g.joinOneByOne()) leagueIds.add(id);
    if (leagueIds.size !== 1) throw new Error(`Expected one league, got ${leagueIds.size}`);
    const results = await Promise.all(groups.map((g) => g.gainAtOnce(gainsEach)));
    return {
      samples: results.flatMap((r) => r.samples),
      tally: results.reduce((sum, r) => addTally(sum, r.tally), emptyTally()),
      elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
    };
  } finally {
    await Promise.all(groups.map((g) => g.close()));
  }
}

function median(samples: number[]): number {
  return percentile(
    [...samples].sort((a, b) => a - b),
    50,
  );
}

/**
 * One client alone on the platform: a read with and without a token to check, and
 * a commit, so that the token check and the commit path show apart from queueing.
 */
async function idleProbe(url: string, rounds = 200): Promise<{ readMs: number; tokenlessReadMs: number; commitMs: number }> {
  const client = () =>
    createLocalAdapters({
      baseUrl: url,
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
      cache: createMemoryDocumentCache(),
    });
  const adapters = [client(), client()];
  try {
    await adapters[0].auth.createAccount("bench-probe@example.test", "pw-bench-probe-long-enough");
    const [signedIn, signedOut] = adapters.map((a) => createDatabase(a.documents));
    const probe = doc(signedIn, PROBES, "probe");
    await setDoc(probe, { n: 0 });
    const time = async (run: () => Promise<unknown>) => {
      const samples: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const t = performance.now();
        await run();
        samples.push(performance.now() - t);
      }
      return median(samples);
    };
    let n = 0;
    return {
      readMs: await time(() => getDoc(probe)),
      tokenlessReadMs: await time(() => getDoc(doc(signedOut, PROBES, "probe"))),
      commitMs: await time(() => setDoc(probe, { n: ++n })),
    };
  } finally {
    adapters.forEach((a) => a.documents.close());
  }
}

function share(part: number, whole: number): string {
  return whole > 0 ? `${((part / whole) * 100).toFixed(0)}%` : "-";
}

export async function runLeagueBench(
  options: { learners?: number; gainsEach?: number; threads?: number; print?: (line: string) => void } = {},
): Promise<LeagueBenchResult> {
  const learnerCount = options.learners ?? 50;
  const gainsEach = options.gainsEach ?? 10;
  const threads = options.threads ?? 5;
  const print = options.print ?? ((line: string) => console.log(line));
  // The league code logs every step; the figures are what this run is for.
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(path.join(tmpdir(), "wd-bench-leagues-"));
    dirs.push(dir);
    return dir;
  };
  try {
    const child = await spawnPlatform({ dataDir: tempDir(), open: [PROBES] });
    let idle: Awaited<ReturnType<typeof idleProbe>>;
    let apart: RushResult;
    try {
      console.log = console.warn = console.error = () => {};
      idle = await idleProbe(child.url);
      apart = await rush(child.url, learnerCount, gainsEach, threads);
    } finally {
      Object.assign(console, quiet);
      await child.stop();
    }

    const inProcess = await startPlatform({ port: 0, dataDir: tempDir(), log: () => {} });
    let together: RushResult;
    try {
      console.log = console.warn = console.error = () => {};
      together = await rush(inProcess.url, learnerCount, gainsEach, 0);
    } finally {
      Object.assign(console, quiet);
      await inProcess.close();
    }

    const done = apart.samples
      .filter((s) => !s.failed)
      .map((s) => s.ms)
      .sort((a, b) => a - b);
    const failures = apart.samples.length - done.length;
    const missed = apart.samples.filter((s) => s.failed || s.ms > RACE_MS).length;
    const retried = apart.samples.filter((s) => s.retried);
    const plain = apart.samples.filter((s) => !s.retried && !s.failed).map((s) => s.ms);
    const { tally } = apart;
    const gains = apart.samples.length;
    const gainMs = apart.samples.reduce((sum, s) => sum + s.ms, 0);
    const requestMs = tally.readMs + tally.queryMs + tally.commitMs;
    const togetherDone = together.samples
      .filter((s) => !s.failed)
      .map((s) => s.ms)
      .sort((a, b) => a - b);

    const result: LeagueBenchResult = {
      learners: learnerCount,
      gains: done.length,
      failures,
      gainsPerSecond: (done.length / apart.elapsedMs) * 1000,
      p50Ms: percentile(done, 50),
      p95Ms: percentile(done, 95),
      missedRace: gains > 0 ? missed / gains : 0,
      oneThreadP95Ms: percentile(togetherDone, 95),
    };
    const perGain = (n: number) => (gains > 0 ? (n / gains).toFixed(2) : "-");
    print(
      `leagues: ${learnerCount} learners of one league gaining at once (platform in its own process, learners on ${threads} threads): ` +
        `${result.gainsPerSecond.toFixed(1)} gains/s, one gain p95 ${result.p95Ms.toFixed(1)} ms (p50 ${result.p50Ms.toFixed(1)} ms), ` +
        `${done.length} gains, ${failures} failed`,
    );
    print(
      `  would miss the ${RACE_MS.toLocaleString("en")} ms race (slower or failed): ${missed} of ${gains} (${share(missed, gains)})`,
    );
    print(
      `  per gain: ${perGain(tally.reads)} reads, ${perGain(tally.queries)} queries, ${perGain(tally.commits)} commits, ` +
        `of which ${perGain(tally.aborted)} refused because a document read had changed (retried)`,
    );
    print(
      `  retries: ${retried.length} gains (${share(retried.length, gains)}) were retried, p50 ${median(retried.map((s) => s.ms)).toFixed(1)} ms; ` +
        `the others p50 ${median(plain).toFixed(1)} ms, p95 ${percentile(
          [...plain].sort((a, b) => a - b),
          95,
        ).toFixed(1)} ms`,
    );
    print(
      `  time of all gains: reads ${share(tally.readMs, gainMs)}, queries ${share(tally.queryMs, gainMs)}, commits ${share(tally.commitMs, gainMs)}, ` +
        `waiting before retries and client work ${share(gainMs - requestMs, gainMs)}`,
    );
    print(
      `  one client alone: a read ${idle.readMs.toFixed(2)} ms (${idle.tokenlessReadMs.toFixed(2)} ms without a token to check, ` +
        `so the token check is about ${Math.max(0, idle.readMs - idle.tokenlessReadMs).toFixed(2)} ms), a commit ${idle.commitMs.toFixed(2)} ms`,
    );
    print(
      `  the same with the clients and the platform on one thread: one gain p95 ${result.oneThreadP95Ms.toFixed(1)} ms ` +
        `(p50 ${percentile(togetherDone, 50).toFixed(1)} ms), ${together.samples.length - togetherDone.length} failed`,
    );
    return result;
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

const group = (workerData as { leagueBenchGroup?: { url: string; numbers: number[] } } | null)?.leagueBenchGroup;
if (!isMainThread && parentPort && group) {
  serveGroup(parentPort, group.url, group.numbers);
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runLeagueBench().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
