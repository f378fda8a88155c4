// The subject switcher of the mobile top bar, on a phone-wide screen: a learner
// fresh from registration switches to another of their subjects and takes on
// new ones, and the learner record follows.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { expect, onlyOn, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { readDocAs } from "./platform-api";

onlyOn("phone", "the switcher belongs to the mobile top bar");

function recordField(baseURL: string, session: SessionReply, uid: string, field: string) {
  return async () => (await readDocAs(baseURL, session, `users/${uid}`))?.[field];
}

const switcher = (page: Page) => page.getByTestId("subject-switcher");
const dropdownSubjects = (page: Page) => page.getByTestId("subject-dropdown").getByRole("menuitemradio");

test("a new learner switches subjects and adds subjects from the top bar", async ({ page, baseURL }) => {
  // Decided notification permission: the reminder prompt stays away.
  const { uid, session } = await registeredLearner(page, baseURL!, {
    label: "switcher",
    // Subjects lower-cased in the order chosen; the onboarding tour has its own tests, here it
    // would cover the bar.
    fields: { name: "সাদিয়া Sadia", subjects: ["physics", "chemistry"], hasCompletedTour: true },
  });

  await page.goto("/start");
  const bar = page.getByTestId("mobile-top-bar");
  await expect(bar).toBeVisible();
  await expect(switcher(page)).toHaveText("Select");
  await expect(bar.getByTestId("hearts-counter")).toHaveText("5");
  await expect(bar.getByTestId("booster-counter")).toHaveText("1");

  // Switch to one of the learner's subjects.
  await switcher(page).click();
  await expect(dropdownSubjects(page)).toHaveText(["Physics", "Chemistry"]);
  await dropdownSubjects(page).filter({ hasText: "Chemistry" }).click();
  await expect(page).toHaveURL(/\/start\/play\/?\?id=chemistry$/);
  await expect(switcher(page)).toHaveText("Chemist..");
  await expect.poll(recordField(baseURL!, session, uid, "isActiveSub")).toBe("chemistry");

  await switcher(page).click();
  await expect(dropdownSubjects(page).filter({ hasText: "Chemistry" })).toHaveAttribute("aria-checked", "true");

  // Take on two new subjects: the first one picked opens.
  await page.getByRole("menuitem", { name: "নতুন বিষয় নিন" }).click();
  const dialog = page.getByTestId("add-subjects-dialog");
  await expect(dialog.getByRole("heading", { name: "আরো শিখুন" })).toBeVisible();
  const offered = dialog.getByRole("checkbox");
  await expect(offered).toHaveCount(3);
  for (const [index, name] of ["Bangla", "English", "Math"].entries()) await expect(offered.nth(index)).toContainText(name);
  const confirm = dialog.getByRole("button", { name: "চালিয়ে যান" });
  await expect(confirm).toBeDisabled();
  await offered.filter({ hasText: "Math" }).click();
  await offered.filter({ hasText: "English" }).click();
  await confirm.click();

  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/start\/play\/?\?id=math$/);
  await expect(switcher(page)).toHaveText("Math");
  await expect.poll(recordField(baseURL!, session, uid, "subjects")).toEqual(["physics", "chemistry", "math", "english"]);
  await expect.poll(recordField(baseURL!, session, uid, "isActiveSub")).toBe("math");

  // The bar's own loader hears the new subjects through its listener.
  await switcher(page).click();
  await expect(dropdownSubjects(page)).toHaveText(["Physics", "Chemistry", "Math", "English"]);
  await expect(dropdownSubjects(page).filter({ hasText: "Math" })).toHaveAttribute("aria-checked", "true");
});
