#!/usr/bin/env node
// `npm start`: build the static site when it is missing or older than its
// sources, then run the local platform process that serves it together with the
// document database, sign-in, world-time and avatar services.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => path.join(root, "node_modules", ".bin", name);
const env = { ...process.env, NEXT_TELEMETRY_DISABLED: "1" };
const builtMarker = path.join(root, "out", "index.html");
const sourceDirs = ["app", "core", "domain", "learn", "books", "paid", "platform", "public"];
const sourceFiles = [
  "next.config.ts",
  "postcss.config.mjs",
  "package.json",
  "tsconfig.json",
  "scripts/build-sw.mjs",
  "scripts/sw-template.js",
  "scripts/compress-site.mjs",
];

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function needsBuild() {
  if (process.argv.includes("--build") || !existsSync(builtMarker)) return true;
  const builtAt = statSync(builtMarker).mtimeMs;
  // The administrator lists of the platform's local settings are built into the site too.
  const dataDir = path.resolve(process.env.WD_DATA_DIR?.trim() || path.join(root, ".data"));
  const inputs = [...sourceDirs, ...sourceFiles].map((entry) => path.join(root, entry));
  return [...inputs, path.join(dataDir, "local-settings.json")].some((entry) => newestChange(entry) > builtAt);
}

if (needsBuild()) {
  console.log("Building the site (next build)...");
  const exported = spawnSync(bin("next"), ["build"], { cwd: root, env, stdio: "inherit" });
  // The service worker lists the exported files, so it is written after them;
  // the compressed twins come last, so the worker has one too.
  let build = exported;
  for (const step of ["build-sw.mjs", "compress-site.mjs"]) {
    if (build.status !== 0) break;
    build = spawnSync(process.execPath, [path.join(root, "scripts", step)], { cwd: root, env, stdio: "inherit" });
  }
  if (build.status !== 0) {
    console.error("The site did not build; not starting the platform.");
    process.exit(build.status ?? 1);
  }
}

const port = process.env.WD_PORT || "3000";
const address = `http://127.0.0.1:${port}/`;
const platform = spawn(bin("tsx"), [path.join(root, "platform", "server", "main.ts")], {
  cwd: root,
  env: { ...env, WD_PORT: port },
  stdio: "inherit",
});

// Say where to go once the platform answers, not merely once it was launched.
let announced = false;
async function announceWhenUp() {
  for (let attempt = 0; attempt < 120 && !announced && platform.exitCode === null; attempt++) {
    try {
      await fetch(address);
      announced = true;
      console.log(`\nWendrake is running. Open ${address} in a browser (Ctrl+C stops it).`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}
void announceWhenUp();

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => platform.kill(signal));
}
platform.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
