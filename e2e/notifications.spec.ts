/*
 * Checks the site's service worker and the reminder engine in a real browser: what gets cached,
 * what is served offline, and which notifications appear. Most tests first wait until the worker
 * controls the page, because messages and cached responses depend on it. Tests that expect a
 * notification then wrap the worker's show call with a counter, trigger the reminder, wait for the
 * count and only afterwards list what is shown. The engine tests load a bundled script into the
 * page and read the last reminder time back through it.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, onlyOn, test } from "./fixtures";
import { bundleHarness } from "./harness/bundle";

onlyOn("wide", "reminders and their permission do not depend on the width");

const HOUR_MS = 3_600_000;

/** Opens the home page and waits until the site's service worker controls it. */
async function openControlledPage(page: Page): Promise<void> {
  await page.goto("/");
  await page.evaluate(async () => {
    // `ready` means that a worker is active, not that it controls this page; on a first visit
    // control can come later.
    await navigator.serviceWorker.ready;
    // With control already taken, no further `controllerchange` need come, and waiting for one
    // would hang the test.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
}

/**
 * Counts the notifications the service worker has finished showing. Chromium
 * drops a notification that is listed while it is still being shown, so a
 * test lists them only once this count says the worker is done.
 */
async function countFinishedShows(context: BrowserContext): Promise<() => Promise<number>> {
  // The worker may have started before this call or may still be starting, so a running one is
  // taken first and the event is the fallback.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  type Counting = { registration: ServiceWorkerRegistration; finishedShows: number };
  await worker.evaluate(() => {
    const scope = self as unknown as Counting;
    // Bound to the registration because the browser's method fails when called without its own
    // object as `this`.
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.finishedShows = 0;
    // Replaced inside the worker's own global scope, so this must happen before the reminder is
    // triggered. The count rises after the real call resolves; a show that fails is not counted.
    scope.registration.showNotification = async (...args) => {
      await show(...args);
      scope.finishedShows += 1;
    };
  });
  return () => worker.evaluate(() => (self as unknown as Counting).finishedShows);
}

/** The notifications the service worker's registration shows. */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Chromium keeps `badge` and `vibrate`, which the DOM typings no longer list.
    const list = (await registration.getNotifications()) as (Notification & { badge: string; vibrate: readonly number[] })[];
    // Copied field by field because `Notification` objects do not survive the trip from the page
    // to the test. `vibrate` is spread into a plain array so that it can be compared with one.
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      badge: n.badge,
      data: n.data as unknown,
      requireInteraction: n.requireInteraction,
      vibrate: [...n.vibrate],
    }));
  });
}

function postToWorker(page: Page, message: unknown) {
  return page.evaluate(async (data) => (await navigator.serviceWorker.ready).active!.postMessage(data), message);
}

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before any page opens, so no permission prompt stands between a test and its
  // notification.
  await context.grantPermissions(["notifications"], { origin: baseURL });
});

test("the service worker installs, stores the built pages and serves them offline", async ({ page, context, baseURL }) => {
  const worker = await page.request.get("/sw.js");
  expect(worker.headers()["content-type"]).toMatch(/^text\/javascript/);
  expect(worker.headers()["cache-control"]).toBe("no-cache");

  await openControlledPage(page);
  // The platform's services and the reminder texts pass by the caches.
  await page.evaluate(async () => {
    // Fetched from the controlled page so that the requests pass through the worker, which is what
    // gives it a chance to cache them. Reading each body to the end finishes the response before
    // the caches are listed.
    for (const url of ["/worldtime/api/timezone/Asia/Dhaka", "/avatar/7.x/avataaars/svg?seed=Rafi", "/notifications.json"]) {
      await (await fetch(url)).text();
    }
  });
  const cached = await page.evaluate(async () => {
    const entries: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Keeps the path alone, so a query such as `?seed=Rafi` does not get in the way of the
      // patterns below.
      entries[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return entries;
  });
  const names = Object.keys(cached);
  const precache = names.find((name) => name.startsWith("wendrake-precache-"));
  expect(precache, names.join(", ")).toBeTruthy();
  expect(cached[precache!]).toEqual(expect.arrayContaining(["/", "/join/", "/404.html"]));
  // Pictures are stored when first shown, not at install.
  expect(cached[precache!]).not.toContain("/icon-192x192.png");
  expect(cached[precache!].some((p) => p.startsWith("/_next/static/chunks/"))).toBe(true);
  for (const paths of Object.values(cached)) {
    // Looks through every cache, not just the precache. `/avatar/7.x/avataaars/svg` would fail
    // here, while `/_next/static/chunks/...` passes because the pattern asks for two underscores
    // and a slash.
    for (const p of paths) expect(p).not.toMatch(/^\/(?:__\/|worldtime\/|avatar\/|notifications\.json$|sw\.js$|worker\.js$)/);
  }

  await context.setOffline(true);
  try {
    const response = await page.goto("/join/");
    // Confirms that the worker answered the navigation, which the address and heading checks alone
    // would not show.
    expect(response?.fromServiceWorker()).toBe(true);
    // The stored page runs offline too: its guard sends the signed-out visitor to the stored landing page.
    await expect(page).toHaveURL(`${baseURL}/`);
    await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test("a reminder posted to the worker shows one notification with the worker's tag, icon, data and vibration", async ({
  page,
  context,
  baseURL,
}) => {
  await openControlledPage(page);
  const finishedShows = await countFinishedShows(context);

  // Messages are handled in order: once the reminder shows, the message before it has been handled too.
  await postToWorker(page, { type: "CACHE_URLS", payload: { title: "another type", tag: "another-tag" } });
  await postToWorker(page, { type: "SHOW_NOTIFICATION", payload: { title: "⏰ সময় ফুরিয়ে যাচ্ছে!", body: "এখনই শুরু করো" } });

  // Exactly one: had the `CACHE_URLS` message shown something as well, the count would go past 1
  // or the list below would hold a second entry.
  await expect.poll(finishedShows).toBe(1);
  // The message carried just a title and a body, so the other values here come from the worker's
  // side.
  expect(await shownNotifications(page)).toEqual([
    {
      title: "⏰ সময় ফুরিয়ে যাচ্ছে!",
      body: "এখনই শুরু করো",
      tag: "wendrake-reminder",
      icon: `${baseURL}/icon-192x192.png`,
      badge: `${baseURL}/icon-192x192.png`,
      data: { url: "/" },
      requireInteraction: true,
      vibrate: [200, 100, 200],
    },
  ]);
});

test("the reminder engine shows its reminder through the worker and starts the pause", async ({ page, context }) => {
  await openControlledPage(page);
  const finishedShows = await countFinishedShows(context);
  // Added after the page has loaded, since a navigation would discard the script and
  // `window.wdReminders` with it.
  await page.addScriptTag({ content: await bundleHarness("reminders.ts") });
  const before = Date.now();

  await page.evaluate(() => window.wdReminders.initNotificationSystem({ name: "রাফি", dailyProgress: 0 }));

  await expect.poll(finishedShows).toBe(1);
  const notifications = await shownNotifications(page);
  expect(notifications).toHaveLength(1);
  const [shown] = notifications;
  expect(shown).toMatchObject({
    tag: "wendrake-reminder",
    data: { url: "/" },
    requireInteraction: true,
    vibrate: [200, 100, 200],
  });
  // The wording is not fixed here, but a leftover brace would mean that a placeholder in the text
  // was not filled in.
  expect(`${shown.title} ${shown.body}`).not.toMatch(/[{}]/);
  const last = await page.evaluate(() => window.wdReminders.readLastReminderTime());
  // The stored time must lie between the moment before the engine started and now, which shows
  // that this run wrote it.
  expect(last).toBeGreaterThanOrEqual(before);
  expect(last).toBeLessThanOrEqual(Date.now());
});

test("an unreachable /notifications.json shows nothing and leaves the pause unchanged", async ({ page }) => {
  await openControlledPage(page);
  await page.addScriptTag({ content: await bundleHarness("reminders.ts") });
  let asked = 0;
  // Registered before the engine starts, so that its request for the texts is the one that fails.
  await page.route("**/notifications.json", (route) => {
    asked += 1;
    return route.abort("internetdisconnected");
  });
  // Five hours back is 18,000,000 ms. The engine must get as far as asking for the texts, or the
  // empty list below would merely show that it was still pausing.
  const last = Date.now() - 5 * HOUR_MS;
  await page.evaluate((time) => window.wdReminders.setLastReminderTime(time), last);

  await page.evaluate(() => window.wdReminders.initNotificationSystem({ name: "রাফি", dailyProgress: 0 }));

  expect(asked).toBe(1);
  expect(await shownNotifications(page)).toEqual([]);
  // Compared exactly: a failed attempt that stored the current time would delay the next reminder
  // although nothing was shown.
  expect(await page.evaluate(() => window.wdReminders.readLastReminderTime())).toBe(last);
});
