// The import layers as lint enforces them, judged on the files imports resolve to:
// each row is one file importing one module, statically or through `import()`,
// and the layer message lint answers (none where the import is allowed).
import path from "node:path";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "..");
/**
 * Both rule names are needed: `import/no-restricted-paths` compares the resolved file paths, while
 * `no-restricted-imports` matches the specifier as written. A layer limit enforced through another
 * rule would go unseen here until its name is added.
 */
const LAYER_RULES = new Set(["import/no-restricted-paths", "no-restricted-imports"]);

/**
 * One instance serves every row, made before the first test runs. Its `cwd` is the project root,
 * so the outcome does not hang on the directory the tests were started from.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The layer messages lint gives `file` (relative to the project) for this source. */
async function layerMessages(file: string, source: string): Promise<string[]> {
  // The probe is linted from memory. `filePath` tells ESLint which config blocks apply and where
  // relative imports start from, so the same source can be refused under one path and allowed
  // under another. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages from other rules are dropped, so a probe need only respect the layers. A parse error
  // has a null `ruleId` and is dropped as well, so a probe source must be valid syntax for an
  // empty list to mean "allowed".
  return result.messages.filter((m) => m.ruleId && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

/**
 * Each specifier is tried in both forms because a lint rule may treat an import declaration and an
 * `import()` call differently. The static form exports what it imports, so the binding is used.
 */
const both = (specifier: string) => [
  { how: "static", source: `import * as probe from "${specifier}";\nexport { probe };\n` },
  { how: "dynamic", source: `export const probe = () => import("${specifier}");\n` },
];

// [file that imports, what it imports, the message part expected, or null when allowed]
const cases: [string, string, string | null][] = [
  ["core/probe.ts", "@/learn/shop/pageShop", "learn/ is a subsystem of its own"],
  ["core/probe.ts", "../learn/shop/pageShop", "learn/ is a subsystem of its own"],
  ["core/probe.ts", "../app/page", "Route files in app/ are leaves"],
  ["domain/probe.ts", "@/core/settings", "domain/ is pure"],
  ["platform/rules/probe.ts", "@/core/settings", "platform/ stands on its own"],
  ["platform/server/probe.ts", "../../learn/shop/pageShop", "platform/ stands on its own"],
  ["platform/docs/probe.ts", "../port/database", "platform/docs/ is the document semantics"],
  ["platform/port/probe.ts", "../server/http", "The port reaches adapters only through the adapter interface"],
  ["learn/shop/probe.ts", "@/platform/server/http", "The site reaches the platform only through the port"],
  ["learn/shop/probe.ts", "@/platform/adapters/local", "The site reaches the platform only through the port"],
  ["core/learner/probe.ts", "@/platform/docs/values", "The site reaches the platform only through the port"],
  ["core/backend.ts", "@/platform/server/http", "core/backend picks adapters"],
  ["core/backendAdapters.local.ts", "@/platform/adapters/local", null],
  ["platform/adapters/local/probe.ts", "../../server/http", "Client adapters share only platform/wire/"],
  ["platform/adapters/local/probe-harness.ts", "../../server/http", null],
  ["learn/shop/Probe.tsx", "@/core/backend", "Screens never reach the backend handles"],
  ["core/ui/Probe.tsx", "@/platform/port/database", "Screens never call the database functions"],
  ["core/ui/Probe.tsx", "@/platform/port/auth", null],
  ["learn/shop/useProbe.ts", "@/core/backend", null],
  ["learn/shop/probe.ts", "@/test/builders", "Production code never imports test support"],
  ["learn/shop/probe.ts", "./shopOperations.test", "Production code never imports a test file"],
  ["learn/shop/probe.ts", "@/core/progress/progress-harness", "Production code never imports a test harness"],
  ["platform/server/probe.ts", "../contract/auth.contract", "Production code never imports the adapter contract tests"],
  ["platform/server/probe.ts", "../adapters/memory/auth", "Only core/backend*.ts picks the in-process adapters"],
  ["core/backendAdapters.memory.ts", "@/platform/adapters/memory/auth", null],
  ["core/progress/probe-harness.ts", "@/platform/adapters/memory/auth", null],
  ["core/progress/probe.test.ts", "@/learn/shop/pageShop", null],
  ["core/learner/probe.ts", "firebase/auth", "Only platform/adapters/hosted/ imports the hosted engine's SDK"],
  ["platform/adapters/local/probe.ts", "firebase/app", "Only platform/adapters/hosted/ imports the hosted engine's SDK"],
  ["platform/port/probe.ts", "@firebase/firestore", "Only platform/adapters/hosted/ imports the hosted engine's SDK"],
  ["platform/adapters/hosted/probe.ts", "firebase/firestore", null],
  ["core/backendAdapters.hosted.ts", "@/platform/adapters/hosted", null],
  ["books/reader/Probe.tsx", "@/core/backendAdapters.hosted", "Screens never reach the backend handles"],
];

describe("the import layers", () => {
  // Each row becomes two tests that share one expectation. The first yields "core/probe.ts
  // importing @/learn/shop/pageShop (static)" and the same title ending in "(dynamic)"; `how`
  // serves only the title.
  it.each(
    cases.flatMap(([file, specifier, expected]) => both(specifier).map((form) => ({ file, specifier, expected, ...form }))),
  )("$file importing $specifier ($how)", async ({ file, source, expected }) => {
    const messages = await layerMessages(file, source);
    // The whole list is compared, so a refused import must give exactly one layer message: two
    // rules reporting the same import would fail the row, as would none. The expected text need
    // only be a part of that message.
    if (expected === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(expected)]);
  });

  // These rows carry their full source, since the named binding matters to some of them, and
  // bypass `both`, so only the static form is tried.
  it.each([
    ["core/ui/Probe.tsx", 'import { motion } from "motion/react";\nexport { motion };\n', "Draw animated parts with `m`"],
    ["learn/shop/probe.ts", 'import { get } from "idb-keyval";\nexport { get };\n', "Keep values on the device"],
    ["platform/docs/probe.ts", 'import { join } from "node:path";\nexport { join };\n', "platform/docs/ uses neither packages"],
  ])("%s refuses a package it may not use", async (file, source, expected) => {
    expect(await layerMessages(file, source)).toEqual([expect.stringContaining(expected)]);
  });

  // The counterpart of the `idb-keyval` row above: the same source, refused in
  // `learn/shop/probe.ts`, passes under `core/storage/`, which shows the limit depends on the
  // importing folder.
  it("lets device storage use the key-value store", async () => {
    expect(await layerMessages("core/storage/probe.ts", 'import { get } from "idb-keyval";\nexport { get };\n')).toEqual([]);
  });
});
