// Every write the platform acknowledged is still there after the platform
// process is killed outright (kill -9) in the middle of a stream of writes,
// and it is started again on the same data folder.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnPlatform, type ChildPlatform } from "./child-harness";

const dataDir = mkdtempSync(path.join(tmpdir(), "wd-durable-"));
const running: ChildPlatform[] = [];

afterAll(async () => {
  for (const p of running) await p.stop("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<ChildPlatform> {
  const p = await spawnPlatform({ dataDir, open: ["durable"] });
  running.push(p);
  return p;
}

async function commit(url: string, i: number): Promise<boolean> {
  try {
    const res = await fetch(`${url}/__/db/commit`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ writes: [{ kind: "set", path: `durable/d${i}`, data: { i, round: "first" } }] }),
    });
    await res.text();
    return res.ok;
  } catch {
    return false; // cut off by the kill
  }
}

describe("acknowledged writes", () => {
  it("survive a kill -9 of the platform", async () => {
    const first = await start();
    const acknowledged: number[] = [];
    let next = 0;
    let killed = false;
    // 32 writers at once, so that writes are in every stage when the kill comes.
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (!killed) {
          const i = next++;
          if (await commit(first.url, i)) acknowledged.push(i);
          if (acknowledged.length >= 400 && !killed) {
            killed = true;
            first.child.kill("SIGKILL");
          }
        }
      }),
    );
    await first.exited;
    expect(first.child.signalCode).toBe("SIGKILL");

    const second = await start();
    const res = await fetch(`${second.url}/__/db/query`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ spec: { collection: "durable", filters: [], orderBy: [] } }),
    });
    const { docs } = (await res.json()) as { docs: Array<{ path: string; data: { i: number } }> };
    const stored = new Set(docs.map((d) => d.data.i));
    expect(acknowledged.length).toBeGreaterThanOrEqual(400);
    expect(acknowledged.filter((i) => !stored.has(i))).toEqual([]);
  });
});
