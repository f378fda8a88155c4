#!/usr/bin/env node
// The whole check, as CI runs it: type-check, lint, format check, build the site, check that
// the built site holds no test doubles nor the hosted SDK and that a hosted build (made
// into out-hosted/) holds no local adapter, unit tests, browser tests, then one
// closing line "N passed, N failed" read from the test runners' JSON reports.
// Every step runs even when an earlier one failed, so one run shows every
// problem; the bundle check and the browser tests need the built site and are
// marked failed without it. The browser tests need a system Chromium too: run
// as root, this installs Debian's package when there is none.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_MISSING, ensureChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const reports = path.join(root, "reports");
const vitestReport = path.join(reports, "vitest.json");
const playwrightReport = path.join(reports, "playwright.json");
const bin = (name) => path.join(root, "node_modules", ".bin", name);
const HOSTED_OUT = "out-hosted";

// WD_OUT_DIR moves a build's output (next.config.ts); here only the hosted check build sets it.
const env = { ...process.env, NEXT_TELEMETRY_DISABLED: "1" };
delete env.WD_OUT_DIR;

function run(label, command, args, runEnv = env) {
  console.log(`\n=== ${label}: ${[path.basename(command), ...args].join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, env: runEnv, stdio: "inherit" });
  const ok = result.status === 0;
  if (result.error) console.error(`${label} could not start: ${result.error.message}`);
  console.log(`=== ${label}: ${ok ? "ok" : "FAILED"}`);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function vitestCounts() {
  const report = readJson(vitestReport);
  if (!report) return { passed: 0, failed: 1, note: "no unit-test report" };
  // A test file that fails to load has no failed test of its own; count it once.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === "failed" && !(file.assertionResults ?? []).some((t) => t.status === "failed"),
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

function playwrightCounts(missing) {
  if (missing) return { passed: 0, failed: 1, note: missing };
  const report = readJson(playwrightReport);
  if (!report) return { passed: 0, failed: 1, note: "no browser-test report" };
  const stats = report.stats ?? {};
  // Errors outside any test (global set-up, a file that does not load) fail the run too.
  const outside = (report.errors ?? []).length;
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: (stats.unexpected ?? 0) + outside };
}

rmSync(vitestReport, { force: true });
rmSync(playwrightReport, { force: true });
mkdirSync(reports, { recursive: true });

const checks = [
  ["type-check", run("type-check", bin("tsc"), ["--noEmit", "-p", root])],
  ["lint", run("lint", bin("eslint"), [".", "--max-warnings", "0"])],
  ["format", run("format", bin("prettier"), ["--check", "--log-level", "warn", "."])],
];
const built =
  run("build", bin("next"), ["build"]) &&
  run("service worker", process.execPath, [path.join(root, "scripts", "build-sw.mjs")]) &&
  run("compression", process.execPath, [path.join(root, "scripts", "compress-site.mjs")]) &&
  existsSync(path.join(root, "out", "index.html"));
checks.push(["build", built]);
// The hosted variant is built only to be checked: into its own folder, without
// the service worker or compression, for a project that is never contacted.
const hostedEnv = {
  ...env,
  NEXT_PUBLIC_WD_BACKEND: "hosted",
  NEXT_PUBLIC_WD_BACKEND_CONFIG: JSON.stringify({
    apiKey: "bundle-check",
    authDomain: "bundle-check.invalid",
    projectId: "bundle-check",
    appId: "bundle-check",
  }),
  WD_OUT_DIR: HOSTED_OUT,
};
const checkBundle = (...args) => [path.join(root, "scripts", "check-bundle.mjs"), ...args];
if (built) {
  const localClean = run("bundle check", process.execPath, checkBundle());
  const hostedClean =
    run("hosted build", bin("next"), ["build"], hostedEnv) &&
    run("hosted bundle check", process.execPath, checkBundle("--hosted", HOSTED_OUT));
  checks.push(["bundle check", localClean && hostedClean]);
} else {
  console.log("\n=== bundle check: FAILED, the site did not build");
  checks.push(["bundle check", false]);
}
// Shuffled, as in CI; the seed is printed with the counts so a failing order can be replayed.
const unitSeed = Number.parseInt(process.env.WD_TEST_SEED ?? "", 10) || Math.floor(Math.random() * 2 ** 31);
run("unit tests", bin("vitest"), ["run"], { ...env, WD_TEST_SEED: String(unitSeed) });
let browserMissing = null;
if (!built) {
  console.log("\n=== browser tests: skipped, the site did not build");
} else {
  const chromium = ensureChromium({
    env,
    isRoot: process.getuid?.() === 0,
    run: (command, args, runEnv) => run("install chromium", command, args, runEnv),
  });
  if (chromium) {
    run("browser tests", bin("playwright"), ["test"], { ...env, CHROMIUM_PATH: chromium });
  } else {
    console.log(`\n=== browser tests: not run. ${CHROMIUM_MISSING}`);
    browserMissing = "no Chromium";
  }
}

const unit = vitestCounts();
const browser = playwrightCounts(browserMissing);
console.log("\n=== summary");
for (const [label, ok] of checks) console.log(`${label}: ${ok ? "ok" : "FAILED"}`);
console.log(`unit tests: ${unit.passed} passed, ${unit.failed} failed${unit.note ? ` (${unit.note})` : ""}`);
console.log(`unit tests ran in the order of seed ${unitSeed}: WD_TEST_SEED=${unitSeed} npx vitest run replays it`);
console.log(`browser tests: ${browser.passed} passed, ${browser.failed} failed${browser.note ? ` (${browser.note})` : ""}`);

// Each failed check step counts as one failure, so the closing line never reads
// clean while the run is not.
const failedChecks = checks.filter(([, ok]) => !ok).length;
const passed = unit.passed + browser.passed + (checks.length - failedChecks);
const failed = unit.failed + browser.failed + failedChecks;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
