// The live-class signal on the navigation bars: a signed-in learner on a framed
// page sees it appear within a few seconds when an administrator switches
// `classes/live` on, and go when it is switched off, on a phone-wide screen
// (bottom bar) and a wide one (side bar).
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { setLiveClass, signInAdmin } from "./admin";
import { registeredLearner } from "./learners";

const SIGNAL_WITHIN = { timeout: 5_000 };

function liveEntries(page: Page) {
  return {
    bottom: page.locator("#tour-nav-live"),
    side: page.locator("#tour-sidebar-live").locator("xpath=ancestor::a[1]"),
  };
}

test("the live signal comes and goes on both bars as classes/live is switched", async ({ page, baseURL, formFactor }) => {
  // The bar for this width shows; the other is mounted but hidden.
  const [shown, hidden] = formFactor === "phone" ? (["bottom", "side"] as const) : (["side", "bottom"] as const);
  const admin = await signInAdmin(baseURL!);
  await setLiveClass(baseURL!, admin, false);
  // Past the tour, so nothing covers the bars.
  await registeredLearner(page, baseURL!, { label: "live", fields: { hasCompletedTour: true } });

  try {
    await page.goto("/leaderboard");
    const entries = liveEntries(page);
    await expect(entries[shown]).toBeVisible();
    await expect(entries[hidden]).toBeHidden();
    // Both bars are mounted and listening; only the one for this width shows.
    for (const entry of [entries.bottom, entries.side]) await expect(entry).toHaveAttribute("data-live", "false");
    await expect(entries[shown].getByTestId("live-dot")).toHaveCount(0);

    await setLiveClass(baseURL!, admin, true);
    await expect(entries[shown].getByTestId("live-dot")).toBeVisible(SIGNAL_WITHIN);
    await expect(entries[hidden]).toHaveAttribute("data-live", "true", SIGNAL_WITHIN);

    await setLiveClass(baseURL!, admin, false);
    await expect(entries[shown].getByTestId("live-dot")).toHaveCount(0, SIGNAL_WITHIN);
    await expect(entries[hidden]).toHaveAttribute("data-live", "false", SIGNAL_WITHIN);
  } finally {
    // Other tests share the platform: leave the class off.
    await setLiveClass(baseURL!, admin, false);
  }
});
