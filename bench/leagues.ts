// League benchmark: 50 learners of one league, each on its own client, gain XP at
// the same time against a local platform on 127.0.0.1. Prints the rate of gains and
// the latency of one gain; a figure to watch, not a pass/fail test.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { startPlatform } from "../platform/server/platform";
import { signUpLearners } from "../core/progress/platformLearners";
import { percentile } from "./stats";

export interface LeagueBenchResult {
  learners: number;
  gains: number;
  failures: number;
  gainsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
}

export async function runLeagueBench(options: { learners?: number; gainsEach?: number; print?: (line: string) => void } = {}): Promise<LeagueBenchResult> {
  const learnerCount = options.learners ?? 50;
  const gainsEach = options.gainsEach ?? 10;
  const print = options.print ?? ((line: string) => console.log(line));
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-leagues-"));
  const platform = await startPlatform({ port: 0, dataDir, log: () => {} });
  // The league code logs every step; the figures are what this run is for.
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  console.log = console.warn = console.error = () => {};
  try {
    const learners = await signUpLearners(platform.url, learnerCount, (i) => ({ name: `Bench ${i}`, weeklyXP: 0, totalXP: 0 }), "bench");
    // One after another, so that all of them land in the same league.
    const leagueIds = new Set<string | null>();
    for (const l of learners) leagueIds.add(await l.leagues.onLevelComplete(l.uid, 1));
    if (leagueIds.size !== 1) throw new Error(`Expected one league, got ${leagueIds.size}`);

    const latencies: number[] = [];
    let failures = 0;
    const started = performance.now();
    await Promise.all(
      learners.map(async (l, i) => {
        for (let g = 0; g < gainsEach; g++) {
          const t = performance.now();
          try {
            await l.leagues.onLevelComplete(l.uid, 1 + ((i + g) % 17));
            latencies.push(performance.now() - t);
          } catch {
            failures++;
          }
        }
      }),
    );
    const elapsedMs = performance.now() - started;
    learners.forEach((l) => l.close());

    latencies.sort((a, b) => a - b);
    const result: LeagueBenchResult = {
      learners: learnerCount,
      gains: latencies.length,
      failures,
      gainsPerSecond: (latencies.length / elapsedMs) * 1000,
      p50Ms: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
    };
    Object.assign(console, quiet);
    print(
      `leagues: ${learnerCount} learners gaining at once in one league: ${result.gainsPerSecond.toFixed(1)} gains/s, ` +
        `one gain p95 ${result.p95Ms.toFixed(1)} ms (p50 ${result.p50Ms.toFixed(1)} ms), ${result.gains} gains, ${failures} failed`,
    );
    return result;
  } finally {
    Object.assign(console, quiet);
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runLeagueBench().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
