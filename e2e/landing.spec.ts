/*
 * Follows the links of the landing page as a signed-out visitor and checks where they lead. The
 * links that leave the page come from a table that yields one test per row, run on both screens;
 * the footer and the floating bar are tested on the phone only. Destinations are compared through
 * `pathOf`, so a trailing slash makes no difference.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, onlyOn, test } from "./fixtures";

// The export links every route with a trailing slash.
const pathOf = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, "$1");

/**
 * The instant behaviour overrides any smooth scrolling set by the page's styles, so the position
 * is reached at once and no values in between are passed slowly.
 */
const scrollTo = (page: Page, y: number) => page.evaluate((top) => window.scrollTo({ top, behavior: "instant" }), y);

/** Every way off the landing page, for a visitor who is not signed in. */
const CALLS_TO_ACTION: { name: string; link: (page: Page) => Locator; path: string }[] = [
  { name: "LOG IN", link: (page) => page.getByRole("banner").getByRole("link", { name: "LOG IN" }), path: "/login" },
  { name: "JOIN FREE", link: (page) => page.getByRole("banner").getByRole("link", { name: "JOIN FREE" }), path: "/register" },
  { name: "hero PLAY NOW", link: (page) => page.getByRole("main").getByRole("link", { name: "PLAY NOW" }), path: "/register" },
  { name: "বই পড়ুন", link: (page) => page.getByRole("link", { name: "বই পড়ুন" }), path: "/books" },
  { name: "জয়েন করুন", link: (page) => page.getByRole("link", { name: "জয়েন করুন" }), path: "/register" },
  { name: "ফ্রি একাউন্ট খুলুন", link: (page) => page.getByRole("link", { name: "ফ্রি একাউন্ট খুলুন" }), path: "/register" },
];

// The name and path form the test title, which must be unique within the file, so a new row needs
// a name of its own.
for (const { name, link, path } of CALLS_TO_ACTION) {
  test(`"${name}" leads to ${path}`, async ({ page }) => {
    await page.goto("/");
    await link(page).click();
    // The address may change some time after the click, hence the poll. "/register/" is read as
    // "/register", while "/" stays as it is.
    await expect.poll(() => pathOf(page)).toBe(path);
  });
}

test.describe("on a phone", () => {
  onlyOn("phone", "the footer and the floating bar are laid out for phones");

  test("the footer's links keep the visitor on the landing page", async ({ page }) => {
    await page.goto("/");
    // A page that does not name itself keeps the site's title.
    await expect(page).toHaveTitle("Wendrake Zumi | Gamified Learning Revolution");
    const footer = page.getByRole("contentinfo");
    await expect(footer.getByTestId("landing-rights")).toContainText(`© ${new Date().getFullYear()} `);
    for (const label of ["সম্পর্কে", "যোগাযোগ", "শর্তাবলী", "গোপনীয়তা"]) {
      await footer.getByRole("link", { name: label }).click();
      expect(pathOf(page), label).toBe("/");
      await expect(page.getByRole("heading", { name: "Wendrake Zumi: Gamified Education for All" })).toBeAttached();
    }
  });

  test("the floating PLAY NOW bar shows only beyond 300 pixels of scroll and leads to /register", async ({ page }) => {
    await page.goto("/");
    const bar = page.getByTestId("floating-play-bar");
    // This tests the position on screen, not presence, so the bar may remain in the document while
    // out of sight.
    await expect(bar).not.toBeInViewport();

    // 301 and 300 sit on either side of the limit, which shows that exactly 300 does not count as
    // beyond it. The order makes the bar come and go repeatedly, and the last entry leaves it on
    // screen for the click below.
    for (const [y, shown] of [
      [301, true],
      [300, false],
      [301, true],
      [0, false],
      [1200, true],
    ] as const) {
      await scrollTo(page, y);
      if (shown) await expect(bar, `at ${y} px`).toBeInViewport();
      else await expect(bar, `at ${y} px`).not.toBeInViewport();
    }

    // The search stays inside the bar because the hero has a link with the same name.
    await bar.getByRole("link", { name: "PLAY NOW" }).click();
    await expect.poll(() => pathOf(page)).toBe("/register");
  });
});
