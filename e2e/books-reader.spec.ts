// The book reader: a visitor reads a book published through the platform by a
// learner of its own, chapter by chapter, and is sent to sign-in by like and
// follow; a learner likes and follows once (also after a reload) and moves
// through the contents; a chapter written straight to the database with
// hostile HTML shows only its text. Each runs on a phone and a wide screen;
// screenshots land in test-results/books/.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { commitPublishedBook } from "./books";
import { expect, test } from "./fixtures";
import { registerLearner, registeredLearner } from "./learners";
import { holdSession, readDocAs } from "./platform-api";

const SHOTS = "test-results/books";
/**
 * Drops one trailing slash when something stands before it, so both "/login/" and "/login" compare
 * as "/login", while the root path "/" stays as it is because the pattern needs a character ahead
 * of the slash.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, "$1");

/**
 * The assertions below depend on this shape: two entries give "1 / 2" and numberOfPages 2, and the
 * sentence repeated 80 times makes the first chapter long enough to scroll, which the reading
 * progress check needs. The picture block carries the alt text that the visitor test looks for.
 */
const CHAPTERS = [
  {
    title: "শুরু",
    content:
      '<h2 style="text-align: center">নদীর ধারে</h2><p>এক ছিল <strong>নদী</strong>, তার পাশে <span style="color: #3DA85C; font-size: 20px">সবুজ</span> গ্রাম।</p>' +
      "<ul><li><p>নৌকা</p></li><li><p>মাঝি</p></li></ul><blockquote><p>জল বয়ে যায়।</p></blockquote>" +
      '<div style="display: flex; justify-content: center; margin: 1.5rem 0;" data-custom-image="true" data-width="60%" data-rotation="0" data-align="center">' +
      '<img src="/catalogue/characters/zumi.svg" style="width: 60%; max-width: 100%; height: auto; transform: rotate(0deg); border-radius: 1rem; display: block" alt="Book visual"></div>' +
      "<p>" +
      "গল্প চলতে থাকে। ".repeat(80) +
      "</p>",
  },
  { title: "শেষ", content: "<p>শেষ অধ্যায়ের কথা।</p>" },
];

/**
 * Most of the payloads write their own word to window.__hit, so a failing check names the route
 * that ran. The two Bengali texts are the parts that have to survive, and the style rule would
 * hide the whole body if it were applied.
 */
const HOSTILE =
  '<p>নিরাপদ লেখা</p><script>window.__hit = "script"</script><img src="x" onerror="window.__hit = \'img\'">' +
  "<iframe src=\"javascript:window.__hit = 'frame'\"></iframe><p onclick=\"window.__hit = 'click'\"><a href=\"javascript:window.__hit = 'link'\">চাপুন</a></p>" +
  '<img src="data:image/svg+xml,<svg onload=window.__hit=1>"><style>body { display: none }</style><svg><script>window.__hit = "svg"</script></svg>';

let counter = 0;

/** A book by a new author, through the access rules; gives its slug and the author. */
async function publishBook(baseURL: string, chapters: { title: string; content: string }[] = CHAPTERS) {
  // The counter keeps ids and slugs apart when one process publishes two books within the same
  // millisecond.
  counter += 1;
  // No page is passed here, so the browser stays signed out unless a test gives it a session
  // itself.
  const author = await registerLearner(baseURL, { label: "reader-author", fields: { authorName: "কলম Writer" } });
  const id = `e2e-read-${process.pid}-${Date.now().toString(36)}-${counter}`;
  const slug = `nodi-${Date.now().toString(36)}${counter}`;
  await commitPublishedBook(
    baseURL,
    author.session,
    id,
    { title: "নদীর গল্প <নতুন>", description: "একটি ছোট গল্প।", slug, authorId: author.uid, authorName: "কলম Writer" },
    chapters,
  );
  return { id, slug, author };
}

const stored = (baseURL: string, session: SessionReply, path: string) => readDocAs(baseURL, session, path);

test("a visitor reads a book and is sent to sign-in by like and follow", async ({ page, baseURL, formFactor }) => {
  const wide = formFactor === "wide";
  const { id, slug, author } = await publishBook(baseURL!);
  const queries: string[] = [];
  // The listener has to be in place before the page opens, or the first lookups would go
  // uncounted. A request without a body still adds an entry, as an empty string.
  page.on("request", (req) => {
    if (req.url().endsWith("/__/db/query")) queries.push(req.postData() ?? "");
  });
  await page.goto(`/books/read?slug=${slug}`);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("নদীর গল্প <নতুন>");
  // The query count after this is checked once, without retrying, so the chapter must be on screen
  // first; its text arrives with the second query.
  await expect(page.getByTestId("chapter-html")).toBeVisible();
  // One query for the slug and one for the chapters.
  expect(queries).toHaveLength(2);
  await expect(page.getByTestId(wide ? "books-sidebar" : "books-bottom-nav")).toBeVisible();
  await expect(page.locator('[aria-current="page"]')).toHaveCount(0);
  // The number shown is the count from before this visit. The visit itself appears in the stored
  // record, which is why the read further down expects at least 1.
  await expect(page.getByText("0 বার পড়া হয়েছে")).toBeVisible();
  await expect(page.getByText("2 অধ্যায়", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "অধ্যায় 1: শুরু" })).toBeVisible();
  await expect(page.getByTestId("chapter-html").locator("img")).toHaveAttribute("alt", "Book visual");
  await expect(page.getByTestId("chapter-position")).toHaveText("1 / 2");
  await expect(page.getByRole("button", { name: "আগের অধ্যায়" })).toBeDisabled();
  await expect(page.getByRole("link", { name: "এডিট করুন" })).toHaveCount(0);
  // Parsing the script's text must give back the title with its angle brackets intact, so whatever
  // escaping the page applies has to be undone by JSON.parse.
  const data = JSON.parse((await page.locator('script[type="application/ld+json"]').textContent())!);
  expect(data).toMatchObject({ "@type": "Book", name: "নদীর গল্প <নতুন>", numberOfPages: 2, inLanguage: "bn" });
  expect(data.url).toMatch(new RegExp(`/books/read\\?slug=${slug}$`));
  await page.screenshot({ path: `${SHOTS}/reader-visitor-${page.viewportSize()!.width}.png`, fullPage: true });

  // The bar's width is an inline percentage, so "96.5%" is read as 96.5. It is polled because the
  // bar follows the scroll event and not the call itself.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => page.getByTestId("reading-progress").evaluate((el) => parseFloat(el.style.width))).toBeGreaterThan(90);

  await page.getByTestId("like-button").click();
  await expect.poll(() => pathOf(page)).toBe("/login");
  // Following is tried from the reader again, since the like has already moved the page to
  // sign-in. Coming back may count as another read, so the stored readCount has a lower bound and
  // no exact value.
  await page.goBack();
  await page.getByTestId("follow-button").click();
  await expect.poll(() => pathOf(page)).toBe("/login");
  const book = await stored(baseURL!, author.session, `books/${id}`);
  expect(book).toMatchObject({ likeCount: 0 });
  expect(book!.readCount).toBeGreaterThanOrEqual(1);
  // The field must be absent, not 0: the author was registered without it, and a follow that is
  // later undone leaves a 0 behind, as the learner test shows.
  expect(await stored(baseURL!, author.session, `users/${author.uid}`)).not.toHaveProperty("followerCount");
});

test("a learner likes and follows once, also after a reload, and moves through the chapters", async ({ page, baseURL }) => {
  const { id, slug, author } = await publishBook(baseURL!);
  const reader = await registeredLearner(page, baseURL!, { label: "book-reader", fields: { hasCompletedTour: true } });
  await page.goto(`/books/read?slug=${slug}`);
  const like = page.getByTestId("like-button");
  const follow = page.getByTestId("follow-button");
  await expect(follow).toHaveText("Follow");
  await like.click();
  await expect(page.getByTestId("like-count")).toHaveText("1");
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await follow.click();
  await expect(follow).toHaveText("Following");
  // Both buttons must be usable again before the reload, so that it does not start while a press
  // is still being handled.
  await expect(like).toBeEnabled();
  await expect(follow).toBeEnabled();

  await page.reload();
  // The first visit was counted after its page had read the record, so the reload shows 1 while
  // the database already holds 2.
  await expect(page.getByText("1 বার পড়া হয়েছে")).toBeVisible();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("like-count")).toHaveText("1");
  await expect(follow).toHaveText("Following");
  expect(await stored(baseURL!, author.session, `books/${id}`)).toMatchObject({ likeCount: 1, readCount: 2 });
  expect(await stored(baseURL!, author.session, `users/${author.uid}`)).toMatchObject({ followerCount: 1 });
  expect(await stored(baseURL!, reader.session, `users/${reader.uid}`)).toMatchObject({ following: [author.uid] });

  await page.getByRole("button", { name: "📑 সূচিপত্র (2 অধ্যায়)" }).click();
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(page.getByTestId("contents-list").getByRole("button")).toHaveText(["1. শুরু", "2. শেষ"]);
  await page.screenshot({ path: `${SHOTS}/reader-learner-${page.viewportSize()!.width}.png`, fullPage: true });
  await page.getByRole("button", { name: "2. শেষ" }).click();
  await expect(page.getByRole("heading", { name: "অধ্যায় 2: শেষ" })).toBeVisible();
  await expect(page.getByRole("button", { name: "2. শেষ" })).toHaveAttribute("aria-current", "true");
  await expect(page.getByTestId("chapter-position")).toHaveText("2 / 2");
  await expect(page.getByRole("button", { name: "পরের অধ্যায়" })).toBeDisabled();
  await page.getByRole("button", { name: "আগের অধ্যায়" }).click();
  await expect(page.getByRole("heading", { name: "অধ্যায় 1: শুরু" })).toBeVisible();

  // A second press takes the like back. At zero the count element leaves the page altogether,
  // while the stored likeCount stays as 0.
  await like.click();
  await expect(page.getByTestId("like-count")).toHaveCount(0);
  await follow.click();
  await expect(follow).toHaveText("Follow");
  // The database reads that follow do not retry, so the button has to settle first.
  await expect(follow).toBeEnabled();
  expect(await stored(baseURL!, author.session, `books/${id}`)).toMatchObject({ likeCount: 0 });
  expect(await stored(baseURL!, author.session, `users/${author.uid}`)).toMatchObject({ followerCount: 0 });
});

test("a chapter written straight to the database with hostile HTML renders inert", async ({ page, baseURL }) => {
  const { slug } = await publishBook(baseURL!, [{ title: "ফাঁদ", content: HOSTILE }]);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, so
  // each one must be closed here or the page would hang.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(`/books/read?slug=${slug}`);
  const chapter = page.getByTestId("chapter-html");
  await expect(chapter).toContainText("নিরাপদ লেখা");
  await expect(chapter).toContainText("চাপুন");
  // The click would set off both the paragraph's handler and the link around the text, so it has
  // to come before __hit is read. The two text checks above also make sure the chapter is rendered
  // before the one-time checks below.
  await page.getByText("চাপুন").click();
  // Links are gone as elements although their text stays. Plain img elements are not in the list,
  // so a picture may remain as long as it has no onerror.
  expect(await chapter.locator("script, iframe, a, style, svg, [onerror], [onclick]").count()).toBe(0);
  expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Fails if the chapter's style rule reached the document, since a body with display none does
  // not count as visible.
  await expect(page.locator("body")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reader-hostile-${page.viewportSize()!.width}.png`, fullPage: true });
});

test("the author sees the edit link and no follow button; sharing copies the address only when the copy is made", async ({
  page,
  baseURL,
  context,
}) => {
  const { id, slug, author } = await publishBook(baseURL!);
  // The session goes in before the reader opens, so that the page loads with the book's author as
  // its user.
  await holdSession(page, author.session, author.uid);
  await page.goto(`/books/read?slug=${slug}`);
  await expect(page.getByRole("link", { name: "এডিট করুন" })).toHaveAttribute(
    "href",
    new RegExp(`^/books/edit/view/?\\?id=${id}$`),
  );
  await expect(page.getByTestId("follow-button")).toHaveCount(0);

  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The page needs the write permission to copy, and the test needs the read permission to compare
  // the clipboard with the address.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await page.getByRole("button", { name: "শেয়ার করুন" }).click();
  await expect.poll(() => dialogs).toEqual(["লিংক কপি হয়েছে!"]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());

  // Replaces the method in the page that is already loaded, so the same button now meets a
  // refusal. A reload would bring the real method back.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  await page.getByRole("button", { name: "শেয়ার করুন" }).click();
  await expect.poll(() => lines.some((l) => l.startsWith("Copying the link failed:"))).toBe(true);
  // Still the single message from the first press: a refused copy goes to the console and shows no
  // success dialog.
  expect(dialogs).toEqual(["লিংক কপি হয়েছে!"]);
});

test("loading, not found and a failed lookup", async ({ page }) => {
  const width = page.viewportSize()!.width;
  // The promise's executor runs at once, so release already points to the real resolver when the
  // route is set up; the empty function just gives the variable a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds each query until release is called, which keeps the loading state on screen for its
  // check and screenshot, and then aborts it so the lookup fails.
  await page.route("**/__/db/query", async (route) => {
    await held;
    await route.abort();
  });
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  await page.goto("/books/read?slug=no-such-book-1");
  await expect(page.getByTestId("reader-loading")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reader-loading-${width}.png` });
  release();
  await expect(page.getByRole("heading", { name: "বইটি পাওয়া যায়নি" })).toBeVisible();
  await expect(page.getByText("এই লিংকে কোনো বই নেই")).toBeVisible();
  await expect(page.getByRole("link", { name: "সব বই দেখুন" })).toHaveAttribute("href", /^\/books\/?$/);
  await expect.poll(() => lines.some((l) => l.startsWith("Error fetching book:"))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/reader-not-found-${width}.png` });

  // Without the route, queries go through again, so the not-found view that follows comes from the
  // missing slug and not from a failed request.
  await page.unroute("**/__/db/query");
  await page.goto("/books/read");
  await expect(page.getByRole("heading", { name: "বইটি পাওয়া যায়নি" })).toBeVisible();
});
