// The subject switcher of the mobile top bar, on a phone-wide screen: a learner
// fresh from registration switches to another of their subjects and takes on
// new ones, and the learner record follows.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import type { WireData } from "../platform/docs/types";
import { expect, test } from "./fixtures";
import { holdSession, readDocAs, signUp, uniqueEmail } from "./platform-api";

test.use({ viewport: { width: 390, height: 844 } });

/** Writes the learner record the way registration does, subjects lower-cased in the order chosen. */
async function registerLearner(baseURL: string, subjects: string[]) {
  const email = uniqueEmail("switcher");
  const session = await signUp(baseURL, email);
  const uid = session.user.uid;
  const data: WireData = {
    uid,
    name: "সাদিয়া Sadia",
    email,
    phone: "01700000000",
    dob: "2010-05-06",
    class: "SSC 27",
    isVerified: false,
    hearts: 5,
    balance: 0,
    multer: 1,
    subjects,
    createdAt: { f: "serverTimestamp" },
    gender: "female",
    characters: [],
    currentCharacter: "",
    profile: "",
    videoURL: "",
    totalXP: 0,
    weeklyXP: 0,
    currentLeagueId: null,
    leagueTier: null,
    // The onboarding tour has its own tests; here it would cover the bar.
    hasCompletedTour: true,
  };
  const res = await fetch(`${baseURL}/__/db/commit`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify({ writes: [{ kind: "set", path: `users/${uid}`, data }] }),
  });
  expect(res.status, await res.text()).toBe(200);
  return { uid, session };
}

function recordField(baseURL: string, session: SessionReply, uid: string, field: string) {
  return async () => (await readDocAs(baseURL, session, `users/${uid}`))?.[field];
}

const switcher = (page: Page) => page.getByTestId("subject-switcher");
const dropdownSubjects = (page: Page) => page.getByTestId("subject-dropdown").getByRole("menuitemradio");

test("a new learner switches subjects and adds subjects from the top bar", async ({ page, context, baseURL }) => {
  // Decided notification permission: the reminder prompt stays away.
  await context.grantPermissions(["notifications"], { origin: baseURL });
  const { uid, session } = await registerLearner(baseURL!, ["physics", "chemistry"]);
  await holdSession(page, session, uid);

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
  await page.getByRole("menuitem", { name: "নতুন বিষয় নিন" }).click();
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
