// The level page in Chromium with the CPU slowed 4× (as a mid-range phone):
// navigation to the largest paint, and a tap on "যাচাই করুন" to its sheet being
// painted; then the first-load JavaScript of every exported page (bench/bundle.ts).
// Needs the built site (`npm run build`).
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { printFirstLoadFigures } from "./bundle";
import { startPlatform } from "../platform/server/platform";
import { SESSION_STORAGE_KEY } from "../platform/adapters/auth-client";
import type { SessionReply } from "../platform/wire/auth";

const SITE = path.resolve(import.meta.dirname, "..", "out");
const RUNS = 3;
const MATH_L1_ANSWERS = ["12", "14", "7", "12"];

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

async function learner(base: string, n: number): Promise<SessionReply> {
  const email = `bench-level-${process.pid}-${n}@example.bd`;
  const session = await post<SessionReply>(`${base}/__/auth/signUp`, { email, password: "bench-pass-1" });
  const uid = session.user.uid;
  const data = { uid, name: "Bench", email, class: "SSC 27", hearts: 5, balance: 0, hasCompletedTour: true, subjects: ["math"] };
  await post(`${base}/__/db/commit`, { writes: [{ kind: "set", path: `users/${uid}`, data }] }, session.idToken);
  return session;
}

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
  const paints: number[] = [];
  const taps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const session = await learner(platform.url, run);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.grantPermissions(["notifications"], { origin: platform.url });
      // The session as the sign-in adapter keeps it, before any page script runs.
      const seed = JSON.stringify([SESSION_STORAGE_KEY, JSON.stringify(session)]);
      await context.addInitScript({
        content: `(([k, v]) => { if (!window.localStorage.getItem(k)) window.localStorage.setItem(k, v); })(${seed});`,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${platform.url}/start/level?id=math&levelId=math-l1`);
      await page.getByRole("button", { name: "শুরু করুন" }).waitFor();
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
  print(`level page, 390 px, CPU 4× slower, ${RUNS} runs:`);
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
