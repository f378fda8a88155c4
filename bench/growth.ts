// Growth figures: the league lookup's query (`leagueTier == "Bronze"` ordered by
// `weeklyXP` descending, 50 records) over 1,000, 10,000 and 100,000 learner
// records in the platform's own SQLite storage, read from its index, as the
// evaluation over the whole collection would answer it, and through the
// document service with the real read rules as a signed-in learner; then the
// rate of one learner's commits with one such listener on the collection,
// for a learner in the listened result and for one outside it. In-process, so
// that the figures are the platform's work alone.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { evaluateQuery } from "../platform/docs/query";
import type { QuerySpec } from "../platform/docs/types";
import { Timestamp } from "../platform/docs/values";
import { createAccessControl, rules, type Claims } from "../platform/rules";
import { createDocumentService } from "../platform/server/db/service";
import { createSqliteStorage, openPlatformDatabase } from "../platform/server/storage";
import { ms, summary } from "./stats";

export interface GrowthBenchOptions {
  sizes?: number[];
  print?: (line: string) => void;
}

const TIERS = ["Bronze", "Silver", "Gold", "Platinum", "Diamond"];

const spec: QuerySpec = {
  collection: "users",
  filters: [{ field: ["leagueTier"], op: "==", value: "Bronze" }],
  orderBy: [{ field: ["weeklyXP"], direction: "desc" }],
  limit: 50,
};

const uidOf = (i: number) => `learner${String(i).padStart(6, "0")}`;
const claims = (uid: string): Claims => ({ uid, email: `${uid}@example.test`, emailVerified: true });

function record(i: number) {
  const uid = uidOf(i);
  return {
    uid,
    email: `${uid}@example.test`,
    name: `Learner ${i}`,
    displayName: `Learner ${i}`,
    // Bronze holds the first 40 and then every fifth, so the two writers below sit inside and outside the result.
    leagueTier: i < 40 ? "Bronze" : TIERS[i % TIERS.length],
    // Ties on purpose: the id order decides among them.
    weeklyXP: i < 40 ? 100_000 + i : (i * 7919) % 5000,
    totalXP: (i * 104729) % 90_000,
    hearts: 5,
    balance: 0,
    streak: i % 30,
    subjects: ["math", "physics"],
    progress: { math: { highestCompletedOrder: i % 40 }, physics: { highestCompletedOrder: i % 17 } },
    createdAt: new Timestamp(1_700_000_000 + i, 0),
  };
}

/** Milliseconds of `fn`'s median run after a warm-up. */
function timed(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return summary(samples).median;
}

async function commitsPerSecond(
  service: ReturnType<typeof createDocumentService>,
  uid: string,
  seconds: number,
  start: number,
): Promise<number> {
  const until = performance.now() + seconds * 1000;
  let n = 0;
  const started = performance.now();
  while (performance.now() < until) {
    await service.submit(claims(uid), {
      writes: [{ kind: "update", path: `users/${uid}`, fields: [[["weeklyXP"], start + n]] }],
    });
    n++;
  }
  // The listener's update of the last commit counts too.
  await new Promise((r) => setImmediate(r));
  return (n / (performance.now() - started)) * 1000;
}

export async function runGrowthBench(options: GrowthBenchOptions = {}): Promise<void> {
  const print = options.print ?? ((line: string) => console.log(line));
  const sizes = options.sizes ?? [1_000, 10_000, 100_000];
  const first: Record<string, number> = {};
  for (const size of sizes) {
    const dir = mkdtempSync(path.join(tmpdir(), "wd-bench-growth-"));
    const sqlite = openPlatformDatabase(dir);
    try {
      const storage = createSqliteStorage(sqlite);
      const put = sqlite.transaction(() => {
        for (let i = 0; i < size; i++) {
          const created = new Timestamp(1_700_000_000, 0);
          storage.put({
            path: `users/${uidOf(i)}`,
            data: record(i),
            version: storage.nextVersion(),
            createTime: created,
            updateTime: created,
          });
        }
      });
      const filled = performance.now();
      put();
      const fillMs = performance.now() - filled;
      const service = createDocumentService({
        storage,
        access: createAccessControl(rules, { emails: [], uids: [] }, () => {}),
        coalesceListeners: true,
      });
      const reader = claims(uidOf(size - 1));
      const figures = {
        index: timed(50, () => storage.query(spec)),
        scan: timed(size >= 100_000 ? 3 : 10, () => evaluateQuery(spec, storage.list("users"))),
        service: timed(size >= 100_000 ? 5 : 20, () => service.query(reader, spec)),
      };
      const ratio = (key: keyof typeof figures) =>
        first[key] === undefined
          ? ""
          : ` (${(figures[key] / first[key]).toFixed(1)}× the ${sizes[0].toLocaleString("en")} figure)`;
      print(
        `${size.toLocaleString("en")} learner records (stored in ${(fillMs / 1000).toFixed(1)} s): the league lookup's query ` +
          `read from its index ${ms(figures.index)}${ratio("index")}; evaluated over the whole collection ${ms(figures.scan)}${ratio("scan")}; ` +
          `through the document service as a signed-in learner ${ms(figures.service)}${ratio("service")}`,
      );
      for (const key of Object.keys(figures) as Array<keyof typeof figures>) first[key] ??= figures[key];

      const quiet = await commitsPerSecond(service, uidOf(0), 1, 200_000);
      let updates = 0;
      const stop = service.listen(
        reader,
        { kind: "query", spec },
        () => updates++,
        (err) => print(`listener refused: ${err.message}`),
      );
      const inside = await commitsPerSecond(service, uidOf(1), 1, 300_000);
      const insideUpdates = updates;
      // A Silver learner's record: outside the listened query.
      const outside = await commitsPerSecond(service, uidOf(41), 1, 0);
      stop();
      print(
        `  one learner's commits, one after another: ${quiet.toFixed(0)}/s with nobody listening; with one listener on the query: ` +
          `${inside.toFixed(0)}/s for a learner in its result (${insideUpdates - 1} updates sent), ` +
          `${outside.toFixed(0)}/s for one outside it (${updates - insideUpdates} updates sent)`,
      );
    } finally {
      sqlite.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
