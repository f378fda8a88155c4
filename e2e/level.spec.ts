// The level page against the platform with the shipped lessons: a registered
// learner plays math level 1 to its results, the level is recorded and the next
// level opens; a learner without hearts gets the zero-hearts screen; a level
// beyond the next one shows the locked screen. At a phone's width and a wide one.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type LearnerSetup, registeredLearner } from "./learners";
import { MATH_L1_ANSWERS, passLesson } from "./levelPlay";
import { readDocAs } from "./platform-api";

/** A learner fresh from registration, past the tour, with the level's page open. */
async function openAs(page: Page, baseURL: string, query: string, setup: LearnerSetup = {}) {
  // The spread order matters: `setup` may replace the label, but `fields` comes after it and is
  // merged key by key. A test that passes only `progress` therefore still gets the name, the
  // subjects and the finished tour; with `...setup` last, its `fields` would replace them all.
  const learner = await registeredLearner(page, baseURL, {
    label: "level",
    ...setup,
    fields: { name: "রাফি Rafi", gender: "male", subjects: ["math", "physics"], hasCompletedTour: true, ...setup.fields },
  });
  // The page is opened only now because the session has to be on the device before the first load.
  await page.goto(`/start/level?${query}`);
  return learner;
}

test("a learner plays math level 1 to the results, the level is recorded and level 2 opens", async ({ page, baseURL }) => {
  const learner = await openAs(page, baseURL!, "id=math&levelId=math-l1");
  await passLesson(page);

  for (const [i, answer] of MATH_L1_ANSWERS.entries()) {
    // Without `exact`, a name matches any button that contains it, so "7" would also fit a choice
    // such as "17".
    await page.getByRole("group").getByRole("button", { name: answer, exact: true }).click();
    await page.getByRole("button", { name: "যাচাই করুন" }).click();
    await expect(page.getByTestId("feedback-sheet")).toBeVisible();
    if (i === 0) await page.screenshot({ path: `test-results/level-question-${page.viewportSize()!.width}.png` });
    // Either label is accepted, so the same line serves every round of the loop, the last one
    // included.
    await page.getByRole("button", { name: /চালিয়ে যান|শেষ করুন/ }).click();
  }

  await expect(page.getByTestId("results-title")).toHaveText("অভিনন্দন!");
  // Polled, since the results can show before the write reaches the platform. The nested `m`
  // objects are maps in wire form, and `toEqual` also fails if progress in another subject
  // appears.
  await expect
    .poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.progress)
    .toEqual({ m: { math: { m: { highestCompletedOrder: 1 } } } });
  const next = page.getByRole("button", { name: "পরবর্তী লেভেল" });
  await expect(next).toBeVisible();
  await page.screenshot({ path: `test-results/level-results-${page.viewportSize()!.width}.png` });

  await next.click();
  await expect(page).toHaveURL(/\/start\/level\/?\?id=math&levelId=math-l2$/);
  await expect(page.getByRole("button", { name: "শুরু করুন" })).toBeVisible();
  // A count of zero would pass on a page still loading, so this comes after the start button has
  // shown.
  await expect(page.getByTestId("level-locked")).toHaveCount(0);
});

test("the network drops during play: the finished level is kept on the device and counted for the day once it is back", async ({
  page,
  baseURL,
}) => {
  const learner = await openAs(page, baseURL!, "id=math&levelId=math-l1");
  await passLesson(page);
  // The day is open on the record before the network goes.
  await expect
    .poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.lastActiveDate)
    .toBeTruthy();
  // Right, then (offline) wrong, right, right.
  for (const [i, answer] of ["12", "9", "7", "12"].entries()) {
    // The first answer is given online. The connection goes before the second, so the other three
    // answers and the end of the level happen without it.
    if (i === 1) await page.context().setOffline(true);
    await page.getByRole("group").getByRole("button", { name: answer, exact: true }).click();
    await page.getByRole("button", { name: "যাচাই করুন" }).click();
    await page.getByRole("button", { name: /চালিয়ে যান|শেষ করুন/ }).click();
  }

  await expect(page.getByTestId("results-title")).toHaveText("অভিনন্দন!");
  // "9" stands where the right choice is "14", so three of four answers count and the hearts go
  // from 5 to 4.
  await expect(page.getByTestId("result-count")).toHaveText("3");
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem("pending_sync"))).toBe("true");
  await expect(page.getByTestId("result-hearts")).toHaveText("4");

  await page.context().setOffline(false);
  await expect
    .poll(async () => {
      const record = await readDocAs(baseURL!, learner.session, `users/${learner.uid}`);
      // The three values come from one read, so they must all hold in the same record: level 1
      // finished, one level counted for the day, and the lost heart kept.
      return [record?.progress, record?.dailyProgress, record?.hearts];
    })
    .toEqual([{ m: { math: { m: { highestCompletedOrder: 1 } } } }, 1, 4]);
  // `getItem` gives null only for a missing key, so the mark must be removed, not set to "false".
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem("pending_sync"))).toBeNull();
  await expect(page.getByTestId("result-hearts")).toHaveText("4");
});

test("a learner with no hearts gets the zero-hearts screen", async ({ page, baseURL }) => {
  // Hearts are spent through the learner's own writes; registration starts at 5.
  await openAs(page, baseURL!, "id=math&levelId=math-l1", { later: { hearts: 0, lastHeartRegen: Date.now() } });

  const screen = page.getByTestId("level-zero-hearts");
  await expect(screen.getByRole("heading", { name: "হার্ট শেষ!" })).toBeVisible();
  await expect(screen.getByRole("img", { name: "Broken Heart" })).toBeVisible();
  await expect(screen).toContainText("আপনার সব হার্ট শেষ। আবার খেলতে হলে অপেক্ষা করুন অথবা হার্ট রিফিল করুন।");
  await page.screenshot({ path: `test-results/level-zero-hearts-${page.viewportSize()!.width}.png` });
  await screen.getByRole("button", { name: "ফিরে যান" }).click();
  // Matches `/start` and `/start/play?id=math`, but not the level's own address, so the button
  // must have left the page.
  await expect(page).toHaveURL(/\/start\/?(play\/?\?id=\w+)?$/);
});

test("a level beyond the next one shows the locked screen", async ({ page, baseURL }) => {
  // With order 1 finished, level 2 is the next one, which puts `math-l3` one step too far.
  await openAs(page, baseURL!, "id=math&levelId=math-l3", {
    fields: { progress: { m: { math: { m: { highestCompletedOrder: 1 } } } } },
  });

  const screen = page.getByTestId("level-locked");
  await expect(screen.getByRole("heading", { name: "Access Locked" })).toBeVisible();
  await expect(screen).toContainText("🔒 আগের লেভেল শেষ করুন");
  await expect(screen.getByRole("button", { name: "Go Back" })).toBeVisible();
  await page.screenshot({ path: `test-results/level-locked-${page.viewportSize()!.width}.png` });
});
