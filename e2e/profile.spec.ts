// The own and the public profile against the platform: a learner sees their own
// figures and renames themselves (in the record and on the page); another
// learner's profile opened by its address shows the public fields and none of
// the private ones; an address whose uid cannot be a user id shows the
// not-found screen; signing out ends on the sign-in page; a rename shows on the
// league table. At a phone's width and a wide one.
import type { Page } from "@playwright/test";
import { signInAdmin } from "./admin";
import { expect, test } from "./fixtures";
import { gainXP, registerLearner, registeredLearner, topWeeklyXP } from "./learners";
import { commitAs, readDocAs, updateWrite } from "./platform-api";

/** An administrator's change to a learner record (the learner may not raise their own balance). */
async function adminUpdate(baseURL: string, path: string, fields: Record<string, number>) {
  // Signs the administrator in anew on each call, so the learner's session in the page is left
  // alone.
  await commitAs(baseURL, await signInAdmin(baseURL), [updateWrite(path, fields)]);
}

/** Renames through the own profile's dialog. */
async function rename(page: Page, name: string) {
  // Returns right after the click on Save and does not wait for the write; the caller has to wait
  // for the new name.
  await page.getByTestId("rename-button").click();
  await page.getByPlaceholder("Enter your name").fill(name);
  await page.getByRole("button", { name: "Save" }).click();
}

/** What the page's main column says, with the frame's own parts left out. */
const pageText = (page: Page) => page.getByTestId("frame-content").innerText();

test("the own profile shows the learner's figures, and a rename shows on it and in the record", async ({ page, baseURL }) => {
  const learner = await registeredLearner(page, baseURL!, {
    label: "profile",
    fields: { name: "তানিয়া Tania", hasCompletedTour: true },
    later: { totalXP: 1250, weeklyXP: 40, hearts: 3, multer: 2 },
  });
  // Committed before the profile is opened, so the first load already has the balance.
  await adminUpdate(baseURL!, `users/${learner.uid}`, { balance: 75 });
  await page.goto("/profile");

  await expect(page.getByTestId("profile-name")).toHaveText("তানিয়া Tania");
  await expect(page.getByTestId("profile-email")).toHaveText(learner.email);
  // The figures all differ (1250, 75, 3, 40 and 2), so two fields swapped on the page would fail
  // here.
  await expect(page.getByTestId("profile-total-xp")).toHaveText("1250 XP");
  await expect(page.getByTestId("profile-balance")).toHaveText("৳ 75");
  await expect(page.getByTestId("profile-hearts")).toHaveText("3");
  await expect(page.getByTestId("profile-weekly-xp")).toHaveText("40");
  await expect(page.getByTestId("profile-potions")).toHaveText("2");
  await expect(page.getByTestId("profile-subjects")).toContainText("PHYSICS");
  await expect(page.getByTestId("profile-subjects")).toContainText("MATH");
  // The starting character is owned and equipped.
  await expect(page.getByTestId("equipped-badge")).toBeVisible();
  await expect(page.getByTestId("hero-video")).toHaveAttribute("src", /defaultGirl\.webm$/);
  await expect(page.getByTestId("profile-avatar")).toHaveAttribute("src", /defaultGirl\.svg$/);
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // needed to know that it can be drawn.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("[data-testid=profile-avatar]");
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // The width is part of the file name so that the phone and wide runs do not overwrite each
  // other's picture.
  await page.screenshot({ path: `test-results/profile-own-${page.viewportSize()!.width}.png`, fullPage: true });

  await page.getByTestId("rename-button").click();
  const input = page.getByPlaceholder("Enter your name");
  await expect(input).toBeFocused();
  await expect(input).toHaveValue("তানিয়া Tania");
  // A name of spaces alone counts as empty, so it must not be possible to save it.
  await input.fill("   ");
  await expect(page.getByRole("button", { name: "Save" })).toBeDisabled();
  // Outer spaces, a right-to-left override character and a run of three inner spaces go in; "মিতু
  // Mitu" with one space must come out.
  await input.fill("  মিতু\u202e   Mitu  ");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("profile-name")).toHaveText("মিতু Mitu");
  // The exact check of the cleaned name: `toHaveText` evens out white space on the page, while
  // `toBe` on the record does not. Polled because the page may show the name before the write has
  // arrived.
  await expect.poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.name).toBe("মিতু Mitu");
  // After a reload the name has to come from what was stored, not from the state the dialog left
  // in the page.
  await page.reload();
  await expect(page.getByTestId("profile-name")).toHaveText("মিতু Mitu");
});

test("another learner's profile opened by its address shows the public fields and no private one", async ({ page, baseURL }) => {
  // This account is made without a page, so the browser stays free for the viewer registered
  // below. The phone, birth date and class are given distinct values that can be searched for in
  // the page's text.
  const shown = await registerLearner(baseURL!, {
    label: "shown",
    fields: {
      name: "রাফি Rafi",
      gender: "male",
      phone: "01798765432",
      dob: "2009-11-23",
      class: "SSC 28",
      subjects: ["chemistry"],
    },
    later: { totalXP: 640, weeklyXP: 35, streak: 6, hearts: 2 },
  });
  // A number that none of the public figures contains, so finding it in the text could mean
  // nothing but a shown balance.
  await adminUpdate(baseURL!, `users/${shown.uid}`, { balance: 4321 });
  await registeredLearner(page, baseURL!, { label: "viewer", fields: { hasCompletedTour: true } });

  await page.goto(`/profile/view?${new URLSearchParams({ uid: shown.uid })}`);
  await expect(page.getByTestId("public-profile-name")).toHaveText("রাফি Rafi");
  await expect(page.getByTestId("public-profile-tier")).toHaveText("Explorer");
  await expect(page.getByTestId("public-profile-total-xp")).toHaveText("640");
  await expect(page.getByTestId("public-profile-streak")).toHaveText("6");
  await expect(page.getByTestId("public-profile-weekly-xp")).toHaveText("35");
  await expect(page.getByTestId("public-profile-subjects")).toContainText("CHEMISTRY");
  await expect(page.getByTestId("hero-video")).toHaveAttribute("src", /defaultBoy\.webm$/);
  await expect(page.getByTestId("public-profile-avatar")).toHaveAttribute("alt", "রাফি Rafi");

  // Read after the public fields have appeared; on a page that was still loading, the absence
  // checks below would pass without proving anything.
  const text = await pageText(page);
  // The bare currency sign is in the list as well, so a balance would be caught even if it were
  // formatted differently, for example as 4,321.
  for (const secret of [shown.email, "01798765432", "2009-11-23", "SSC 28", "4321", "৳"]) expect(text).not.toContain(secret);
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("[data-testid=public-profile-avatar]");
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await page.screenshot({ path: `test-results/profile-public-${page.viewportSize()!.width}.png`, fullPage: true });

  await page.getByTestId("public-profile-back").click();
  await expect(page).toHaveURL(/\/leaderboard\/?$/);
});

test("an address without a plausible uid shows the not-found screen", async ({ page, baseURL }) => {
  await registeredLearner(page, baseURL!, { label: "lost", fields: { hasCompletedTour: true } });
  // Collects the bodies of document requests, since the path asked for travels there and not in
  // the address. Listening starts before the first profile opens so that no lookup is missed.
  const reads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/__/db/")) reads.push(request.postData() ?? "");
  });
  // Decoded, these are "../leagues" and "a/b", which would step out of the `users/` path, then no
  // uid at all, then an id of plausible form without a record. All four must end on the same
  // screen.
  for (const query of ["uid=..%2Fleagues", "uid=a%2Fb", "", "uid=nobody-here"]) {
    await page.goto(`/profile/view?${query}`);
    await expect(page.getByTestId("public-profile-not-found")).toContainText("User Not Found");
    await expect(page.getByText("The profile you are looking for does not exist or has been removed.")).toBeVisible();
  }
  // Only the plausible id was looked up.
  expect(reads.filter((body) => body.includes("users/..") || body.includes("users/a/b"))).toEqual([]);
  await expect(page.getByRole("link", { name: "Go Home" })).toHaveAttribute("href", "/");
});

test("a rename shows on the league table and in the member's entry", async ({ page, baseURL }) => {
  // The width goes into the names so that the phone and wide runs, which share the league data, do
  // not match each other's learners.
  const { width } = page.viewportSize()!;
  const before = `পুরনো Old ${width}`;
  const after = `নতুন New ${width}`;
  const learner = await registeredLearner(page, baseURL!, {
    label: "renamed",
    fields: { name: before, hasCompletedTour: true },
  });
  const mate = await registerLearner(baseURL!, { label: "mate", fields: { name: `সাথী Mate ${width}` } });
  // Above every learner other tests put in a league this week, so the learner stands on the podium.
  const league = await gainXP(baseURL!, learner, (await topWeeklyXP(baseURL!)) + 1_000);
  // The gain is the current highest weekly figure plus 1,000: with a top of 500 the learner gains
  // 1,500 and takes first place. The league id returned is needed for the member path below.
  expect(league).toBeTruthy();
  // The mate must land in the same league, so the table has a second member, and a gain of 10
  // keeps them below the learner.
  expect(await gainXP(baseURL!, mate, 10)).toBe(league);

  await page.goto("/leaderboard");
  // The old name is seen on the podium first, so the later check proves a change and not just a
  // first appearance.
  await expect(page.getByTestId("podium-name-1")).toHaveText(before);
  await page.goto("/profile");
  await rename(page, after);
  await expect(page.getByTestId("profile-name")).toHaveText(after);
  // The league member entry keeps its own `displayName` apart from the learner record, so the
  // rename has to reach both. It is polled because the profile can show the new name earlier.
  await expect
    .poll(async () => (await readDocAs(baseURL!, learner.session, `leagues/${league}/members/${learner.uid}`))?.displayName)
    .toBe(after);

  await page.goto("/leaderboard");
  await expect(page.getByTestId("podium-name-1")).toHaveText(after);
  // Checked after the new name is on the podium, so the table has loaded and the old name's
  // absence means something.
  await expect(page.getByTestId("frame-content")).not.toContainText(before);
});

test("signing out ends on the sign-in page", async ({ page, baseURL }) => {
  await registeredLearner(page, baseURL!, { label: "leaving", fields: { hasCompletedTour: true } });
  await page.goto("/profile");
  await page.getByRole("button", { name: "Sign Out" }).click();
  await expect(page).toHaveURL(/\/login\/?$/);
  // The store keeps its state as JSON, so a signed-in device holds `"userId":"` followed by the
  // id. A `null` id has no quote after the colon and passes.
  expect(await page.evaluate(() => localStorage.getItem("wd-userId"))).not.toContain('"userId":"');
});
