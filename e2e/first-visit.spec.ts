// A learner's first visit to the level page and the map against the platform:
// the level page asks for the record and the lessons side by side, and the map
// writes nothing and asks for its content once before it is on screen; the
// platform answers compressed files, and the service worker stores the shell only.
import type { Request } from "@playwright/test";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";

// Requests the worker would answer are out of the page's routing; the first visit has none anyway.
test.describe("before the first paint", () => {
  test.use({ serviceWorkers: "block", viewport: { width: 390, height: 844 } });

  test("the level page asks for the lessons while the learner record is still on its way", async ({ page, baseURL }) => {
    const learner = await registeredLearner(page, baseURL!, { label: "first-level", fields: { hasCompletedTour: true } });
    const order: string[] = [];
    let lessonsAsked = () => {};
    const lessons = new Promise<void>((resolve) => (lessonsAsked = resolve));
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith("/math/content/math.json")) {
        order.push("lessons asked");
        lessonsAsked();
      }
    });
    // The record's reads are held until the lessons are asked for; a page that waited
    // for the record first would ask only after the fallback below lets them through.
    await page.route("**/__/db/get", async (route) => {
      if (route.request().postData()?.includes(`users/${learner.uid}`)) {
        order.push("record asked");
        await Promise.race([lessons, new Promise((resolve) => setTimeout(resolve, 5000))]);
        order.push("record answered");
      }
      await route.continue();
    });

    await page.goto("/start/level?id=math&levelId=math-l1");
    await expect(page.getByRole("button", { name: "শুরু করুন" })).toBeVisible({ timeout: 15_000 });
    expect(order.indexOf("lessons asked")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("lessons asked")).toBeLessThan(order.indexOf("record answered"));
  });

  test("the map sends no writes and no repeated content fetches before it is on the page", async ({ page, baseURL }) => {
    // A record that has never had a day rolled over: its start-up tasks have something to write.
    await registeredLearner(page, baseURL!, { label: "first-map", fields: { hasCompletedTour: true } });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="level-map"]')) return;
        observer.disconnect();
        (window as unknown as { mapShownAt: number }).mapShownAt = performance.timeOrigin + performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const requests: Request[] = [];
    page.on("request", (request) => requests.push(request));
    await page.goto("/start/play?id=math");
    await expect(page.getByTestId("level-map")).toBeVisible({ timeout: 15_000 });
    const shownAt = await page.evaluate(() => (window as unknown as { mapShownAt: number }).mapShownAt);

    const path = (request: Request) => new URL(request.url()).pathname;
    const commits = () => requests.filter((request) => path(request) === "/__/db/commit");
    // The writes come once the map is painted: the active subject and the day's start-up tasks.
    await expect
      .poll(() =>
        commits()
          .map((c) => c.postData() ?? "")
          .join("\n"),
      )
      .toContain("isActiveSub");
    await expect.poll(() => commits().some((c) => c.postData()?.includes("lastActiveDate"))).toBe(true);
    await page.waitForLoadState("networkidle");
    const startedAt = (request: Request) => request.timing().startTime;
    const before = requests.filter((request) => startedAt(request) < shownAt);
    expect(before.filter((request) => path(request) === "/__/db/commit").map((c) => c.postData())).toEqual([]);
    expect(before.filter((request) => path(request).endsWith("/math/content/meta.json"))).toHaveLength(1);
    expect(before.filter((request) => path(request).endsWith("/math/content/math.json")).length).toBeLessThanOrEqual(1);
  });
});

test.describe("the platform's files", () => {
  test("come compressed to a browser, as they are to one that asks for none, and hashed ones are kept for good", async ({
    page,
    baseURL,
    request,
  }) => {
    const responses: Array<{ url: string; encoding?: string; vary?: string; cache?: string }> = [];
    page.on("response", (response) => {
      const headers = response.headers();
      responses.push({
        url: response.url(),
        encoding: headers["content-encoding"],
        vary: headers.vary,
        cache: headers["cache-control"],
      });
    });
    await page.goto("/");
    await page.waitForLoadState("load");
    const home = responses.find((r) => new URL(r.url).pathname === "/")!;
    expect(home).toMatchObject({ encoding: "br", vary: "Accept-Encoding", cache: "no-cache" });
    const scripts = responses.filter((r) => new URL(r.url).pathname.startsWith("/_next/static/chunks/") && r.url.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script.cache, script.url).toBe("public, max-age=31536000, immutable");
    expect(scripts.filter((s) => s.encoding === "br").length).toBeGreaterThan(0);

    const compressed = await request.get(`${baseURL}/`, { headers: { "accept-encoding": "gzip" } });
    const plain = await request.get(`${baseURL}/`, { headers: { "accept-encoding": "identity" } });
    expect(compressed.headers()["content-encoding"]).toBe("gzip");
    expect(plain.headers()["content-encoding"]).toBeUndefined();
    expect(await compressed.text()).toBe(await plain.text());
  });

  test("the Bengali face is preloaded and the service worker stores the shell, not the pictures and sounds", async ({ page }) => {
    await page.goto("/");
    const preload = page.locator('link[rel="preload"][as="font"][type="font/woff2"]');
    await expect(preload).toHaveCount(1);
    expect(await preload.getAttribute("href")).toMatch(/^\/_next\/static\/media\/noto_sans_bengali_bengali_wght.*\.woff2$/);
    expect(await preload.getAttribute("crossorigin")).not.toBeNull();

    const stored = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const precache = await caches.open(names.find((n) => n.startsWith("wendrake-precache-"))!);
      return (await precache.keys()).map((r) => new URL(r.url).pathname);
    });
    expect(stored).toContain("/");
    expect(stored).toContain("/start/level/");
    expect(stored.some((p) => p.includes("noto_sans_bengali_bengali"))).toBe(true);
    const media = stored.filter((p) => /\.(png|webp|gif|svg|jpe?g|wav|mp3|webm|mp4|txt)$/.test(p) || p.includes("KaTeX"));
    expect(media).toEqual([]);
  });
});
