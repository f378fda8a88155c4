// The level map against the platform with the shipped lessons, at a phone's
// width and a wide one: a learner opens math, the sticky header follows the
// section in view, the current level is played and the map shows it finished
// with the next one current; a locked node's bubble comes and goes; a subject
// outside the learner's list is refused.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { playMathLevel1 } from "./levelPlay";
import { readDocAs } from "./platform-api";

async function openMapAs(page: Page, baseURL: string, subject: string) {
  const learner = await registeredLearner(page, baseURL, {
    label: "map",
    fields: { name: "মিতু Mitu", subjects: ["math", "physics"], hasCompletedTour: true },
  });
  await page.goto(`/start/play?${new URLSearchParams({ id: subject })}`);
  return learner;
}

const nodeStates = (page: Page) =>
  page.getByTestId("level-node").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-state")));

test("the header follows the scroll; the current level, played, shows finished with the next one current", async ({
  page,
  baseURL,
}) => {
  const learner = await openMapAs(page, baseURL!, "math");
  const header = page.getByTestId("section-header");
  await expect(header).toContainText("MATH • SECTION 1");
  await expect(header).toContainText("বীজগণিতের ভিত্তি");
  await expect.poll(() => nodeStates(page)).toEqual(["current", "locked", "locked", "locked", "locked", "locked"]);
  await expect(page.getByTestId("map-section").nth(2)).toContainText("Coming Soon");
  await expect(page.getByTestId("start-marker")).toHaveCount(1);
  // One chest: floating from the map on a phone, in the status panel on a wide screen.
  await expect(page.getByTestId("daily-goal-chest").filter({ visible: true })).toHaveCount(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `test-results/level-map-${page.viewportSize()!.width}.png` });

  await page
    .getByTestId("map-section")
    .nth(1)
    .evaluate((block) => block.scrollIntoView({ block: "center" }));
  await expect(header).toContainText("MATH • SECTION 2");
  await expect(header).toContainText("জ্যামিতি (Geometry)");
  await page.screenshot({ path: `test-results/level-map-scrolled-${page.viewportSize()!.width}.png` });
  await page
    .getByTestId("map-section")
    .nth(0)
    .evaluate((block) => block.scrollIntoView({ block: "start" }));
  await expect(header).toContainText("MATH • SECTION 1");

  await page.getByRole("link", { name: "সংখ্যার খেলা" }).click();
  await expect(page).toHaveURL(/\/start\/level\/?\?id=math&levelId=math-l1$/);
  await playMathLevel1(page);
  await expect
    .poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.progress)
    .toEqual({ m: { math: { m: { highestCompletedOrder: 1 } } } });

  await page.goBack();
  await expect(page).toHaveURL(/\/start\/play\/?\?id=math$/);
  await expect.poll(() => nodeStates(page)).toEqual(["completed", "current", "locked", "locked", "locked", "locked"]);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `test-results/level-map-after-play-${page.viewportSize()!.width}.png` });
});

test("a locked node shows its bubble, which goes again", async ({ page, baseURL }) => {
  await openMapAs(page, baseURL!, "math");
  const locked = page.locator('[data-testid="level-node"][data-state="locked"]').first();
  await locked.getByRole("button").click();
  const bubble = locked.getByTestId("lock-bubble");
  await expect(bubble).toHaveText("🔒 আগের লেভেল শেষ করুন");
  await page.screenshot({ path: `test-results/level-map-bubble-${page.viewportSize()!.width}.png` });
  await expect(bubble).toBeHidden({ timeout: 5000 });
  await expect(page).toHaveURL(/\/start\/play\/?\?id=math$/);
});

test("a subject outside the learner's list is refused", async ({ page, baseURL }) => {
  await openMapAs(page, baseURL!, "bangla");
  await expect(page.getByTestId("level-map-error")).toHaveText("You do not have access to this subject.");
  await expect(page.getByTestId("level-node")).toHaveCount(0);
});
