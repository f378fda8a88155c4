// Test and benchmark support: the platform in a process of its own, with its
// own rules and open ones for the named collections, so that the figures of
// the clients' process and the platform's are not mixed and a test can kill
// it outright.
// Run as a script it is that child: it starts the platform and prints its
// address as one JSON line on stdout.

import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath, pathToFileURL } from "node:url";

const HERE = fileURLToPath(import.meta.url);
const READY = "platform-ready ";

export interface ChildPlatform {
  url: string;
  child: ChildProcess;
  /** Resolves once the process has exited (by any signal). */
  exited: Promise<void>;
  /** Stops the process with a signal (SIGTERM lets it close the database). */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ChildPlatformOptions {
  dataDir: string;
  /** Collections every caller may read and write, beside those of the real rules. */
  open: string[];
  /** Extra node flags for the child, e.g. ["--cpu-prof", "--cpu-prof-dir=prof"]. */
  execArgv?: string[];
}

export function spawnPlatform(opts: ChildPlatformOptions): Promise<ChildPlatform> {
  const child = spawn(process.execPath, [...(opts.execArgv ?? []), "--import", "tsx", HERE, opts.dataDir, opts.open.join(",")], {
    cwd: path.resolve(path.dirname(HERE), "..", ".."),
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    let started = false;
    lines.on("line", (line) => {
      if (started || !line.startsWith(READY)) return;
      started = true;
      const { url } = JSON.parse(line.slice(READY.length)) as { url: string };
      resolve({
        url,
        child,
        exited,
        async stop(signal = "SIGTERM") {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    });
    child.once("exit", (code, signal) => {
      if (!started) reject(new Error(`The platform process ended before it was ready (${signal ?? code})`));
    });
  });
}

async function runChild(dataDir: string, open: string[]): Promise<void> {
  const { startPlatform } = await import("./platform");
  const { openRules } = await import("../adapters/local/db-harness");
  const { rules } = await import("../rules");
  const { COMMIT_BODY_LIMIT } = await import("./db/routes");
  const platform = await startPlatform({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    siteDir: path.join(dataDir, "no-site"),
    adminEmails: [],
    adminUids: [],
    rules: [...rules, ...openRules(...open)],
    // Signed-out clients of open collections write documents of every size.
    signedOutCommitBytes: open.length > 0 ? COMMIT_BODY_LIMIT : undefined,
    log: (line) => console.error(line),
  });
  process.stdout.write(`${READY}${JSON.stringify({ url: platform.url })}\n`);
  process.once("SIGTERM", () => {
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  runChild(process.argv[2], (process.argv[3] ?? "").split(",").filter(Boolean)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
