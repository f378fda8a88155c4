// The system Chromium that the browser tests drive: CHROMIUM_PATH when set,
// else `chromium` or `chromium-browser` on PATH. playwright.config.ts,
// scripts/test.mjs and .ci/run all ask here, so they agree on what counts as
// installed. Run directly, it prints the path found (exit 0) or how to get one
// (exit 1).
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const CHROMIUM_NAMES = ["chromium", "chromium-browser"];
export const CHROMIUM_INSTALL_COMMAND = "sudo apt-get install -y chromium";
export const CHROMIUM_MISSING =
  `No Chromium for the browser tests (CHROMIUM_PATH, or ${CHROMIUM_NAMES.join(" / ")} on PATH): ` +
  `run \`${CHROMIUM_INSTALL_COMMAND}\`, or set CHROMIUM_PATH to a Chromium executable.`;

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The Chromium executable to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  const dirs = (env.PATH ?? "").split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * A Chromium for the browser tests, installing Debian's package first when
 * there is none and this process may (root). `run(command, args)` runs one
 * command and returns whether it succeeded.
 */
export function ensureChromium({ env = process.env, isRoot, run }) {
  const found = findChromium(env);
  if (found || !isRoot) return found;
  console.log("No Chromium found: installing Debian's chromium package for the browser tests.");
  const aptEnv = { ...env, DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update"], aptEnv) && run("apt-get", ["install", "-y", "chromium"], aptEnv)) return findChromium(env);
  return undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (found) console.log(found);
  else console.error(CHROMIUM_MISSING);
  process.exit(found ? 0 : 1);
}
