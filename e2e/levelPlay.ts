// Playing a shipped level in the browser, for the specs that need a level done.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Through the welcome and the teaching cards to the first question. */
export async function passLesson(page: Page) {
  const check = page.getByRole("button", { name: "যাচাই করুন" });
  await page.getByRole("button", { name: "শুরু করুন" }).click();
  const onward = page.getByRole("button", { name: /Tap to Understand|Bu-jhe-chi, Next!|Start Quiz/ });
  while (!(await check.isVisible())) {
    await onward.or(check).first().waitFor();
    if (await onward.isVisible()) await onward.click();
  }
}

/** The right choice of each question of math level 1, in order. */
export const MATH_L1_ANSWERS = ["12", "14", "7", "12"];

/** Math level 1, already open, played right to its results. */
export async function playMathLevel1(page: Page) {
  await passLesson(page);
  for (const answer of MATH_L1_ANSWERS) {
    await page.getByRole("group").getByRole("button", { name: answer, exact: true }).click();
    await page.getByRole("button", { name: "যাচাই করুন" }).click();
    await page.getByRole("button", { name: /চালিয়ে যান|শেষ করুন/ }).click();
  }
  await expect(page.getByTestId("results-title")).toHaveText("অভিনন্দন!");
}
