// The package-request approvals console against the started platform: a
// learner asks for a package from the store, two administrator pages approve
// it at the same moment and the learner is charged once; a rejection leaves
// the learner's money alone; a learner who opens the console is sent to "/".
import type { Browser, Page, ViewportSize } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { signInAdmin } from "./admin";
import { listAdminUid } from "./consoleAdmin";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { commitAs, holdSession, queryDocsAs, readDocAs, updateWrite } from "./platform-api";

// Playwright's routes do not see requests that a service worker answers itself, so the worker is
// kept out of these tests.
test.use({ serviceWorkers: "block" });

/** The learner's requests as the administrator reads them. */
const requestsOf = (baseURL: string, admin: SessionReply, uid: string) =>
  queryDocsAs(baseURL, admin, "packageRequests", "uid", uid);

/** A learner with `balance` taka who has asked for the Basic package (৳199) from the store tab. */
async function learnerAskingForBasic(page: Page, baseURL: string, admin: SessionReply, balance: number) {
  const learner = await registeredLearner(page, baseURL, { label: "pkg-approval", fields: { hasCompletedTour: true } });
  // The balance is written before the store opens, so the page starts from the amount the test
  // names.
  await commitAs(baseURL, admin, [updateWrite(`users/${learner.uid}`, { balance })]);
  await page.goto("/start/subject?tab=store");
  const basic = page.locator('[data-testid="package-card"][data-package="basic"]').getByRole("button");
  await basic.click();
  // Waiting for the button's processing text keeps the query below from running before the page
  // has reacted to the click.
  await expect(basic).toHaveText("প্রসেসিং হচ্ছে...");
  // Taking the first result is enough: the learner was registered a moment ago and has pressed one
  // button.
  const [request] = await requestsOf(baseURL, admin, learner.uid);
  expect(request.data).toMatchObject({ packageId: "basic", price: 199, status: "pending" });
  // The path has the form `packageRequests/{requestId}`, so index 1 of the split is the document
  // id.
  return { learner, requestId: request.path.split("/")[1]!, basic };
}

/** An administrator's own browser with the console open, answering every alert and confirmation with yes. */
async function openConsole(browser: Browser, baseURL: string, viewport: ViewportSize, admin: SessionReply) {
  const context = await browser.newContext({ viewport, baseURL, serviceWorkers: "block" });
  // Set up on the context before any page exists, so it covers the first load too. The returned
  // function is a running count, which means something only after the console has loaded its
  // scripts.
  const changed = await listAdminUid(context, admin);
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Without a listener Playwright dismisses dialogs, which answers a confirmation with no; with
  // one, the page stays blocked until the dialog is accepted here.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await holdSession(page, admin, admin.user.uid);
  await page.goto("/admin/package-requests");
  await expect(page.getByRole("heading", { name: "PACKAGE REQUESTS" })).toBeVisible();
  expect(changed(), "the site's scripts list the administrator").toBeGreaterThan(0);
  return { context, page, dialogs };
}

/**
 * The last six characters of the id pick out the card. The locator is looked up afresh at each
 * use, so the same call can show that a card has left one tab and then find it under another.
 */
const cardOf = (page: Page, requestId: string) => page.getByTestId("package-request").filter({ hasText: requestId.slice(-6) });

test("two administrators approving at once charge the learner once", async ({ page, baseURL, browser, viewport }, info) => {
  const admin = await signInAdmin(baseURL!);
  const { learner, requestId, basic } = await learnerAskingForBasic(page, baseURL!, admin, 600);
  const first = await openConsole(browser, baseURL!, viewport!, admin);
  const second = await openConsole(browser, baseURL!, viewport!, admin);
  try {
    for (const { page: console } of [first, second]) {
      const card = cardOf(console, requestId);
      // Both consoles must show the pending request and the full balance before either button is
      // pressed, otherwise one could load after the other's approval and there would be no race.
      await expect(card.getByTestId("requester-balance")).toHaveText("Balance: ৳600");
      await expect(card.getByRole("heading")).toHaveText("Basic");
      await expect(card.getByText("৳199", { exact: true })).toBeVisible();
    }
    await first.page.screenshot({ path: info.outputPath(`list-${info.project.name}.png`), fullPage: true });

    // Both presses go out together: each page clicks its own button from the same moment.
    const buttons = await Promise.all(
      [first, second].map(({ page: console }) =>
        cardOf(console, requestId).getByRole("button", { name: "Approve" }).elementHandle(),
      ),
    );
    // The elements are already resolved, so `el.click()` fires at once inside each page. A
    // locator's click would first wait for the button to be ready, and the slower page could lose
    // its card meanwhile.
    await Promise.all(buttons.map((button) => button!.evaluate((el: HTMLElement) => el.click())));
    // Either console may win, so the texts of both are pooled and sorted: exactly one success and
    // one failure must appear, whichever page shows which.
    await expect
      .poll(() => [...first.dialogs, ...second.dialogs].sort())
      .toEqual(["Approve failed!", "Request approved and balance deducted successfully!"]);

    // 600 - 199 = 401; a second charge would have left 202.
    const record = await readDocAs(baseURL!, admin, `users/${learner.uid}`);
    expect(record).toMatchObject({ balance: 401, package: "basic" });
    const [request] = await requestsOf(baseURL!, admin, learner.uid);
    expect(request.data).toMatchObject({ status: "approved", deductedFromBalance: 199 });

    // Both pages hear it: gone from the pending tab, approved under "APPROVED", the balance lowered.
    for (const { page: console } of [first, second]) {
      await expect(cardOf(console, requestId)).toHaveCount(0);
      await console.getByRole("tab", { name: "APPROVED" }).click();
      await expect(cardOf(console, requestId).getByText("✓ approved")).toBeVisible();
      await expect(cardOf(console, requestId).getByTestId("requester-balance")).toHaveText("Balance: ৳401");
    }
    // The learner's page has not been reloaded since the request, so the new text shows that the
    // approval reached the open store tab.
    await expect(basic).toHaveText("অ্যাপ্রুভড (পড়া শুরু করুন)");
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test("a rejection leaves the learner's money and package alone", async ({ page, baseURL, browser, viewport }, info) => {
  const admin = await signInAdmin(baseURL!);
  // 250 covers the price of 199, so an unchanged balance cannot be put down to lack of money: a
  // charge would leave 51.
  const { learner, requestId } = await learnerAskingForBasic(page, baseURL!, admin, 250);
  // Taken after the balance and the request are in place, so the later `toEqual` compares the
  // whole record and not just the balance.
  const before = await readDocAs(baseURL!, admin, `users/${learner.uid}`);
  const { context, page: console, dialogs } = await openConsole(browser, baseURL!, viewport!, admin);
  try {
    const card = cardOf(console, requestId);
    await expect(card.getByTestId("requester-balance")).toHaveText("Balance: ৳250");
    // Held back a moment, so the processing card can be seen.
    let release!: () => void;
    // The promise runs its callback immediately, so `release` is set before the route below can
    // need it. Once resolved it stays so, and later commits pass without delay.
    const held = new Promise<void>((resolve) => (release = resolve));
    await console.route("**/__/db/commit", async (route) => {
      await held;
      await route.continue();
    });
    await card.getByRole("button", { name: "Reject" }).click();
    await expect(card.getByRole("button", { name: "Wait..." })).toBeDisabled();
    // Both buttons are disabled while one decision is being written, so the card cannot be
    // approved in the middle of a rejection.
    await expect(card.getByRole("button", { name: "Reject" })).toBeDisabled();
    await console.screenshot({ path: info.outputPath(`processing-${info.project.name}.png`), fullPage: true });
    release();
    await expect(card).toHaveCount(0);
    // Unlike an approval, a rejection raises neither a confirmation nor an alert.
    expect(dialogs).toEqual([]);

    const [request] = await requestsOf(baseURL!, admin, learner.uid);
    expect(request.data).toMatchObject({ status: "rejected" });
    expect(await readDocAs(baseURL!, admin, `users/${learner.uid}`)).toEqual(before);

    await console.getByRole("tab", { name: "REJECTED" }).click();
    await expect(cardOf(console, requestId).getByText("✗ rejected")).toBeVisible();
    // A month with no requests shows the empty state; its reset keeps the year.
    await console
      .getByRole("combobox")
      .first()
      .selectOption({ label: new Date().getMonth() === 0 ? "Feb" : "Jan" });
    await expect(console.getByText("No requests matches your filter")).toBeVisible();
    await expect(console.getByRole("tab", { name: "REJECTED" })).toHaveAttribute("aria-selected", "true");
    await console.screenshot({ path: info.outputPath(`empty-${info.project.name}.png`), fullPage: true });
    await console.getByRole("button", { name: "Reset Filters" }).click();
    // The reset goes to "ALL" rather than back to "REJECTED", and the rejected card is visible
    // there again.
    await expect(console.getByRole("tab", { name: "ALL" })).toHaveAttribute("aria-selected", "true");
    await expect(cardOf(console, requestId)).toBeVisible();
  } finally {
    await context.close();
  }
});

test("a learner who opens the console is sent to / within the app", async ({ page, baseURL }) => {
  await registeredLearner(page, baseURL!, { label: "pkg-console-refused", fields: { hasCompletedTour: true } });
  await page.goto("/admin/package-requests");
  await page.waitForURL((url) => !url.pathname.startsWith("/admin"));
  await expect(page.getByRole("heading", { name: "PACKAGE REQUESTS" })).toHaveCount(0);
});
