// The league table against the platform: learners of one league, their XP gained
// through the league service as a finished level books it, see each other on the
// podium and in the rows, and open each other's public profile, which shows none
// of the private fields; a learner before their first gain sees the join screen.
// At a phone's width and a wide one.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { gainXP, registerLearner, registeredLearner, topWeeklyXP, type RegisteredLearner } from "./learners";
import { holdSession } from "./platform-api";

/** A second device for a learner registered without one. */
async function deviceOf(browser: Browser, baseURL: string, learner: RegisteredLearner, width: number, height: number) {
  const context = await browser.newContext({ baseURL, viewport: { width, height } });
  await context.grantPermissions(["notifications"], { origin: baseURL });
  const page = await context.newPage();
  await holdSession(page, learner.session, learner.uid);
  return page;
}

/** The public profile's address (the static export links it with a trailing slash). */
const profileAddress = (learner: RegisteredLearner) => new RegExp(`^/profile/view/?\\?uid=${learner.uid}$`);

const PRIVATE = { phone: "01811223344", dob: "2009-11-23" };

/** The other learner's public profile opened from the table shows their name and none of their private fields. */
async function expectPublicProfile(page: Page, learner: RegisteredLearner, name: string) {
  await expect(page).toHaveURL(new RegExp(`/profile/view/?\\?uid=${learner.uid}$`));
  await expect(page.getByTestId("public-profile-name")).toHaveText(name);
  const text = await page.locator("body").innerText();
  for (const value of [learner.email, PRIVATE.phone, PRIVATE.dob]) expect(text).not.toContain(value);
}

test("learners of one league see each other on the table and open each other's public profile", async ({
  page,
  browser,
  baseURL,
}) => {
  const { width, height } = page.viewportSize()!;
  // Above every learner other tests put in a league this week, so these four lead theirs.
  const base = (await topWeeklyXP(baseURL!)) + 1_000;
  const names = { ana: `আনা Ana ${width}`, bo: `বো Bo ${width}`, cy: `Cy ${width}`, di: `Di ${width}` };
  const fields = (name: string) => ({ name, hasCompletedTour: true, ...PRIVATE });
  const ana = await registeredLearner(page, baseURL!, { label: "league-ana", fields: fields(names.ana) });
  // Bo keeps no picture of his own.
  const bo = await registerLearner(baseURL!, { label: "league-bo", fields: { ...fields(names.bo), profile: "" } });
  const cy = await registerLearner(baseURL!, { label: "league-cy", fields: fields(names.cy) });
  const di = await registerLearner(baseURL!, { label: "league-di", fields: fields(names.di) });
  const leagues = new Set<string | null>();
  for (const [learner, xp] of [
    [ana, base + 50],
    [cy, base + 40],
    [di, base + 30],
    [bo, base + 20],
  ] as const)
    leagues.add(await gainXP(baseURL!, learner, xp));
  expect(leagues.size).toBe(1);
  expect([...leagues][0]).toBeTruthy();

  // Ana: first on the podium, Bo in the first row.
  await page.goto("/leaderboard");
  await expect(page).toHaveTitle("লিডারবোর্ড | Wendrake Zumi");
  await expect(page.getByTestId("podium-name-1")).toHaveText(names.ana);
  await expect(page.getByTestId("podium-name-2")).toHaveText(names.cy);
  await expect(page.getByTestId("podium-name-3")).toHaveText(names.di);
  const boRow = page.getByTestId("league-row").filter({ hasText: names.bo });
  await expect(boRow).toHaveAttribute("data-place", "4");
  await expect(boRow).toContainText(`${base + 20} XP`);
  // The placeholder stands in for Bo's picture, and it loads.
  await expect
    .poll(() => boRow.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(page.getByTestId("league-title")).toHaveText("Bronze");
  // The time left, in the week's last five hours as a red "⏰ HH:MM:SS" clock.
  await expect(page.getByTestId("week-countdown")).toHaveText(/বাকি$|^⏰ \d{2}:\d{2}:\d{2}$/);
  await expect(page.getByTestId("podium-award-1")).toBeVisible();
  // The frame's own navigation and status panel, once each.
  if (width >= 1024) {
    await expect(page.getByTestId("side-nav")).toHaveCount(1);
    await expect(page.getByTestId("status-panel")).toHaveCount(1);
  } else {
    await expect(page.getByTestId("bottom-nav")).toHaveCount(1);
  }
  await page.screenshot({ path: `test-results/league-table-${width}.png` });

  await page.getByTestId("podium-award-1").click();
  await expect(page.getByTestId("award-dialog")).toContainText("প্রথম স্থান");
  await page.screenshot({ path: `test-results/league-award-${width}.png` });
  await page.getByRole("button", { name: "দারুণ! 🔥" }).click();
  await expect(page.getByTestId("award-dialog")).toHaveCount(0);

  await expect(boRow).toHaveAttribute("href", profileAddress(bo));
  await boRow.click();
  await expectPublicProfile(page, bo, names.bo);

  // Bo, on a device of their own: their row framed, Ana on the podium.
  const boPage = await deviceOf(browser, baseURL!, bo, width, height);
  await boPage.goto("/leaderboard");
  const own = boPage.getByTestId("league-row").filter({ hasText: names.bo });
  await expect(own).toHaveAttribute("data-own", "true");
  await expect(boPage.getByTestId("podium-card-1")).toHaveAttribute("href", profileAddress(ana));
  await boPage.getByTestId("podium-card-1").click();
  await expectPublicProfile(boPage, ana, names.ana);
  await boPage.context().close();
});

test("a learner before their first gain sees the join screen", async ({ page, baseURL }, testInfo) => {
  await registeredLearner(page, baseURL!, { label: "league-new", fields: { hasCompletedTour: true } });
  await page.goto("/leaderboard");
  const join = page.getByTestId("join-screen");
  await expect(join.getByRole("heading", { name: "লিডারবোর্ডে যোগ দিন!" })).toBeVisible();
  await expect(join).toContainText("লিডারবোর্ডে দেখতে হলে অন্তত একটি লেভেল সম্পূর্ণ করুন");
  await expect(join.getByRole("link", { name: "এখনই খেলুন" })).toHaveAttribute("href", /^\/start\/subject\/?$/);
  await page.screenshot({ path: `test-results/league-join-${testInfo.project.name}.png` });
});
