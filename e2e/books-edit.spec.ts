// The book edit page: the author of a book published through the platform
// opens its edit page, removes a chapter, adds one with a picture, re-publishes
// and reads the result; a book that cannot be read shows its own screen; a
// stranger at the edit address is sent to the books profile; a page opened
// before another tab re-published stores nothing over it. Each runs on a
// phone and a wide screen; screenshots land in test-results/books/.
import type { Page } from "@playwright/test";
import { commitPublishedBook } from "./books";
import { expect, test } from "./fixtures";
import { registerLearner } from "./learners";
import { holdSession, readDocAs } from "./platform-api";

/**
 * The tests here share one pattern: publishBook stores a fresh three-chapter book by a newly
 * registered author over HTTP, holdSession signs the page in, and the edit page is then opened by
 * the book's id. Results are checked on the screen, in the stored record or in the reader. The
 * session has to be in place before the page is opened, and request holds or fakes before the
 * navigation they are meant to catch. Books are never shared between tests, so one test's removal
 * or new title cannot disturb another.
 */
const SHOTS = "test-results/books";
const PICTURE = "public/android-chrome-512x512.png";
/**
 * Drops one trailing slash, so "/books/profile/" and "/books/profile" compare equal. The group
 * needs a character before the slash, which leaves the bare "/" as it is.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, "$1");
/**
 * The width in the name keeps the phone's and the wide screen's pictures from overwriting each
 * other. A page without a fixed viewport would give null here and throw.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/edit-${name}-${page.viewportSize()!.width}.png`, fullPage: true });

let counter = 0;

/** A book of three chapters by a new author, through the access rules. */
async function publishBook(baseURL: string) {
  counter += 1;
  const author = await registerLearner(baseURL, {
    label: "edit-author",
    fields: { authorName: "কলম Writer", hasCompletedTour: true },
  });
  // The process id separates workers running at the same time, and the counter separates two books
  // made within one millisecond.
  const id = `e2e-edit-${process.pid}-${Date.now().toString(36)}-${counter}`;
  const slug = `edit-${Date.now().toString(36)}${counter}`;
  const titles = ["এক", "দুই", "তিন"];
  // Chapters are stored in the order of the titles, each with its own title in its text. The tests
  // rely on this: the editor opening on "এক অধ্যায়ের লেখা।" means the first chapter is loaded.
  await commitPublishedBook(
    baseURL,
    author.session,
    id,
    {
      title: "ঘাটের কথা",
      description: "তিন অধ্যায়ের গল্প।",
      tags: ["নদী"],
      slug,
      authorId: author.uid,
      authorName: "কলম Writer",
    },
    titles.map((title) => ({ title, content: `<p>${title} অধ্যায়ের লেখা।</p>` })),
  );
  return { id, slug, author };
}

test("the author removes a chapter, adds one with a picture, re-publishes and reads the book", async ({ page, baseURL }) => {
  const alerts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs itself, so each one
  // must be accepted or the page would hang. The texts are kept to prove later that removing and
  // re-publishing raised none.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const { id, slug, author } = await publishBook(baseURL!);
  await holdSession(page, author.session, author.uid);

  // The book's read is held back a moment, so the loading screen can be seen.
  let release!: () => void;
  // The promise callback runs at once, so release is set before anything can call it. After the
  // release, later reads pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/__/db/get", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`/books/edit/view?id=${id}`);
  // Only while the read is held is this screen certain to stay, so the check and the screenshot
  // come before release().
  await expect(page.getByTestId("edit-loading")).toBeVisible();
  await shot(page, "loading");
  release();

  const title = page.getByPlaceholder("বইয়ের শিরোনাম *");
  await expect(title).toHaveValue("ঘাটের কথা");
  await expect(page.getByRole("heading", { name: "বই সম্পাদনা" })).toBeVisible();
  const editor = page.locator(".ProseMirror");
  await expect(editor).toContainText("এক অধ্যায়ের লেখা।");
  const rows = page.getByTestId("edit-chapter-list").locator("li");
  await expect(rows).toHaveCount(3);
  await shot(page, "form");

  // The label carries the chapter's position, so this removes "দুই" and leaves "এক" and "তিন".
  await page.getByRole("button", { name: "অধ্যায়টি মুছুন 2" }).click();
  await expect(rows).toHaveCount(2);
  await page.getByRole("button", { name: "নতুন" }).click();
  await expect(rows).toHaveCount(3);
  // With two chapters left, the new one is third and takes its default name from that position.
  await expect(page.getByLabel("অধ্যায়ের নাম 3")).toHaveValue("অধ্যায় 3");
  // Index 2 is the third row. The new chapter must be the open one before typing, or the text
  // would land in another chapter.
  await expect(rows.nth(2)).toHaveAttribute("aria-current", "true");
  await editor.click();
  await page.keyboard.type("নতুন অধ্যায়ের কথা।");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "ছবি", exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // Until the book is re-published the picture is a local blob: address. The reader must later
  // show an /uploads/ address in its place.
  await expect(editor.locator("[data-picture-block] img")).toHaveAttribute("src", /^blob:/);
  await title.fill("ঘাটের নতুন কথা");
  await shot(page, "edited");

  await page.getByRole("button", { name: "রি-পাবলিশ করুন" }).click();
  await expect.poll(() => pathOf(page)).toBe("/books/profile");
  expect(alerts).toEqual([]);
  // The page has left for the profile, so the write is done. The slug stays although the title
  // changed, which keeps old links working, and the total is 3 - 1 + 1 = 3.
  expect(await readDocAs(baseURL!, author.session, `books/${id}`)).toMatchObject({
    title: "ঘাটের নতুন কথা",
    slug,
    totalChapters: 3,
  });

  await page.goto(`/books/read?slug=${slug}`);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("ঘাটের নতুন কথা");
  await page.getByRole("button", { name: "📑 সূচিপত্র (3 অধ্যায়)" }).click();
  // Numbers follow the position and names stay with their chapters: "তিন" moves up from 3 to 2.
  await expect(page.getByTestId("contents-list").getByRole("button")).toHaveText(["1. এক", "2. তিন", "3. অধ্যায় 3"]);
  await page.getByRole("button", { name: "3. অধ্যায় 3" }).click();
  const chapter = page.getByTestId("chapter-html");
  await expect(chapter).toContainText("নতুন অধ্যায়ের কথা।");
  await expect(chapter.locator("img")).toHaveAttribute("src", /^\/uploads\/[0-9a-f]{32}\.png$/);
  await shot(page, "read");
});

test("a book that cannot be read shows why and offers no re-publish", async ({ page, baseURL }) => {
  const { id, author } = await publishBook(baseURL!);
  await holdSession(page, author.session, author.uid);
  // Only the page's own requests are caught. The book really exists, stored by publishBook outside
  // the page, so what is shown comes from the failed read and not from a missing book.
  await page.route("**/__/db/get", (route) =>
    route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ error: { code: "internal", message: "down" } }),
    }),
  );
  await page.goto(`/books/edit/view?id=${id}`);
  await expect(page.getByRole("alert").filter({ hasText: "বইটি খোলা যায়নি।" })).toBeVisible();
  await expect(page.getByRole("link", { name: "প্রোফাইলে ফিরে যান" })).toBeVisible();
  // Absence is checked after the alert has appeared; on a page still loading, these counts would
  // be zero anyway.
  await expect(page.getByRole("button", { name: "রি-পাবলিশ করুন" })).toHaveCount(0);
  await expect(page.getByPlaceholder("বইয়ের শিরোনাম *")).toHaveCount(0);
  await shot(page, "error");
});

test("a stranger at the edit address is sent to the books profile", async ({ page, baseURL }) => {
  const { id } = await publishBook(baseURL!);
  // A second registered account with a valid book id: what sets it apart from the author is its
  // uid.
  const stranger = await registerLearner(baseURL!, { label: "edit-stranger", fields: { hasCompletedTour: true } });
  await holdSession(page, stranger.session, stranger.uid);
  await page.goto(`/books/edit/view?id=${id}`);
  await expect.poll(() => pathOf(page)).toBe("/books/profile");
  await expect(page.getByRole("button", { name: "রি-পাবলিশ করুন" })).toHaveCount(0);
});

test("a page opened before another tab re-published is refused, told so, and shows the stored book", async ({
  page,
  context,
  baseURL,
}) => {
  const { id, slug, author } = await publishBook(baseURL!);
  await holdSession(page, author.session, author.uid);
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(`/books/edit/view?id=${id}`);
  // The first tab must have loaded the original book before the other tab changes it, otherwise it
  // would hold the new version and there would be no conflict to refuse.
  await expect(page.locator(".ProseMirror")).toContainText("এক অধ্যায়ের লেখা।");
  const other = await context.newPage();
  await holdSession(other, author.session, author.uid);
  await other.goto(`/books/edit/view?id=${id}`);
  await expect(other.locator(".ProseMirror")).toContainText("এক অধ্যায়ের লেখা।");
  await other.getByPlaceholder("বইয়ের শিরোনাম *").fill("অন্য ট্যাবের নাম");
  await other.getByRole("button", { name: "রি-পাবলিশ করুন" }).click();
  // Arrival at the profile marks the end of the re-publish; closing the tab sooner could cut it
  // off.
  await expect.poll(() => pathOf(other)).toBe("/books/profile");
  await other.close();

  await page.getByPlaceholder("বইয়ের শিরোনাম *").fill("এই ট্যাবের নাম");
  await page.getByRole("button", { name: "রি-পাবলিশ করুন" }).click();
  // The title typed here is replaced by the stored one. This check waits for that reload, so the
  // alert count after it is read when the refusal is complete.
  await expect(page.getByPlaceholder("বইয়ের শিরোনাম *")).toHaveValue("অন্য ট্যাবের নাম");
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toContain("আবার প্রকাশ করা হয়েছে");
  expect(pathOf(page)).toBe("/books/edit/view");
  // The other tab's chapters, once each.
  await page.goto(`/books/read?slug=${slug}`);
  await page.getByRole("button", { name: "📑 সূচিপত্র (3 অধ্যায়)" }).click();
  await expect(page.getByTestId("contents-list").getByRole("button")).toHaveText(["1. এক", "2. দুই", "3. তিন"]);
});
