import { defineConfig, globalIgnores } from "eslint/config";
import nextVitals from "eslint-config-next/core-web-vitals";
import nextTs from "eslint-config-next/typescript";

// ---------------------------------------------------------------------------
// Which folder may import which (docs/architecture.md, "Layers lint enforces").
//
// `import/no-restricted-paths` judges the file an import resolves to (through the
// "@/" alias or any relative path) and sees dynamic `import()` as well as static
// imports. Each zone names the files it binds (`target`) and what they may not
// reach (`from`); a zone marked `harnesses` binds test support too.

const ROOT = import.meta.dirname;
const SUBSYSTEMS = ["core", "learn", "books", "paid"];
const PROJECT_FOLDERS = ["app", ...SUBSYSTEMS, "platform", "test", "e2e", "bench", "scripts"];
// core/backend*.ts pick the adapters, so they are the one part of core/ that reaches them.
const CORE_WITHOUT_BACKEND = ["core/!(backend*)", "core/*/**"];
const SITE = ["app", ...CORE_WITHOUT_BACKEND, "learn", "books", "paid"];
const PRODUCTION = ["app", ...SUBSYSTEMS, "domain", "platform"];

const zone = (target, from, message, extra = {}) => ({ target, from, message, ...extra });

const layerZones = [
  // A subsystem is named in the message as the one reached into.
  ...SUBSYSTEMS.flatMap((name) =>
    SUBSYSTEMS.filter((other) => other !== name && other !== "core").map((other) =>
      zone(name, other, `${other}/ is a subsystem of its own: subsystems meet only in core/ and in shared documents.`, {
        harnesses: true,
      }),
    ),
  ),
  zone(SUBSYSTEMS, "app", "Route files in app/ are leaves: import the screen they show instead.", { harnesses: true }),
  zone("domain", PROJECT_FOLDERS, "domain/ is pure: it imports nothing from other project folders.", { harnesses: true }),
  zone(
    "platform",
    ["app", ...SUBSYSTEMS],
    "platform/ stands on its own: it imports nothing from core/, learn/, books/, paid/ or app/.",
    { harnesses: true },
  ),
  zone(
    "platform/docs",
    [`${ROOT}/**`],
    "platform/docs/ is the document semantics both sides share: it imports only its own modules.",
    { except: [`${ROOT}/platform/docs/**`], harnesses: true },
  ),
  zone(
    "platform/port",
    ["platform/adapters", "platform/server"],
    "The port reaches adapters only through the adapter interface: no platform/adapters/ or platform/server/.",
    { harnesses: true },
  ),

  // What only test support and the backend's own modules reach.
  zone(
    SITE,
    ["platform/server", "platform/adapters", "platform/docs"],
    "The site reaches the platform only through the port (platform/port/) and core/backend.",
  ),
  zone(
    "core/backend*.ts",
    ["platform/server", "platform/docs"],
    "core/backend picks adapters; the platform process is not its to import.",
  ),
  zone(
    ["platform/adapters/local", "platform/adapters/*.ts"],
    "platform/server",
    "Client adapters share only platform/wire/ with the platform process, never platform/server/.",
  ),

  // The hosted engine's SDK is large and loaded with import() on the first port
  // call: only its adapter may name it, so no page's first load can pull it in.
  zone(
    [
      ...PROJECT_FOLDERS.filter((f) => f !== "platform"),
      "domain",
      ...["platform/!(adapters)", "platform/adapters/!(hosted)"].flatMap((glob) => [glob, `${glob}/**`]),
    ],
    ["node_modules/firebase", "node_modules/@firebase"],
    "Only platform/adapters/hosted/ imports the hosted engine's SDK (firebase, firebase/*).",
    { harnesses: true },
  ),

  // Screens render what loaders and services give them.
  zone(
    "{app,core,learn,books,paid}/**/*.tsx",
    ["core/backend.ts", "core/backendAdapters.local.ts", "core/backendAdapters.memory.ts", "core/backendAdapters.hosted.ts"],
    "Screens never reach the backend handles: call a service's page-bound module or a loader hook.",
  ),
  zone(
    "{app,core,learn,books,paid}/**/*.tsx",
    "platform/port",
    "Screens never call the database functions: call a service's page-bound module or a loader hook.",
    { except: ["./auth.ts", "./auth-errors.ts"] },
  ),

  // Test support: never part of what the site or the platform runs.
  zone(PRODUCTION, ["test", "e2e"], "Production code never imports test support (test/, e2e/)."),
  zone(PRODUCTION, ["**/*.test.*", "**/*.spec.*"], "Production code never imports a test file."),
  zone(PRODUCTION, ["**/*-harness.*"], "Production code never imports a test harness (*-harness.ts)."),
  zone(PRODUCTION, "platform/contract", "Production code never imports the adapter contract tests (platform/contract/)."),
  zone(
    PRODUCTION.flatMap((folder) => (folder === "core" ? CORE_WITHOUT_BACKEND : [folder])),
    "platform/adapters/memory",
    "Only core/backend*.ts picks the in-process adapters (platform/adapters/memory/); they are test support elsewhere.",
  ),
];

// The rule refuses keys of its own it does not know, such as `harnesses`.
const ruleZone = ({ target, from, except, message }) => ({ target, from, message, ...(except ? { except } : {}) });
const pathRules = (zones) => ({
  "import/no-restricted-paths": ["error", { basePath: ROOT, zones: zones.map(ruleZone) }],
});

// Test support may use other test support; it keeps its folder's layers.
const TEST_SUPPORT_FILES = ["**/*-harness.ts", "platform/contract/**", "platform/adapters/memory/**"];
// Tests may reach across layers to drive a whole flow, and use device storage directly.
const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "test/**", "e2e/**"];
const CODE_FILES = ["**/*.{js,jsx,mjs,cjs,ts,tsx,mts,cts}"];

const layerBlocks = [
  { files: CODE_FILES, ignores: [...TEST_SUPPORT_FILES, ...TEST_FILES], rules: pathRules(layerZones) },
  { files: TEST_SUPPORT_FILES, ignores: TEST_FILES, rules: pathRules(layerZones.filter((z) => z.harnesses)) },
];

// ---------------------------------------------------------------------------
// Packages some files may not use: the animation kit's full components, the old
// kit's name, and the key-value store outside device storage. The site mounts
// LazyMotion (core/ui/MotionRoot) so the kit stays out of every page's first
// load; a full `motion` component would bring it back.

const forbid = (regex, message) => ({ regex, message });
const MOTION_MESSAGE =
  'Draw animated parts with `m` (import * as m from "motion/react-m"): `motion` components load the whole animation kit with the page.';
const MOTION_PATHS = [{ name: "motion/react", importNames: ["motion"], message: MOTION_MESSAGE }];
const FRAMER_MOTION = forbid("^framer-motion(?:/|$)", `Use "motion/react" and "motion/react-m" instead. ${MOTION_MESSAGE}`);
const KEY_VALUE_STORE = forbid("^idb-keyval(?:/|$)", "Keep values on the device through core/storage/deviceStorage.");
// Node built-ins resolve to no file, so the zone above cannot see them.
const NO_PACKAGES = forbid("^(?![./])", "platform/docs/ uses neither packages nor Node or browser APIs: only its own modules.");

const importRules = (patterns) => ({
  "no-restricted-imports": ["error", { paths: MOTION_PATHS, patterns: [...patterns, FRAMER_MOTION] }],
});

const STORAGE_OWNERS = ["core/storage/**", "platform/adapters/**"];
const packageBlocks = [
  { files: CODE_FILES, rules: importRules([KEY_VALUE_STORE]) },
  { files: [...STORAGE_OWNERS, ...TEST_SUPPORT_FILES], rules: importRules([]) },
  { files: ["platform/docs/**"], ignores: TEST_SUPPORT_FILES, rules: importRules([KEY_VALUE_STORE, NO_PACKAGES]) },
];

// ---------------------------------------------------------------------------
// Device storage: only core/storage/ and the sign-in adapter touch it directly.

const STORAGE_MESSAGE = "Use core/storage/deviceStorage (and a key from core/storage/keys) instead.";

const storageBlock = {
  ignores: ["core/storage/**", "platform/adapters/**", ...TEST_SUPPORT_FILES, ...TEST_FILES],
  rules: {
    "no-restricted-globals": [
      "error",
      { name: "localStorage", message: STORAGE_MESSAGE },
      { name: "sessionStorage", message: STORAGE_MESSAGE },
    ],
    "no-restricted-properties": [
      "error",
      { property: "localStorage", message: STORAGE_MESSAGE },
      { property: "sessionStorage", message: STORAGE_MESSAGE },
    ],
  },
};

export default defineConfig([
  ...nextVitals,
  ...nextTs,
  ...layerBlocks,
  ...packageBlocks,
  { files: TEST_FILES, rules: { "no-restricted-imports": "off" } },
  storageBlock,
  globalIgnores([
    "out/**",
    "out-hosted/**",
    ".next/**",
    ".data/**",
    "reports/**",
    "node_modules/**",
    "test-results/**",
    "playwright-report/**",
    "next-env.d.ts",
  ]),
]);
