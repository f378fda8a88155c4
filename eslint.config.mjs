import { defineConfig, globalIgnores } from "eslint/config";
import nextVitals from "eslint-config-next/core-web-vitals";
import nextTs from "eslint-config-next/typescript";

// ---------------------------------------------------------------------------
// Which folder may import which (docs/architecture.md, "Layers lint enforces").
//
// `no-restricted-imports` matches the import text, not the resolved file, so a
// folder is named both by its alias ("@/core/…") and by a relative path that
// climbs to it ("../../core/…"). The rule takes one option set per file (a later
// block replaces an earlier one), so each block below carries every restriction
// of its folder: general folders first, narrower ones after.

/** An alias or a relative path climbing up to a top-level folder. */
const topFolder = (...names) => `^(?:@/|(?:\\.\\./)+)(?:${names.join("|")})(?:/|$)`;
/** A folder of platform/, named from anywhere in or outside it. */
const platformFolder = (...names) => `^(?:@/platform/|(?:\\.\\./)+(?:platform/)?)(?:${names.join("|")})(?:/|$)`;

const forbid = (regex, message) => ({ regex, message });

const KEY_VALUE_STORE = forbid("^idb-keyval(?:/|$)", "Keep values on the device through core/storage/deviceStorage.");
const APP = forbid(topFolder("app"), "Route files in app/ are leaves: import the screen they show instead.");
const subsystem = (name) =>
  forbid(topFolder(name), `${name}/ is a subsystem of its own: subsystems meet only in core/ and in shared documents.`);

// Test support: never part of what the site or the platform runs.
const TEST_FOLDERS = forbid(topFolder("test", "e2e"), "Production code never imports test support (test/, e2e/).");
const TEST_MODULES = forbid("\\.(?:test|spec)(?:\\.[cm]?[jt]sx?)?$", "Production code never imports a test file.");
const HARNESSES = forbid("-harness(?:\\.[cm]?[jt]sx?)?$", "Production code never imports a test harness (*-harness.ts).");
const CONTRACTS = forbid(
  platformFolder("contract"),
  "Production code never imports the adapter contract tests (platform/contract/).",
);
const MEMORY_ADAPTERS = forbid(
  `${platformFolder("adapters/memory")}|^\\.\\./memory(?:/|$)`,
  "Only core/backend*.ts picks the in-process adapters (platform/adapters/memory/); they are test support elsewhere.",
);
const TEST_SUPPORT = [TEST_FOLDERS, TEST_MODULES, HARNESSES, CONTRACTS, MEMORY_ADAPTERS];

const PLATFORM = forbid(
  topFolder("core", "learn", "books", "paid", "app"),
  "platform/ stands on its own: it imports nothing from core/, learn/, books/, paid/ or app/.",
);
const SERVER_FOR_CLIENTS = forbid(
  platformFolder("server"),
  "Client adapters share only platform/wire/ with the platform process, never platform/server/.",
);
const PROJECT_FOLDERS = ["app", "core", "learn", "books", "paid", "platform", "test", "e2e", "bench", "scripts"];

/**
 * One folder's rules. `layers` are its own restrictions; `testSupport` are the
 * test-support restrictions its production files keep; `ownsStorage` lets it use
 * device storage directly.
 */
const zones = [
  { files: ["**/*.{js,jsx,mjs,cjs,ts,tsx,mts,cts}"], layers: [] },
  { files: ["app/**"], layers: [], testSupport: TEST_SUPPORT },
  { files: ["core/**"], layers: [subsystem("learn"), subsystem("books"), subsystem("paid"), APP], testSupport: TEST_SUPPORT },
  {
    files: ["core/storage/**"],
    layers: [subsystem("learn"), subsystem("books"), subsystem("paid"), APP],
    testSupport: TEST_SUPPORT,
    ownsStorage: true,
  },
  {
    files: ["core/backend*.ts"],
    layers: [subsystem("learn"), subsystem("books"), subsystem("paid"), APP],
    testSupport: TEST_SUPPORT.filter((group) => group !== MEMORY_ADAPTERS),
  },
  { files: ["learn/**"], layers: [subsystem("books"), subsystem("paid"), APP], testSupport: TEST_SUPPORT },
  { files: ["books/**"], layers: [subsystem("learn"), subsystem("paid"), APP], testSupport: TEST_SUPPORT },
  { files: ["paid/**"], layers: [subsystem("learn"), subsystem("books"), APP], testSupport: TEST_SUPPORT },
  {
    files: ["domain/**"],
    layers: [forbid(topFolder(...PROJECT_FOLDERS), "domain/ is pure: it imports nothing from other project folders.")],
    testSupport: TEST_SUPPORT,
  },
  { files: ["platform/**"], layers: [PLATFORM], testSupport: TEST_SUPPORT },
  { files: ["platform/adapters/**"], layers: [PLATFORM], testSupport: TEST_SUPPORT, ownsStorage: true },
  {
    // The client adapters speak to the platform only through the wire protocol
    // (platform/wire/); their harnesses may still start a platform.
    files: ["platform/adapters/local/**", "platform/adapters/*.ts"],
    layers: [PLATFORM],
    testSupport: [...TEST_SUPPORT, SERVER_FOR_CLIENTS],
    ownsStorage: true,
  },
  {
    files: ["platform/docs/**"],
    layers: [forbid("^(?!\\./)", "platform/docs/ is the document semantics both sides share: it imports only its own modules.")],
    testSupport: TEST_SUPPORT,
  },
  {
    files: ["platform/port/**"],
    layers: [
      PLATFORM,
      forbid(
        platformFolder("adapters", "server"),
        "The port reaches adapters only through the adapter interface: no platform/adapters/ or platform/server/.",
      ),
    ],
    testSupport: TEST_SUPPORT,
  },
  {
    files: ["platform/rules/**"],
    layers: [PLATFORM, forbid(topFolder("core"), "The access rules are the platform's: they never import core/.")],
    testSupport: TEST_SUPPORT,
  },
];

// Test support may use other test support; it keeps its folder's layers.
const TEST_SUPPORT_FILES = ["**/*-harness.ts", "platform/contract/**", "platform/adapters/memory/**"];
// Tests may reach across layers to drive a whole flow, and use device storage directly.
const TEST_FILES = ["**/*.test.ts", "**/*.test.tsx", "test/**", "e2e/**"];

// ---------------------------------------------------------------------------
// The animation kit: the site mounts LazyMotion (core/ui/MotionRoot) so the kit
// stays out of every page's first load; a full `motion` component would bring it back.

const MOTION_MESSAGE =
  'Draw animated parts with `m` (import * as m from "motion/react-m"): `motion` components load the whole animation kit with the page.';
const MOTION_PATHS = [{ name: "motion/react", importNames: ["motion"], message: MOTION_MESSAGE }];
const FRAMER_MOTION = forbid("^framer-motion(?:/|$)", `Use "motion/react" and "motion/react-m" instead. ${MOTION_MESSAGE}`);

const importRules = (patterns) => ({
  "no-restricted-imports": ["error", { paths: MOTION_PATHS, patterns: [...patterns, FRAMER_MOTION] }],
});

const layerBlocks = zones.flatMap(({ files, layers, testSupport = [], ownsStorage = false }) => {
  const storage = ownsStorage ? [] : [KEY_VALUE_STORE];
  return [
    { files, ignores: TEST_SUPPORT_FILES, rules: importRules([...layers, ...storage, ...testSupport]) },
    {
      // Test support sets up and inspects device storage directly, as tests do.
      files: files.flatMap((folder) => TEST_SUPPORT_FILES.map((support) => [folder, support])),
      rules: importRules(layers),
    },
  ];
});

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
  { files: TEST_FILES, rules: { "no-restricted-imports": "off" } },
  storageBlock,
  globalIgnores([
    "out/**",
    ".next/**",
    ".data/**",
    "reports/**",
    "node_modules/**",
    "test-results/**",
    "playwright-report/**",
    "next-env.d.ts",
  ]),
]);
