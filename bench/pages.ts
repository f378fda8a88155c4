// The first visit of the landing, level, map and league pages on a phone-like
// setting (412 px wide, round trip 150 ms, 1.6 Mbit/s down, CPU 4× slower),
// measured in Chromium through the DevTools protocol: the largest paint and the
// bytes that arrived before it. With Lighthouse at LIGHTHOUSE_BIN (npm
// `lighthouse@12`, installed outside the project), also its performance score and
// largest paint under its own mobile defaults. Needs the built site.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { startPlatform } from "../platform/server/platform";
import type { SessionReply } from "../platform/wire/auth";
import { benchLearner, sessionSeedScript } from "./learnerSession";

// WD_BENCH_SITE: another built site to measure (an earlier build, for a comparison).
const SITE = path.resolve(process.env.WD_BENCH_SITE?.trim() || path.join(import.meta.dirname, "..", "out"));
const RUNS = Math.max(1, Number(process.env.WD_BENCH_PAGE_RUNS) || 2);
const LCP_GOAL_MS = 2500;
const LEVEL_BYTES_GOAL = 400 * 1000;
const LIGHTHOUSE_GOAL = 90;
const KBIT = 1024 / 8;

/** Lighthouse's mobile defaults: round trip, throughput and CPU slowdown. */
export const MOBILE_SETTING = { latencyMs: 150, downKbps: 1638.4, upKbps: 675, cpuSlowdown: 4 };
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

interface BenchPage {
  name: string;
  path: string;
  signedIn: boolean;
}

export const BENCH_PAGES: BenchPage[] = [
  { name: "landing", path: "/", signedIn: false },
  { name: "level", path: "/start/level?id=math&levelId=math-l1", signedIn: true },
  { name: "map", path: "/start/play?id=math", signedIn: true },
  { name: "league", path: "/leaderboard/", signedIn: true },
];

// Sent as text: the bench runs through tsx, whose helpers are not defined in the page.
const LARGEST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    resolve(entries.length ? entries[entries.length - 1].startTime : -1);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(() => resolve(-1), 1000);
})`;

interface Visit {
  lcpMs: number;
  bytesBeforeLcp: number;
  bytesTotal: number;
}

/** Waits until nothing has arrived for `quietMs`, or `capMs` at most. */
async function settle(page: Page, lastArrival: () => number, quietMs: number, capMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < capMs) {
    await page.waitForTimeout(250);
    if (Date.now() - lastArrival() > quietMs) return;
  }
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: MOBILE_SETTING.latencyMs,
    downloadThroughput: MOBILE_SETTING.downKbps * KBIT,
    uploadThroughput: MOBILE_SETTING.upKbps * KBIT,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE_SETTING.cpuSlowdown });
  let navigationStart = -1;
  let lastArrival = Date.now();
  const arrivals: Array<{ at: number; bytes: number }> = [];
  cdp.on("Network.requestWillBeSent", (event) => {
    if (navigationStart < 0 && event.type === "Document") navigationStart = event.timestamp;
  });
  cdp.on("Network.dataReceived", (event) => {
    arrivals.push({ at: event.timestamp, bytes: event.encodedDataLength });
    lastArrival = Date.now();
  });
  await page.goto(url, { waitUntil: "load", timeout: 120_000 });
  await settle(page, () => lastArrival, 3000, 30_000);
  const lcpMs = await page.evaluate<number>(LARGEST_PAINT);
  await page.close();
  const sinceStart = (at: number) => (at - navigationStart) * 1000;
  const sum = (list: typeof arrivals) => list.reduce((total, a) => total + a.bytes, 0);
  return {
    lcpMs,
    bytesBeforeLcp: sum(arrivals.filter((a) => sinceStart(a.at) <= lcpMs)),
    bytesTotal: sum(arrivals),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const seconds = (x: number) => `${(x / 1000).toFixed(2)} s`;
const kB = (x: number) => `${(x / 1000).toFixed(0)} kB`;

async function browserFigures(base: string, session: SessionReply, print: (line: string) => void) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    print(
      `Chromium, 412 px, ${MOBILE_SETTING.latencyMs} ms round trip, ${(MOBILE_SETTING.downKbps / 1024).toFixed(1)} Mbit/s, CPU ${MOBILE_SETTING.cpuSlowdown}× slower, first visit, median of ${RUNS}:`,
    );
    for (const target of BENCH_PAGES) {
      const visits: Visit[] = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh context each time: an empty cache and no service worker yet.
        const context = await browser.newContext(PHONE);
        if (target.signedIn) await context.addInitScript({ content: sessionSeedScript(session) });
        visits.push(await visit(context, base + target.path));
        await context.close();
      }
      const lcp = median(visits.map((v) => v.lcpMs));
      const before = median(visits.map((v) => v.bytesBeforeLcp));
      const goal =
        target.name === "level"
          ? `; goals ≤ ${seconds(LCP_GOAL_MS)}, ≤ ${kB(LEVEL_BYTES_GOAL)}`
          : `; goal ≤ ${seconds(LCP_GOAL_MS)}`;
      print(
        `  ${target.name.padEnd(8)} LCP ${seconds(lcp)} (${visits.map((v) => seconds(v.lcpMs)).join(", ")}), ` +
          `${kB(before)} before LCP, ${kB(median(visits.map((v) => v.bytesTotal)))} in all${goal}`,
      );
    }
  } finally {
    await browser.close();
  }
}

interface LighthouseReport {
  categories?: { performance?: { score?: number | null } };
  audits?: Record<string, { numericValue?: number }>;
}

/** Runs Lighthouse without blocking this process, which serves the pages it loads. */
function runLighthouse(bin: string, args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { env: { ...process.env, CHROME_PATH: findChromium() } });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (part: string) => (stdout += part));
    child.stderr.setEncoding("utf8").on("data", (part: string) => (stderr += part));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, stdout, stderr }));
  });
}

/** One Lighthouse run on a fresh browser profile, signed in when the page needs it. */
async function lighthouseRun(bin: string, url: string, origin: string, session: SessionReply | null) {
  const profile = mkdtempSync(path.join(tmpdir(), "wd-bench-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--remote-debugging-port=0", "--disable-gpu"],
  });
  try {
    if (session) {
      // A plain text file of the site: a document of its origin that runs no page script.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/robots.txt`);
      await page.evaluate(sessionSeedScript(session));
      await page.goto("about:blank");
    }
    const port = readFileSync(path.join(profile, "DevToolsActivePort"), "utf8").split("\n")[0].trim();
    const run = await runLighthouse(bin, [
      url,
      `--port=${port}`,
      "--only-categories=performance",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      // The session put in place above stays; the profile is new, so the cache is empty.
      "--disable-storage-reset",
    ]);
    if (run.status !== 0) throw new Error(`lighthouse exited with ${run.status}: ${run.stderr.slice(-500)}`);
    const report = JSON.parse(run.stdout) as LighthouseReport;
    return {
      score: Math.round((report.categories?.performance?.score ?? 0) * 100),
      lcpMs: report.audits?.["largest-contentful-paint"]?.numericValue ?? NaN,
      bytes: report.audits?.["total-byte-weight"]?.numericValue ?? NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function lighthouseFigures(base: string, session: SessionReply, print: (line: string) => void) {
  const bin = process.env.LIGHTHOUSE_BIN?.trim();
  if (!bin || !existsSync(bin)) {
    print(
      "Lighthouse: not run. Install it outside the project (npm i --prefix /some/tools lighthouse@12) and set " +
        "LIGHTHOUSE_BIN=/some/tools/node_modules/.bin/lighthouse.",
    );
    return;
  }
  print(`Lighthouse, mobile defaults (simulated ${MOBILE_SETTING.latencyMs} ms, 1.6 Mbit/s, CPU 4×):`);
  for (const target of BENCH_PAGES) {
    try {
      const result = await lighthouseRun(bin, base + target.path, base, target.signedIn ? session : null);
      print(
        `  ${target.name.padEnd(8)} performance ${result.score} (goal ≥ ${LIGHTHOUSE_GOAL}), LCP ${seconds(result.lcpMs)}, ` +
          `${kB(result.bytes)} transferred`,
      );
    } catch (err) {
      print(`  ${target.name.padEnd(8)} Lighthouse failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}

/** What the service worker stores at install: its files and their bytes as sent (the brotli twin where there is one). */
function precacheFigure(print: (line: string) => void) {
  const worker = path.join(SITE, "sw.js");
  if (!existsSync(worker)) return print("service worker: none in the built site");
  const list = /const PRECACHE_URLS = (\[[\s\S]*?\]);/.exec(readFileSync(worker, "utf8"))?.[1];
  const urls = list ? (JSON.parse(list) as string[]) : [];
  let bytes = 0;
  for (const url of urls) {
    const file = path.join(SITE, ...url.split("/").filter(Boolean), url.endsWith("/") ? "index.html" : "");
    const twin = `${file}.br`;
    if (existsSync(twin)) bytes += statSync(twin).size;
    else if (existsSync(file)) bytes += statSync(file).size;
  }
  print(`service worker install: ${urls.length} files, ${kB(bytes)} as sent`);
}

export async function runPagesBench({ print }: { print: (line: string) => void }): Promise<void> {
  if (!existsSync(path.join(SITE, "404.html"))) throw new Error(`No built site in ${SITE}: run "npm run build" first.`);
  precacheFigure(print);
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-pages-"));
  const platform = await startPlatform({ port: 0, dataDir, siteDir: SITE });
  try {
    const session = await benchLearner(platform.url, "pages");
    await browserFigures(platform.url, session, print);
    await lighthouseFigures(platform.url, session, print);
  } finally {
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
