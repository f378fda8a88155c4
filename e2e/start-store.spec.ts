// The start page, the subject page's list and its package store, on a phone and
// on a wide screen: a learner whose balance an administrator topped up asks for
// a package, switches the pending request to another, and sees the
// administrator's approval arrive without a reload.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { signInAdmin } from "./admin";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { commitAs, queryDocsAs, updateWrite } from "./platform-api";

/** The learner's requests as the administrator's console sees them. */
const requestsOf = (baseURL: string, admin: SessionReply, uid: string) =>
  queryDocsAs(baseURL, admin, "packageRequests", "uid", uid);

/**
 * Cards are found by package id because the button's label changes with the state of the request.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="package-card"][data-package="${id}"]`);
const cardButton = (page: Page, id: string) => card(page, id).getByRole("button");

test("the start page asks for a subject, and the subject page lists the learner's subjects", async ({ page, baseURL }, info) => {
  await registeredLearner(page, baseURL!, {
    label: "start",
    fields: { subjects: ["physics", "bangla"], hasCompletedTour: true },
  });
  await page.goto("/start");
  const start = page.getByTestId("start-page");
  await expect(start.getByRole("img", { name: "তুমি কোন বিষয় নির্বাচন করনি" })).toBeVisible();
  await expect(start.getByText("তুমি কোন বিষয় নির্বাচন করনি", { exact: true })).toBeVisible();
  // An image that failed to load can still count as visible. A natural width above zero on a
  // completed image shows that it was decoded, and polling allows for one still loading.
  await expect
    .poll(() => start.getByRole("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: info.outputPath(`start-${info.project.name}.png`), fullPage: true });

  await page.goto("/start/subject");
  // Below 1024 pixels the list is never checked, because the page moves on by itself; the subject
  // must be physics, the first in the learner's list.
  if (page.viewportSize()!.width < 1024) {
    // A phone goes from the subjects tab straight to the first subject's map, replacing the page.
    await expect(page).toHaveURL(/\/start\/play\/?\?id=physics$/);
  } else {
    const cards = page.getByTestId("subject-card");
    // Given an array, toHaveText checks the number of cards and their order, which is the order of
    // the learner's subjects field.
    await expect(cards).toHaveText(["Physics", "Bangla"]);
    await expect(cards.first()).toHaveAttribute("href", /\/start\/play\/?\?id=physics$/);
    await page.screenshot({ path: info.outputPath(`subjects-${info.project.name}.png`), fullPage: true });
  }
});

test("a learner short of money sees what is missing and is led to the recharge page", async ({ page, baseURL }, info) => {
  const admin = await signInAdmin(baseURL!);
  const { uid } = await registeredLearner(page, baseURL!, { label: "short", fields: { hasCompletedTour: true } });
  // The balance is written by the administrator after registration. With 150 in hand and 49
  // reported missing, the Basic package costs 199.
  await commitAs(baseURL!, admin, [updateWrite(`users/${uid}`, { balance: 150 })]);
  await page.goto("/start/subject?tab=store");
  // Waiting for the new balance on the page first means the click is judged on 150 and not on the
  // balance the account started with.
  await expect(page.getByTestId("store-balance")).toHaveText("ব্যালেন্স: ৳150");
  await cardButton(page, "basic").click();
  const dialog = page.getByTestId("balance-dialog");
  await expect(dialog.getByRole("heading", { name: "ব্যালেন্স নেই!" })).toBeVisible();
  await expect(dialog.getByTestId("balance-missing")).toHaveText("আপনার আরও ৳49 লাগবে।");
  await page.screenshot({ path: info.outputPath(`balance-dialog-${info.project.name}.png`) });
  await dialog.getByRole("button", { name: "রিচার্জ করুন 💳" }).click();
  await expect(page).toHaveURL(/\/recharge\/?$/);
  // The refused purchase must leave no request behind for the administrator.
  expect(await requestsOf(baseURL!, admin, uid)).toEqual([]);
});

test("a request turns processing and then approved when an administrator approves it", async ({ page, baseURL }, info) => {
  const admin = await signInAdmin(baseURL!);
  const { uid } = await registeredLearner(page, baseURL!, { label: "store", fields: { hasCompletedTour: true } });
  // 600 covers each package this test asks for, including Ultra at 499, so the balance dialog
  // stays out of the way.
  await commitAs(baseURL!, admin, [updateWrite(`users/${uid}`, { balance: 600 })]);

  await page.goto("/start/subject?tab=store");
  await expect(page.getByTestId("store-balance")).toHaveText("ব্যালেন্স: ৳600");
  await expect(page.getByTestId("package-card")).toHaveCount(3);
  // Names and order come from the catalogue on the platform, so a package added there breaks this
  // check and the count above.
  await expect(page.getByTestId("package-card").locator("h3")).toHaveText(["Basic", "Premium", "Ultra"]);
  await expect(card(page, "ultra").getByText("BEST VALUE")).toBeVisible();
  await page.screenshot({ path: info.outputPath(`store-${info.project.name}.png`), fullPage: true });

  await cardButton(page, "basic").click();
  await expect(page.getByTestId("request-toast")).toContainText("অনুরোধ পাঠানো হয়েছে!");
  await expect(cardButton(page, "basic")).toHaveText("প্রসেসিং হচ্ছে...");
  // Only the pending package is blocked; the other cards stay open, which the switch to Ultra
  // below relies on.
  await expect(cardButton(page, "basic")).toBeDisabled();
  await page.screenshot({ path: info.outputPath(`store-pending-${info.project.name}.png`), fullPage: true });

  // Another package while one is pending: the same request now names it.
  await cardButton(page, "ultra").click();
  await expect(cardButton(page, "ultra")).toHaveText("প্রসেসিং হচ্ছে...");
  // Basic returning to its buying label shows that the switch has reached both cards before the
  // stored request is read.
  await expect(cardButton(page, "basic")).toHaveText("এখনই কিনুন ⚡");
  const [request] = await requestsOf(baseURL!, admin, uid);
  // The length is checked on its own because taking the first element above would hide a second
  // request.
  expect(await requestsOf(baseURL!, admin, uid)).toHaveLength(1);
  expect(request.data).toMatchObject({ packageId: "ultra", packageName: "Ultra", price: 499, status: "pending" });

  // Plays the administrator's part by updating the request at the path the query returned. This
  // write touches the request only, not the learner's balance.
  await commitAs(baseURL!, admin, [
    updateWrite(request.path, { status: "approved", approvedAt: { f: "serverTimestamp" }, deductedFromBalance: 499 }),
  ]);
  await expect(cardButton(page, "ultra")).toHaveText("অ্যাপ্রুভড (পড়া শুরু করুন)");
  // The button was disabled while the request was pending and has to work again once it is
  // approved.
  await expect(cardButton(page, "ultra")).toBeEnabled();
  await page.screenshot({ path: info.outputPath(`store-approved-${info.project.name}.png`), fullPage: true });
});

test("a price changed while the store is open is said plainly, and the request goes out at the new price", async ({
  page,
  baseURL,
}, info) => {
  const admin = await signInAdmin(baseURL!);
  const { uid } = await registeredLearner(page, baseURL!, { label: "reprice", fields: { hasCompletedTour: true } });
  await commitAs(baseURL!, admin, [updateWrite(`users/${uid}`, { balance: 600 })]);
  await page.goto("/start/subject?tab=store");
  // The old price has to be on screen before the administrator changes it, or the click would not
  // meet a changed price.
  await expect(card(page, "premium")).toContainText("৳349");

  // This edits the catalogue that other tests on the same platform read too, so everything after
  // it sits in a try that puts the price back.
  await commitAs(baseURL!, admin, [updateWrite("packages/premium", { price: 379 })]);
  try {
    // The alert is answered the moment it opens: while it stands the page runs no
    // script, and the click that opened it would wait for it.
    const alerted = new Promise<string>((resolve) =>
      page.once("dialog", (dialog) => {
        // The message is handed to the test before the dialog is closed. The promise from accept
        // is not awaited, since the handler has nothing left to do after it.
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await cardButton(page, "premium").click();
    expect(await alerted).toBe("এই প্যাকেজের দাম বদলে গেছে। নতুন দাম দেখে আবার চেষ্টা করুন।");
    await expect(card(page, "premium")).toContainText("৳379");
    await page.screenshot({ path: info.outputPath(`store-repriced-${info.project.name}.png`), fullPage: true });
    // The click at the old price only warns: no request is stored until the learner presses again.
    expect(await requestsOf(baseURL!, admin, uid)).toEqual([]);

    await cardButton(page, "premium").click();
    await expect(cardButton(page, "premium")).toHaveText("প্রসেসিং হচ্ছে...");
    const [request] = await requestsOf(baseURL!, admin, uid);
    // The stored price is 379, so the request follows the changed catalogue and not the 349 the
    // page first showed.
    expect(request.data).toMatchObject({ packageId: "premium", packageName: "Premium", price: 379, status: "pending" });
  } finally {
    // Back to 349 even after a failure; otherwise the next run of this test on the same platform,
    // such as at the other width, would stop at its first price check.
    await commitAs(baseURL!, admin, [updateWrite("packages/premium", { price: 349 })]);
  }
});
