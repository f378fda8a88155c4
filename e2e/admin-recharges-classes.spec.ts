// The console's recharge approvals and live-class editor against the started
// platform: a learner sends a recharge request, the administrator finds it on
// "/admin/recharges" and accepts another amount, and the learner's balance
// shows that figure (replaced, not added, and charged once); the editor
// switches the class live and the learner's navigation shows it.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { setLiveClass, signInAdmin } from "./admin";
import { listAdminUid } from "./consoleAdmin";
import { registerLearner, registeredLearner } from "./learners";
import { holdSession, readDocAs } from "./platform-api";

const SHOTS = "/tmp/shots-adminlr";

async function shot(page: Page, name: string) {
  // The viewport's width is part of the file name, so runs at different widths do not overwrite
  // each other's pictures.
  await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()!.width}.png`, fullPage: true });
}

/** The administrator's own browser, answering every alert and confirmation with yes and keeping their texts. */
async function adminPage(browser: Browser, baseURL: string, viewport: { width: number; height: number }) {
  const session = await signInAdmin(baseURL);
  // A service worker would serve the scripts unchanged.
  const context = await browser.newContext({ baseURL, viewport, serviceWorkers: "block" });
  // Must come before the page is opened, so that the first scripts it loads are already changed.
  await listAdminUid(context, session);
  const page = await context.newPage();
  // The session is in place before the caller's first `goto`, so the console opens signed in.
  // Closing the returned object ends the whole context, page and session together.
  await holdSession(page, session, session.user.uid);
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return { page, dialogs, session, close: () => context.close() };
}

test("a learner's recharge request is accepted on the console and the balance shows the set amount", async ({
  page,
  browser,
  baseURL,
  viewport,
}) => {
  const learner = await registeredLearner(page, baseURL!, { label: "recharge-accept", fields: { hasCompletedTour: true } });
  // The clock in base 36 gives each run its own transaction id, so the card can be told from
  // requests left by other tests. It is typed in lower case here and searched for in upper case on
  // the console.
  const trxId = `e2e${Date.now().toString(36)}`;
  await page.goto("/recharge");
  await page.getByRole("button", { name: "৳300" }).click();
  await page.getByPlaceholder("017XXXXXXXX").fill("01798765432");
  await page.getByPlaceholder("8X7Y6Z...").fill(trxId);
  await page.getByRole("button", { name: "কনফার্ম করুন" }).click();
  await expect(page.getByRole("dialog")).toContainText("সফলভাবে পাঠানো হয়েছে!");
  await page.goto("/profile");
  // Sending the request moves no money: the balance is still 0 until an administrator accepts. The
  // page then stays open on the profile, to hear the change later.
  await expect(page.getByTestId("profile-balance")).toContainText("৳ 0");

  const admin = await adminPage(browser, baseURL!, viewport!);
  try {
    const console = admin.page;
    await console.goto("/admin/recharges");
    const card = console.getByTestId("recharge-card").filter({ hasText: trxId.toUpperCase() });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`UID: ${learner.uid}`);
    // The field starts with the 300 the learner reported, and the administrator may overwrite it.
    await expect(card.getByPlaceholder("Set Balance")).toHaveValue("300");
    // The sticky filters and the cards below share one left edge at every width.
    const [searchBox, cardBox] = await Promise.all([
      console.getByPlaceholder("Search TrxID, Phone, UID...").boundingBox(),
      card.boundingBox(),
    ]);
    // Rounded, so that a fraction of a pixel between the two boxes does not count as a difference.
    expect(Math.round(searchBox!.x)).toBe(Math.round(cardBox!.x));
    await shot(console, "recharges-list");

    await console.getByPlaceholder("Search TrxID, Phone, UID...").fill(trxId.toUpperCase());
    await expect(console.getByTestId("recharge-card")).toHaveCount(1);
    // 299 is one below the requested 300, so a filter that meant "at least" would still show the
    // card; only an exact comparison empties the list.
    await console.getByPlaceholder("Exact Amount (==)").fill("299");
    await expect(console.getByTestId("recharge-card")).toHaveCount(0);
    await expect(console.getByTestId("results-count")).toHaveText("0");
    await shot(console, "recharges-empty");
    await console.getByRole("button", { name: "Clear All Filters" }).click();
    await expect(card).toHaveCount(1);

    // 450 differs from the requested 300, so the balance checked below tells the accepted figure
    // from the requested one.
    await card.getByPlaceholder("Set Balance").fill("450");
    await card.getByRole("button", { name: "Accept" }).click();
    // Here the order matters and is not sorted away: the confirmation naming the amount comes
    // first, the success message after it.
    await expect
      .poll(() => admin.dialogs)
      .toEqual([
        "বিকাশ/নগদ থেকে প্রাপ্ত টাকা কি 450 BDT? এটি ইউজারের বর্তমান ব্যালেন্সে রিপ্লেস হবে। কনফার্ম?",
        "Balance Replaced Successfully! ✅",
      ]);
    // The live list drops the accepted request; the approved tab has it.
    await expect(card).toHaveCount(0);
    await console.getByRole("button", { name: "Approved" }).click();
    // `card` is looked up again at each use, so the locator that has just matched nothing finds
    // the request under the approved tab.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("approved");
    await expect(card.getByRole("button", { name: "Accept" })).toHaveCount(0);
    await shot(console, "recharges-approved");

    // The learner's open profile hears the new balance: the set amount, not added to anything.
    await expect(page.getByTestId("profile-balance")).toContainText("৳ 450");
    // Read with the learner's own session, so it also shows that the learner can read the new
    // balance.
    const stored = await readDocAs(baseURL!, learner.session, `users/${learner.uid}`);
    expect(stored).toMatchObject({ balance: 450 });
    // A fresh load must show the same figure, which rules out a value held only by the open page.
    await page.reload();
    await expect(page.getByTestId("profile-balance")).toContainText("৳ 450");
  } finally {
    await admin.close();
  }
});

test("the live-class editor switches the class live and the learner's navigation shows it", async ({
  page,
  browser,
  baseURL,
  viewport,
  formFactor,
}) => {
  const admin = await adminPage(browser, baseURL!, viewport!);
  // The live class is one document shared by all tests, so it is switched off first; a class left
  // live would show the dot before the editor had done anything.
  await setLiveClass(baseURL!, admin.session, false);
  await registeredLearner(page, baseURL!, { label: "live-editor", fields: { hasCompletedTour: true } });
  // The two layouts have different entries. The sidebar's id sits on an element inside the link,
  // and `ancestor::a[1]` climbs to the nearest enclosing link, where the dot is looked for.
  const liveEntry =
    formFactor === "phone" ? page.locator("#tour-nav-live") : page.locator("#tour-sidebar-live").locator("xpath=ancestor::a[1]");
  try {
    await page.goto("/leaderboard");
    // The entry must be visible first, because a count of 0 dots would also hold on a page that
    // has not rendered yet.
    await expect(liveEntry).toBeVisible();
    await expect(liveEntry.getByTestId("live-dot")).toHaveCount(0);

    const editor = admin.page;
    await editor.goto("/admin/classes");
    await expect(editor.getByRole("heading", { name: "Create / Update Live Class" })).toBeVisible();
    await editor.getByLabel("SUBJECT").fill("Physics");
    await editor.getByLabel("LIVE URL").fill("https://youtu.be/e2eLive4");
    await editor.getByLabel("ALLOWED CLASSES (Enter চাপুন)").fill("SSC 27");
    // Enter turns the typed text into an entry of the list, which is stored below as `["SSC 27"]`.
    await editor.getByLabel("ALLOWED CLASSES (Enter চাপুন)").press("Enter");
    await editor.getByLabel("DURATION (min)").fill("90");
    await shot(editor, "classes-editor");
    await editor.getByRole("button", { name: "Save Live Class" }).click();
    await expect.poll(() => admin.dialogs).toEqual(["Live class updated successfully ✅"]);

    await editor.getByRole("button", { name: "LIVE শুরু করুন" }).click();
    // `dialogs` keeps growing through the test, so the earlier save message is expected again
    // ahead of the new one.
    await expect.poll(() => admin.dialogs).toEqual(["Live class updated successfully ✅", "লাইভ শুরু হয়েছে! 🔴"]);
    await expect(editor.getByRole("button", { name: "LIVE চালু আছে - বন্ধ করুন" })).toBeVisible();
    await shot(editor, "classes-live");
    // The learner's page has stayed on the leaderboard without a reload, so the dot can only come
    // from a change it heard while open.
    await expect(liveEntry.getByTestId("live-dot")).toBeVisible({ timeout: 5_000 });
    // The duration was typed as text but must be stored as the number 90.
    expect(await readDocAs(baseURL!, admin.session, "classes/live")).toMatchObject({
      subject: "Physics",
      allowedClasses: ["SSC 27"],
      durationMin: 90,
      isLive: true,
    });

    // After a reload the button's label has to come from the stored class, not from what the
    // editor remembered of the last press.
    await editor.reload();
    await editor.getByRole("button", { name: "LIVE চালু আছে - বন্ধ করুন" }).click();
    await expect(liveEntry.getByTestId("live-dot")).toHaveCount(0, { timeout: 5_000 });
  } finally {
    // Other tests share the platform: leave the class off and open to all.
    await setLiveClass(baseURL!, admin.session, false);
    await admin.close();
  }
});

test("the console pages wait with their loading states while the database has not answered", async ({
  browser,
  baseURL,
  viewport,
}) => {
  const admin = await adminPage(browser, baseURL!, viewport!);
  try {
    const console = admin.page;
    // The listener's socket opens but never answers; the class read never returns.
    await console.context().routeWebSocket(/\/__\/db\/listen/, () => {});
    // A handler that neither continues nor fulfils the request leaves it pending. Both blocks are
    // set before the first `goto`, so no early answer can slip through.
    await console.route("**/__/db/get", () => {});
    await console.goto("/admin/recharges");
    await expect(console.getByText("Loading Real-time Data...")).toBeVisible();
    await shot(console, "recharges-loading");
    await console.goto("/admin/classes");
    await expect(console.getByRole("status")).toBeVisible();
    // No heading may appear beside the loading state, so the editor is not offered before the
    // stored class is known.
    await expect(console.getByRole("heading")).toHaveCount(0);
    await shot(console, "classes-loading");
  } finally {
    await admin.close();
  }
});

test("the recharge list tells the administrator when the database refuses it", async ({ browser, baseURL, viewport }) => {
  // Listed as an administrator on this device only: the page admits the learner, the database does not.
  const learner = await registerLearner(baseURL!, { label: "console-unlisted", fields: { hasCompletedTour: true } });
  // Built by hand because `adminPage` signs in a real administrator, whom the database would not
  // refuse.
  const context = await browser.newContext({ baseURL, viewport, serviceWorkers: "block" });
  try {
    await listAdminUid(context, learner.session);
    const page = await context.newPage();
    await holdSession(page, learner.session, learner.uid);
    await page.goto("/admin/recharges");
    await expect(page.getByText("The requests could not be loaded.")).toBeVisible();
    // The error must replace the loading text, not appear next to it.
    await expect(page.getByText("Loading Real-time Data...")).toHaveCount(0);
    await expect(page.getByTestId("results-count")).toHaveText("0");
    await shot(page, "recharges-error");
  } finally {
    await context.close();
  }
});

for (const [route, message] of [
  ["/admin/recharges", "Access Denied!"],
  ["/admin/classes", "Access denied"],
] as const) {
  // One test is made for each route, with the page's exact wording: the two messages differ in
  // capitals and punctuation.
  test(`"${route}" sends a learner away with "${message}"`, async ({ page, baseURL }) => {
    await registeredLearner(page, baseURL!, { label: "console-refused", fields: { hasCompletedTour: true } });
    const shown: string[] = [];
    // Attached before the navigation, since the alert can come while the page loads and would
    // block it until accepted.
    page.on("dialog", (dialog) => {
      shown.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(route);
    await page.waitForURL((url) => !url.pathname.startsWith("/admin"));
    // Each report of the sign-in state is judged; every one of them refuses.
    expect(shown.length).toBeGreaterThan(0);
    // The set folds repeated alerts into one, so any number of the expected message passes, while
    // a single different text fails.
    expect(new Set(shown)).toEqual(new Set([message]));
  });
}
