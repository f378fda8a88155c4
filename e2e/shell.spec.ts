/*
 * Drives the built site in a browser to check where visits are redirected, how an update is
 * applied and which static files are served. The redirect tests place a sign-in straight into
 * browser storage through keepOnDevice, which needs the page to be on the site's origin already.
 * The update test starts a platform of its own on a copy of the build in "out", so that folder has
 * to exist before the run. The last test needs no page and compares served files with values and
 * with a list read from the source tree.
 */
import type { Page } from "@playwright/test";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, onlyOn, test } from "./fixtures";
import { USER_ID_KEY, createLearner } from "./platform-api";
import { SESSION_STORAGE_KEY } from "../platform/adapters/auth-client";
import { startPlatform } from "../platform/server/platform";
import type { SessionReply } from "../platform/wire/auth";

onlyOn("wide", "the installed shell and its start-up do not depend on the width");

/** Puts a sign-in (and optionally an active subject) on the device of the page's origin. */
async function keepOnDevice(page: Page, session: SessionReply, activeSubject: string | null) {
  // The callback runs in the browser and cannot see this module's imports, so the storage keys and
  // the session travel in as an argument.
  await page.evaluate(
    async ({ sessionKey, session, userIdKey, activeSubject }) => {
      localStorage.setItem(sessionKey, JSON.stringify(session));
      localStorage.setItem(userIdKey, JSON.stringify({ state: { userId: session.user.uid }, version: 0 }));
      // Without a subject the database is not opened at all, so the page starts with no stored
      // choice.
      if (activeSubject === null) return;
      // The key-value store the site keeps its larger values in.
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("keyval-store");
        // Fires only when the database does not exist yet. If the site has already created it, the
        // object store has to be there for the transaction below.
        open.onupgradeneeded = () => open.result.createObjectStore("keyval");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("keyval", "readwrite");
          tx.objectStore("keyval").put(activeSubject, "active_subject");
          // Resolving on the transaction's completion, not on the put, means the value is
          // committed before the test navigates away.
          tx.oncomplete = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // page.
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { sessionKey: SESSION_STORAGE_KEY, session, userIdKey: USER_ID_KEY, activeSubject },
  );
}

test.describe("the redirect guard", () => {
  for (const [subject, route] of [
    ["math", /\/start\/play\/?\?id=math$/],
    [null, /\/start\/subject\/?$/],
  ] as const) {
    test(`a signed-in visitor of / goes on to ${subject ? "the active subject's map" : "the subject page"}, by a replacement`, async ({
      page,
      baseURL,
    }) => {
      const learner = await createLearner(baseURL!, { name: "Guard Learner", class: "SSC 26" });
      // This visit serves twice: it puts the page on the origin whose storage is written next, and
      // it is the history entry that going back must reach.
      await page.goto("/login");
      await keepOnDevice(page, learner.session, subject);

      await page.goto("/");
      await expect(page).toHaveURL(route);
      // The replacement left no entry for "/": back leads to the page before it.
      await page.goBack();
      // Had the guard pushed a new entry instead, going back would land on "/" and not here.
      await expect(page).toHaveURL(/\/login\/?$/);
    });
  }

  test("a signed-out visitor on a guarded path is sent to /; open paths are left alone", async ({ page, baseURL }) => {
    // Paths outside the main frame, whose own access gate sends a signed-out visitor to "/login" instead.
    for (const guarded of ["/join", "/question/"]) {
      await page.goto(guarded);
      await expect(page).toHaveURL(`${baseURL}/`);
    }
    for (const open of ["/login", "/books/read"]) {
      await page.goto(open);
      // A redirect would have started by the time the page has settled.
      await page.waitForLoadState("networkidle");
      await expect(page).toHaveURL(new RegExp(`${open}/?$`));
    }
  });
});

test("the update banner lets the new build's worker take over before it records the version and reloads", async ({ page }) => {
  // A site of its own, so that a newer build can be deployed under the page.
  const siteDir = mkdtempSync(path.join(tmpdir(), "wd-e2e-site-"));
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-e2e-data-"));
  // Working on a copy keeps the rewrite of sw.js below away from the build in "out".
  cpSync(path.join(import.meta.dirname, "..", "out"), siteDir, { recursive: true });
  // Port 0 lets the system pick a free port, which gives this site its own origin and so its own
  // service worker, caches and storage.
  const platform = await startPlatform({ port: 0, dataDir, siteDir });
  try {
    // Whether the page had a new controlling worker by the time it was left.
    await page.addInitScript(() => {
      // The notes go to sessionStorage because it outlives a reload in the same tab, while
      // variables of the page do not.
      navigator.serviceWorker?.addEventListener("controllerchange", () => sessionStorage.setItem("wd-e2e-taken-over", "yes"));
      addEventListener("pagehide", () =>
        sessionStorage.setItem("wd-e2e-left-after-takeover", sessionStorage.getItem("wd-e2e-taken-over") ?? "no"),
      );
    });
    await page.goto(`${platform.url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A worker can be ready before it controls the page that registered it. The check comes
      // first because a controllerchange that has already fired would never be seen by the
      // listener.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
      }
    });
    // This device last applied an older build.
    await page.evaluate(() => localStorage.setItem("installed_app_version", JSON.stringify("0.9.0")));
    await page.reload();
    const banner = page.getByTestId("update-banner");
    await expect(banner).toContainText("নতুন update এসেছে!");
    await expect(banner).toContainText("v1.0.0 — আরো ভালো হয়েছে");
    // The first worker's takeover and the reload above may already have left "yes" under both
    // keys, and a leftover would make the final check pass without a new takeover.
    await page.evaluate(() => sessionStorage.clear());

    // The newer build goes out while the banner is shown: its worker differs from the one in control.
    const worker = path.join(siteDir, "sw.js");
    // Changes the script's bytes, which is what makes a browser install it as a new worker. A
    // version "ab12" becomes "ab12-next", and the suffix is looked for in the cache names
    // afterwards. If the constant's line had another form, the replacement would leave the file
    // unchanged.
    writeFileSync(
      worker,
      readFileSync(worker, "utf8").replace(/const PRECACHE_VERSION = "([0-9a-f]+)";/, 'const PRECACHE_VERSION = "$1-next";'),
    );
    // The wait is set up before the click, so a quick reload cannot be missed.
    const reloaded = page.waitForEvent("load");
    await banner.getByRole("button", { name: "Update করো" }).click();
    await reloaded;

    expect(await page.evaluate(() => sessionStorage.getItem("wd-e2e-left-after-takeover"))).toBe("yes");
    const stores = await page.evaluate(() => caches.keys());
    // One store, ending in "-next", shows both that the new worker filled its cache and that the
    // old build's store is gone.
    expect(stores.filter((name) => name.startsWith("wendrake-precache-"))).toEqual([expect.stringMatching(/-next$/)]);
    // The version is kept as JSON, so the quotes are part of the stored text.
    expect(await page.evaluate(() => localStorage.getItem("installed_app_version"))).toBe('"1.0.0"');
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  } finally {
    // The server is closed before its folders are removed, and this happens on a failed check too.
    await platform.close();
    rmSync(siteDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test("the files served beside the pages", async ({ request }) => {
  const manifest = await (await request.get("/site.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Wendrake Zumi", short_name: "Wendrake", start_url: "/", display: "standalone" });
  const second = await (await request.get("/manifest.json")).json();
  expect(second.icons.map((icon: { purpose: string }) => icon.purpose)).toEqual(["any maskable", "any maskable"]);
  expect(await (await request.get("/appVersion.json")).json()).toEqual({
    version: "1.0.0",
    buildDate: "2026-03-05",
    releaseNotes: "Initial release",
  });
  expect(await (await request.get("/robots.txt")).text()).toContain("Sitemap: ");
  expect(await (await request.get("/sitemap.xml")).text()).toContain("<urlset");

  const reminderTexts = JSON.parse(readFileSync(path.join(import.meta.dirname, "..", "public", "notifications.json"), "utf8"));
  // The lists repeat pictures between entries or may do so; the set asks for each path once.
  const pictures = new Set<string>(
    Object.values(reminderTexts as Record<string, { image: string }[]>).flatMap((list) => list.map((e) => e.image)),
  );
  const icons = [...manifest.icons, ...second.icons].map((icon: { src: string }) => icon.src);
  for (const file of [
    ...pictures,
    ...icons,
    "/favicon.ico",
    "/favicon-16x16.png",
    "/favicon-32x32.png",
    "/apple-touch-icon.png",
    "/og-image.png",
  ]) {
    const res = await request.get(file);
    expect(res.status(), file).toBe(200);
    // A minimum length catches an empty or near-empty answer sent with status 200; the second
    // argument of expect names the file in a failure.
    expect((await res.body()).length, file).toBeGreaterThan(100);
  }
});
