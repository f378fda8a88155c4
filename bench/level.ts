// The level page in Chromium on a slow phone over 3G (CPU 4× slower, round trip
// 562 ms, 1.47 Mbit/s down): navigation to the moment the level's first sheet
// (its "শুরু করুন" button) is painted and to the largest paint, and a tap on
// "যাচাই করুন" to its answer sheet being painted; then the first-load JavaScript
// of every exported page (bench/bundle.ts). Needs the built site (`npm run build`).
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { printFirstLoadFigures } from "./bundle";
import { benchLearner, sessionSeedScript } from "./learnerSession";
import { startPlatform } from "../platform/server/platform";

// WD_BENCH_SITE: another built site to measure (an earlier build, for a comparison).
const SITE = path.resolve(process.env.WD_BENCH_SITE?.trim() || path.join(import.meta.dirname, "..", "out"));
const RUNS = 3;
const MATH_L1_ANSWERS = ["12", "14", "7", "12"];
/** A 3G phone link as the browser's developer tools emulate it. */
export const SLOW_3G = { latencyMs: 562.5, downKbps: 1474.56, upKbps: 675, cpuSlowdown: 4 };
const KBIT = 1024 / 8;

// Sent as text: the bench runs through tsx, whose helpers are not defined in the page.
// Notes when the start button is first on the page and, a frame later, painted.
const WATCH_START_SHEET = `(() => {
  const seen = new MutationObserver(() => {
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent.includes("শুরু করুন"));
    if (!button) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__startSheetPaintedAt = performance.now()), 0));
  });
  seen.observe(document, { childList: true, subtree: true });
})();`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

// Sent as text: the bench runs through tsx, whose helpers are not defined in the page.
const TAP_TO_SHEET = `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent.includes("যাচাই করুন"));
  if (!button) return reject(new Error("no check button"));
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="feedback-sheet"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });
  seen.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

/** Milliseconds from the tap to the first frame after the sheet is in the page. */
const tapToSheet = (page: Page) => page.evaluate<number>(TAP_TO_SHEET);

const LARGEST_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    resolve(entries[entries.length - 1].startTime);
  }).observe({ type: "largest-contentful-paint", buffered: true });
})`;

async function levelFigures(print: (line: string) => void) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-level-"));
  const platform = await startPlatform({ port: 0, dataDir, siteDir: SITE });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  const sheets: number[] = [];
  const paints: number[] = [];
  const taps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const session = await benchLearner(platform.url, `level-${run}`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.grantPermissions(["notifications"], { origin: platform.url });
      await context.addInitScript({ content: sessionSeedScript(session) });
      await context.addInitScript({ content: WATCH_START_SHEET });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: SLOW_3G.latencyMs,
        downloadThroughput: SLOW_3G.downKbps * KBIT,
        uploadThroughput: SLOW_3G.upKbps * KBIT,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_3G.cpuSlowdown });
      await page.goto(`${platform.url}/start/level?id=math&levelId=math-l1`, { timeout: 120_000 });
      await page.waitForFunction("window.__startSheetPaintedAt !== undefined", undefined, { timeout: 120_000 });
      sheets.push(await page.evaluate<number>("window.__startSheetPaintedAt"));
      await page.waitForTimeout(1000);
      paints.push(await page.evaluate<number>(LARGEST_PAINT));

      await page.getByRole("button", { name: "শুরু করুন" }).click();
      const check = page.getByRole("button", { name: "যাচাই করুন" });
      const onward = page.getByRole("button", { name: /Tap to Understand|Bu-jhe-chi, Next!|Start Quiz/ });
      while (!(await check.isVisible())) {
        await onward.or(check).first().waitFor();
        if (await onward.isVisible()) await onward.click();
      }
      for (const answer of MATH_L1_ANSWERS) {
        await page.getByRole("group").getByRole("button", { name: answer, exact: true }).click();
        taps.push(await tapToSheet(page));
        await page.getByRole("button", { name: /চালিয়ে যান|শেষ করুন/ }).click();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  print(
    `level page, 390 px, CPU ${SLOW_3G.cpuSlowdown}× slower, ${SLOW_3G.latencyMs} ms round trip, ${(SLOW_3G.downKbps / 1024).toFixed(2)} Mbit/s, first visit, ${RUNS} runs:`,
  );
  print(`  navigation → first sheet painted: median ${ms(median(sheets))} (${sheets.map(ms).join(", ")})`);
  print(`  navigation → largest paint: median ${ms(median(paints))} (${paints.map(ms).join(", ")}); target 2500 ms`);
  print(
    `  tap "যাচাই করুন" → sheet painted: median ${ms(median(taps))}, worst ${ms(Math.max(...taps))} of ${taps.length}; target 100 ms`,
  );
}

export async function runLevelBench({ print }: { print: (line: string) => void }): Promise<void> {
  if (!existsSync(path.join(SITE, "404.html"))) throw new Error(`No built site in ${SITE}: run "npm run build" first.`);
  await levelFigures(print);
  printFirstLoadFigures(print);
}
