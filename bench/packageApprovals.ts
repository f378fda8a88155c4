// The package-request approvals page with a crowd of requests: 500 pending
// requests from 300 learners on a started platform with the built site, opened
// by an administrator in headless Chromium. Prints how long the page takes to
// show every card, and every requester's balance, from the start of the
// navigation (a cold load, then a reload). Needs the built site.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { createAdmin } from "../platform/server/create-admin";
import { startPlatform } from "../platform/server/platform";
import { rules } from "../platform/rules";
import type { Claims, CollectionRules } from "../platform/rules";
import { Timestamp, toWireData } from "../platform/docs/values";
import type { WireWrite } from "../platform/docs/types";
import type { SessionReply } from "../platform/wire/auth";
import { listAdminUid } from "../e2e/consoleAdmin";
import { sessionSeedScript } from "./learnerSession";

/**
 * A blank or whitespace-only variable falls through to the out folder beside bench; a relative
 * path given in it resolves against the working directory.
 */
const SITE = path.resolve(process.env.WD_BENCH_SITE?.trim() || path.join(import.meta.dirname, "..", "out"));
const LEARNERS = 300;
const REQUESTS = 500;
/**
 * Printed beside the figures for comparison only; a slower run neither fails nor stops the bench.
 */
const GOAL_MS = 2_000;
const ADMIN = { email: "bench-admin@example.bd", password: "bench-admin-pass-1" };
// Stores the crowd past the rules; nobody else gains anything.
const SEEDER: Claims = { uid: "bench-seeder", email: null, emailVerified: false };
/**
 * Each block keeps its other fields, so only writes are loosened. For a uid other than the
 * seeder's the original write rule still decides, and the administrator's page is measured under
 * the ordinary rules.
 */
const seedingRules: CollectionRules[] = rules.map((block) => ({
  ...block,
  write: (ctx, before, after) => ctx.auth?.uid === SEEDER.uid || block.write(ctx, before, after),
}));

const PACKAGES = [
  { id: "basic", name: "Basic", price: 199 },
  { id: "premium", name: "Premium", price: 349 },
  { id: "ultra", name: "Ultra", price: 499 },
];

/**
 * Returns two commits, learners before requests, so each request names a user already stored. The
 * numbering wraps: request 300 belongs to learner 0 again, giving learners 0–199 two requests and
 * 200–299 one.
 */
function crowd(now: number): WireWrite[][] {
  const uid = (i: number) => `bench-learner-${String(i).padStart(3, "0")}`;
  const learners: WireWrite[] = Array.from({ length: LEARNERS }, (_, i) => ({
    kind: "set",
    path: `users/${uid(i)}`,
    data: toWireData({ uid: uid(i), name: `Learner ${i}`, email: "", class: "SSC 27", hearts: 5, balance: (i * 37) % 900 }),
  }));
  // Requests are 20 s apart going back from `now`, so the last, number 499, is 9,980 s older than
  // the first.
  const requests: WireWrite[] = Array.from({ length: REQUESTS }, (_, i) => {
    const pkg = PACKAGES[i % PACKAGES.length]!;
    return {
      kind: "set",
      path: `packageRequests/bench-request-${String(i).padStart(3, "0")}`,
      data: toWireData({
        uid: uid(i % LEARNERS),
        packageId: pkg.id,
        packageName: pkg.name,
        price: pkg.price,
        status: "pending",
        createdAt: Timestamp.fromMillis(now - i * 20_000),
      }),
    };
  });
  return [learners, requests];
}

/** Learners without requests, a commit's worth of writes at a time. */
function otherLearners(count: number): WireWrite[][] {
  const commits: WireWrite[][] = [];
  // For a count of 1,200 the commits hold 500, 500 and 200 writes. Ids use `start + i`, so they
  // run on across commits without repeating.
  for (let start = 0; start < count; start += 500) {
    commits.push(
      Array.from({ length: Math.min(500, count - start) }, (_, i) => ({
        kind: "set" as const,
        path: `users/bench-other-${start + i}`,
        data: toWireData({ uid: `bench-other-${start + i}`, name: "Other", email: "", hearts: 5, balance: 0 }),
      })),
    );
  }
  return commits;
}

/**
 * A balance whose text still ends in "..." counts as waiting. The time is read in the same
 * evaluation as the counts, on the page's own clock, which starts again at zero with every
 * navigation.
 */
const SHOWN = `(() => {
  const cards = document.querySelectorAll('[data-testid="package-request"]');
  const waiting = [...document.querySelectorAll('[data-testid="requester-balance"]')].filter((b) => b.textContent.endsWith("..."));
  return { cards: cards.length, waiting: waiting.length, at: performance.now() };
})()`;

export async function runPackageApprovalsBench({ print }: { print: (line: string) => void }): Promise<void> {
  if (!existsSync(path.join(SITE, "404.html"))) throw new Error(`No built site in ${SITE}: run "npm run build" first.`);
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-approvals-"));
  // The account goes into the data directory before the platform starts on it, and the sign-in
  // below relies on it.
  await createAdmin({ dataDir, email: ADMIN.email, password: async () => ADMIN.password });
  const platform = await startPlatform({ port: 0, dataDir, siteDir: SITE, rules: seedingRules, log: () => {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    // Every request inside the device's current month, where the page starts.
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    // Just after a month begins, counting back from now would reach into the previous month. At
    // 01:00 on the 1st the base moves to 02:46:40, which puts the oldest request 20 s into the
    // month and some of the newest slightly ahead of the clock.
    for (const writes of crowd(Math.max(now.getTime(), monthStart + REQUESTS * 20_000)))
      platform.documents.commit(SEEDER, { writes });
    const res = await fetch(`${platform.url}/__/auth/signIn`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(ADMIN),
    });
    if (!res.ok) throw new Error(`the administrator could not sign in: ${res.status} ${await res.text()}`);
    const session = (await res.json()) as SessionReply;

    // With service workers blocked, no worker can answer the reloads from its own cache.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
    const listed = await listAdminUid(context, session);
    // Runs again on each navigation, so the reloads start signed in too.
    await context.addInitScript({ content: sessionSeedScript(session) });
    const page = await context.newPage();
    page.on("pageerror", (err) => print(`page error: ${err.message}`));

    const OTHERS = 10_000;
    // The order matters: the extra learners stay in the store once committed, so the run that adds
    // them has to come last.
    for (const run of ["first load", "reload", `reload with ${OTHERS.toLocaleString("en")} more learners on the platform`]) {
      if (run === "first load") await page.goto(`${platform.url}/admin/package-requests`);
      else {
        // The balance groups' id queries are answered from the whole collection: more learners cost more.
        if (run !== "reload") for (const writes of otherLearners(OTHERS)) platform.documents.commit(SEEDER, { writes });
        await page.reload();
      }
      let firstCard: number | null = null;
      let allCards: number | null = null;
      let shown: { cards: number; waiting: number; at: number };
      // Counted from the end of the navigation call, not its start, so a slow load does not use up
      // the 30 s.
      const deadline = Date.now() + 30_000;
      for (;;) {
        shown = await page.evaluate<{ cards: number; waiting: number; at: number }>(SHOWN);
        if (firstCard === null && shown.cards > 0) firstCard = shown.at;
        if (allCards === null && shown.cards >= REQUESTS) allCards = shown.at;
        // No waiting balance is also what an empty page reports, so all cards must have been seen
        // first.
        if ((allCards !== null && shown.waiting === 0) || Date.now() > deadline) break;
        await page.waitForTimeout(10);
      }
      if (listed() === 0) print("the site's scripts did not list the administrator; the page refused them");
      const figure = (ms: number | null) => (ms === null ? "never" : `${Math.round(ms)} ms`);
      // The listener count is worked out, not measured: 300 learners in groups of 30 make 10, plus
      // one gives 11.
      print(
        `approvals page, ${REQUESTS} pending requests from ${LEARNERS} learners (${Math.ceil(LEARNERS / 30) + 1} listeners), ${run}, 1280 px, from navigation start: first card ${figure(firstCard)}, all ${REQUESTS} cards ${figure(allCards)}, every balance ${shown.waiting === 0 && allCards !== null ? figure(shown.at) : `never (${shown.waiting} still "...")`} (goal ${GOAL_MS} ms)`,
      );
    }
    await context.close();
  } finally {
    // The browser goes first, then the server it talks to, and the data directory only once the
    // platform using it has closed.
    await browser.close();
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
