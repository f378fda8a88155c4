// The main frame: a learner fresh from registration passes the access gate,
// takes the onboarding tour once and sees the frame laid out for a phone and
// for a wide screen; a stored user id without a session ends on "/login".
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { holdSession, readDocAs } from "./platform-api";

const NARROW_TITLES = ["বিষয় নির্বাচন", "ভিডিও", "স্ট্যাটাস", "শিখুন", "লিডারবোর্ড", "ক্যারেক্টার", "লাইভ ক্লাস", "শপ", "প্রোফাইল"];
const WIDE_TITLES = ["শিখুন", "লিডারবোর্ড", "ক্যারেক্টার", "শপ", "বিষয় নির্বাচন", "ভিডিও", "প্রোফাইল", "লাইভ ক্লাস"];
/** Steps whose element the shell carries, by step number: those are highlighted. */
const NARROW_TARGETS: Record<number, string> = {
  4: "tour-nav-learn",
  5: "tour-nav-leaderboard",
  7: "tour-nav-live",
  8: "tour-nav-store",
};
const WIDE_TARGETS: Record<number, string> = {
  1: "tour-sidebar-learn",
  2: "tour-sidebar-leaderboard",
  3: "tour-sidebar-characters",
  4: "tour-sidebar-store",
  5: "tour-sidebar-subject",
  6: "tour-sidebar-videos",
  7: "tour-sidebar-profile",
  8: "tour-sidebar-live",
};

const popover = (page: Page) => page.locator(".driver-popover");

/** Where the content area sits and how much room it leaves for the fixed bars. */
function contentBox(page: Page) {
  return page.getByTestId("frame-content").evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      height: box.height,
      padTop: style.paddingTop,
      padBottom: style.paddingBottom,
    };
  });
}

async function takeTour(page: Page, titles: string[], targets: Record<number, string>) {
  for (const [index, title] of titles.entries()) {
    const step = index + 1;
    await expect(popover(page).locator(".driver-popover-title")).toHaveText(title);
    await expect(popover(page).locator(".driver-popover-progress-text")).toHaveText(`${step} / ${titles.length}`);
    if (targets[step]) await expect(page.locator(`#${targets[step]}`)).toHaveClass(/driver-active-element/);
    const last = step === titles.length;
    await popover(page)
      .getByRole("button", { name: last ? "শেষ করুন" : "পরবর্তী" })
      .click();
  }
  await expect(popover(page)).toHaveCount(0);
}

test("a new learner passes the gate, takes the tour once and sees the frame", async ({ page, baseURL, formFactor }) => {
  const wide = formFactor === "wide";
  const screen = page.viewportSize()!;
  // The loaders' reminder engine asks for notifications at once; the question stays open
  // here, so the reminder prompt comes.
  const learner = await registeredLearner(page, baseURL!, {
    label: "frame",
    notifications: "undecided",
    storeUserId: false,
  });
  await page.addInitScript(() => {
    const counted = window as unknown as { tourEnds: number };
    counted.tourEnds = 0;
    window.addEventListener("onboarding-completed", () => (counted.tourEnds += 1));
  });
  // A framed route whose page opens no dialog or prompt of its own, so nothing comes between.
  await page.goto("/recharge");

  await expect(page.getByTestId("recharge-page")).toBeVisible();
  await expect(page).toHaveTitle("রিচার্জ | Wendrake Zumi");
  await expect(page.getByRole("heading", { name: "Recharge" })).toBeVisible();

  // The tour shows first; the reminder prompt comes over it and is answered while it runs.
  await expect(popover(page)).toBeVisible();
  const prompt = page.getByTestId("reminder-prompt");
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText("স্ট্রিক হারাবেন না! 🔥");
  await prompt.getByRole("button", { name: "পরে দেখব" }).click();
  await expect(prompt).toHaveCount(0);

  await takeTour(page, wide ? WIDE_TITLES : NARROW_TITLES, wide ? WIDE_TARGETS : NARROW_TARGETS);
  await expect.poll(() => page.evaluate(() => (window as unknown as { tourEnds: number }).tourEnds)).toBe(1);
  await expect
    .poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.hasCompletedTour)
    .toBe(true);

  // The frame for this width: bars, and the content area's room for them.
  const box = await contentBox(page);
  if (wide) {
    await expect(page.getByTestId("side-nav")).toBeVisible();
    await expect(page.getByTestId("mobile-top-bar")).toBeHidden();
    await expect(page.getByTestId("bottom-nav")).toBeHidden();
    // Side navigation 240 px on the left, status panel 320 px on the right.
    expect(box).toMatchObject({ left: 240, right: screen.width - 320, top: 0, height: screen.height });
    expect([box.padTop, box.padBottom]).toEqual(["0px", "0px"]);
    // The status panel ends with the way to the league table, inside the window.
    await expect(page.getByTestId("status-panel").getByRole("link", { name: "ভিউ লিডারবোর্ড" })).toBeInViewport({ ratio: 1 });
  } else {
    await expect(page.getByTestId("mobile-top-bar")).toBeVisible();
    await expect(page.getByTestId("bottom-nav")).toBeVisible();
    await expect(page.getByTestId("side-nav")).toBeHidden();
    expect(box).toMatchObject({ left: 0, right: screen.width, top: 0, height: screen.height });
    expect([box.padTop, box.padBottom]).toEqual(["64px", "96px"]);
  }

  // Moving to another framed page keeps the frame: no gate spinner, no second tour.
  await page.getByTestId("main-frame").evaluate((el) => el.setAttribute("data-kept", "yes"));
  await page.locator(wide ? "#tour-sidebar-leaderboard" : "#tour-nav-leaderboard").click();
  await expect(page).toHaveURL(/\/leaderboard\/?$/);
  await expect(page.getByTestId("main-frame")).toHaveAttribute("data-kept", "yes");
  await expect(page.getByText("লোড হচ্ছে...")).toHaveCount(0);

  // On a new visit the record says the tour was had. The gate shows the frame only
  // once the record is read; the page's clock then runs well past the tour's start
  // delay (1.5 s), twice, and no tour has come.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId("main-frame")).toBeVisible();
  for (let i = 0; i < 2; i++) {
    await page.waitForLoadState("networkidle");
    await page.clock.runFor(3_000);
  }
  await expect(popover(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { tourEnds: number }).tourEnds)).toBe(0);
});

test("a stored user id without a session on a framed route ends on /login", async ({ page }) => {
  await holdSession(page, null, "id-of-an-ended-sign-in");
  await page.goto("/leaderboard");
  await expect(page).toHaveURL(/\/login\/?$/);
  await expect(page.getByPlaceholder("ইমেইল")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expect(page).toHaveURL(/\/login\/?$/);
  // The framed page was replaced, so going back does not return to it.
  await page.goBack();
  expect(page.url()).not.toContain("/leaderboard");
});

test("a stored user id of blanks counts as none: a framed route ends on the landing page", async ({ page }) => {
  await holdSession(page, null, "   ");
  await page.goto("/leaderboard");
  await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  await page.waitForLoadState("networkidle");
  expect(new URL(page.url()).pathname).toBe("/");
});
