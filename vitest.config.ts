import { defineConfig } from "vitest/config";
import path from "node:path";

// Vitest's failure summary calls Map.groupBy, which Node 20 lacks: without this
// the report of a failing run crashes instead of showing what failed.
if (typeof (Map as { groupBy?: unknown }).groupBy !== "function") {
  Object.defineProperty(Map, "groupBy", {
    configurable: true,
    writable: true,
    value<T, K>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> {
      const groups = new Map<K, T[]>();
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        const group = groups.get(k);
        if (group) group.push(item);
        else groups.set(k, [item]);
      }
      return groups;
    },
  });
}

// CI (and the full check, scripts/test.mjs) runs test files and the tests in each
// file in a shuffled order, so a test that leans on what another left behind
// fails there. Vitest prints the order's seed ("Running tests with seed …");
// WD_TEST_SEED=<seed> npx vitest run replays that order.
const replaySeed = Number.parseInt(process.env.WD_TEST_SEED ?? "", 10);
const shuffled = !!process.env.CI || Number.isSafeInteger(replaySeed);

export default defineConfig({
  resolve: {
    alias: [
      // As in a site build with NEXT_PUBLIC_WD_BACKEND "memory" (next.config.ts): core/backend.ts gets the test doubles.
      { find: /^\.\/backendAdapters\.local$/, replacement: path.resolve(import.meta.dirname, "core/backendAdapters.memory.ts") },
      { find: "@", replacement: path.resolve(import.meta.dirname) },
    ],
  },
  test: {
    include: ["**/*.test.ts", "**/*.test.tsx"],
    exclude: ["node_modules/**", "out/**", "out-hosted/**", ".next/**", "e2e/**", ".data/**"],
    environment: "node",
    // Unit tests run against the in-process adapters; no platform process is needed.
    env: { NEXT_PUBLIC_WD_BACKEND: "memory" },
    setupFiles: ["./test/setup.ts"],
    sequence: {
      shuffle: shuffled ? { files: true, tests: true } : false,
      ...(Number.isSafeInteger(replaySeed) ? { seed: replaySeed } : {}),
    },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
  },
});
