/*
 * Checks whose details, if anyone's, /join shows for different pairings of a session and a stored
 * user id, and that an unknown path gets a 404. Accounts are made on the platform first, then
 * `holdSession` prepares the page, and only then does the page navigate, so the site's first load
 * already meets that state. Afterwards the tests compare the screen with the account and, through
 * `storedUserId`, look at what the page left in local storage.
 */
import { expect, onlyOn, test } from "./fixtures";
import { USER_ID_KEY, createLearner, holdSession, readDocAs, signUp, uniqueEmail } from "./platform-api";

onlyOn("wide", "the join card reads the same at any width");

/**
 * The callback runs in the browser and cannot see this module's constants, so the key is passed in
 * as an argument. Local storage belongs to an origin, so call this after the page has navigated to
 * the site. A missing entry gives null.
 */
const storedUserId = (page: import("@playwright/test").Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), USER_ID_KEY);

test("a signed-in learner sees their own card on /join, also after a reload", async ({ page, baseURL }) => {
  const learner = await createLearner(baseURL!, { name: "রাফি Rafi", class: "SSC 27" });
  await holdSession(page, learner.session);

  await page.goto("/join");
  for (const pass of ["first load", "after reload"]) {
    const card = page.getByTestId("join-profile-card");
    await expect(card, pass).toBeVisible();
    await expect(card.getByRole("heading", { name: "প্রোফাইল" })).toBeVisible();
    await expect(page.getByTestId("join-uid")).toHaveText(learner.uid);
    await expect(page.getByTestId("join-doc-id")).toHaveText(learner.uid);
    await expect(page.getByTestId("join-uid-field")).toHaveText(learner.uid);
    await expect(page.getByTestId("join-name")).toHaveText("রাফি Rafi");
    await expect(page.getByTestId("join-email")).toHaveText(learner.email);
    await expect(page.getByTestId("join-class")).toHaveText("SSC 27");
    for (const label of ["UID:", "ডকুমেন্ট ID:", "নাম:", "ইমেইল:", "ক্লাস:", "UID (ফিল্ড):"]) {
      await expect(card).toContainText(label);
    }
    // The page kept the id the sign-in reported, in the persisted envelope.
    expect(await storedUserId(page)).toEqual({ state: { userId: learner.uid }, version: 0 });
    // Reloading on the first pass only makes the second pass run the same checks on the reloaded
    // page.
    if (pass === "first load") await page.reload();
  }
});

test("another learner's stored id shows none of their e-mail or class", async ({ page, baseURL }) => {
  const own = await createLearner(baseURL!, { name: "Own Learner", class: "SSC 26" });
  const other = await createLearner(baseURL!, { name: "Other Learner", class: "SSC 28" });

  // What /join would be given for the other id: public fields only.
  const foreign = await readDocAs(baseURL!, own.session, `users/${other.uid}`);
  // Matching the name first shows that the document was really read, so the missing fields below
  // mean withheld data and not an empty answer.
  expect(foreign).toMatchObject({ uid: other.uid, name: "Other Learner" });
  expect(foreign).not.toHaveProperty("email");
  expect(foreign).not.toHaveProperty("class");

  // Database answers are collected as well as the visible text, because a field could reach the
  // browser without being drawn. The listener has to be attached before `goto` to catch the reads
  // of the first load.
  const reads: string[] = [];
  page.on("response", async (res) => {
    if (res.url().endsWith("/__/db/get")) reads.push(await res.text());
  });
  await holdSession(page, own.session, other.uid);
  await page.goto("/join");

  // The sign-in state wins over the stale stored id: the card is the learner's own.
  await expect(page.getByTestId("join-uid")).toHaveText(own.uid);
  await expect(page.getByTestId("join-email")).toHaveText(own.email);
  expect(await storedUserId(page)).toEqual({ state: { userId: own.uid }, version: 0 });
  // `innerText` is a single snapshot without retries, so it is taken after the waits above have
  // seen the learner's own card filled in.
  const shown = await page.locator("body").innerText();
  expect(shown).not.toContain(other.email);
  expect(shown).not.toContain("SSC 28");
  for (const body of reads) {
    expect(body).not.toContain(other.email);
    expect(body).not.toContain("SSC 28");
  }
});

test("a signed-in account without a learner record reads as no match", async ({ page, baseURL }) => {
  const session = await signUp(baseURL!, uniqueEmail("unregistered"));
  // The array is checked once, without retrying, so the listener starts before the load and the
  // check follows the visible message. `toContain` on an array needs one warning equal to the
  // whole string.
  const warnings: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "warning") warnings.push(msg.text());
  });
  await holdSession(page, session);
  await page.goto("/join");
  await expect(page.getByText("UID ম্যাচ হয়নি।")).toBeVisible();
  expect(warnings).toContain(`UID ${session.user.uid} মিলানো কোনো ডকুমেন্ট পাওয়া যায়নি।`);
});

test("a stored id without a sign-in is cleared and the visitor sent to the landing page", async ({ page, baseURL }) => {
  await holdSession(page, null, "id-of-an-ended-sign-in");
  await page.goto("/join");
  await expect(page).toHaveURL(`${baseURL}/`);
  // The entry is emptied, not removed: the envelope stays with a null `userId`.
  expect(await storedUserId(page)).toEqual({ state: { userId: null }, version: 0 });
});

test("an unknown path gives the not-found page with status 404", async ({ page, baseURL }) => {
  // Signed in: the guard sends a signed-out visitor of any path it does not know to "/".
  const learner = await createLearner(baseURL!, { name: "Lost Learner", class: "SSC 26" });
  await holdSession(page, learner.session, learner.uid);
  const response = await page.goto("/no-such-page/here");
  expect(response?.status()).toBe(404);
  await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
  await expect(page.getByText("This page could not be found.")).toBeVisible();
});
