// The books home: a visitor and a signed-in learner open "/books" with books
// published through the platform by a learner of their own, see the featured
// row, the tabs, the chips and the search work, and move between the books
// navigation's bars at the 768 px line. Screenshots land in test-results/books/.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { commitPublishedBook } from "./books";
import { expect, onlyOn, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { commitAs, signUp, uniqueEmail, updateWrite } from "./platform-api";

/**
 * The tests that look at book titles share one fixed shelf of seven books, published once for a
 * whole run. Within a worker the promise in shelved makes later callers wait for the same
 * publishing; across workers the fixed ids let shelfPublished find what is already stored. The
 * expected lists follow from the shelf's order and read counts, so changing an entry there changes
 * them too. The remaining tests need no shelf: they hold back the query, set widths or only follow
 * navigation.
 */
const SHOTS = "test-results/books";
const pathOf = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, "$1");

/**
 * Published oldest first; the reads make the first five the featured ones, above
 * the reads of the books other browser tests publish on the same platform (they open
 * theirs at most twice).
 */
const SHELF: { title: string; category: string; tags: string[]; reads: number }[] = [
  { title: "নদীর গল্প", category: "গল্প", tags: ["নদী"], reads: 7 },
  { title: "Rain Poems", category: "কবিতা", tags: ["rain"], reads: 6 },
  { title: "বিজ্ঞানের খেলা", category: "বিজ্ঞান", tags: [], reads: 5 },
  { title: "Old Tales", category: "ইতিহাস", tags: [], reads: 4 },
  { title: "Tech Notes", category: "প্রযুক্তি", tags: ["code"], reads: 3 },
  { title: "Star Poems", category: "কবিতা", tags: ["night sky"], reads: 0 },
  { title: "Quiet Lake", category: "গল্প", tags: [], reads: 0 },
];
/**
 * The shelf is in descending order of reads, so its first five, with 7 down to 3, are the featured
 * row in display order. The lowest of them, 3, still beats the 2 that other tests' books may
 * reach.
 */
const FEATURED = SHELF.slice(0, 5).map((b) => b.title);

/**
 * Holds the promise and not a flag, so a caller arriving while the shelf is being published waits
 * for it to finish.
 */
let shelved: Promise<void> | null = null;

/** Whether an earlier worker of this run has published the shelf already (a failed test restarts the worker). */
async function shelfPublished(baseURL: string): Promise<boolean> {
  // Asks for the last book, index 6. Books are published in order, so if it exists the six before
  // it and their reads are complete, and it has no reads of its own to wait for.
  const res = await fetch(`${baseURL}/__/db/get`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `books/e2e-shelf-${SHELF.length - 1}` }),
  });
  const reply = (await res.json()) as { doc: unknown };
  return reply.doc !== null;
}

async function publish(baseURL: string, author: SessionReply, index: number) {
  const { title, category, tags, reads } = SHELF[index];
  // Fixed, without a process id or time, so that another worker can look it up.
  const id = `e2e-shelf-${index}`;
  await commitPublishedBook(
    baseURL,
    author,
    id,
    {
      title,
      category,
      tags,
      slug: `e2e-${index}-${Date.now().toString(36)}`,
      authorId: author.user.uid,
      authorName: "লেখক Writer",
    },
    [{ title: "অধ্যায় ১", content: "<p>এক</p>" }],
  );
  // Each read is a commit of its own that adds 1, so the first book takes seven commits.
  for (let r = 0; r < reads; r += 1)
    await commitAs(baseURL, author, [updateWrite(`books/${id}`, { readCount: { f: "increment", v: 1 } })]);
}

/** The shelf, published once for the whole file through the access rules. */
function shelf(baseURL: string): Promise<void> {
  // Only the first call in this worker runs the function; afterwards the stored promise is
  // returned, also when it was rejected.
  shelved ??= (async () => {
    if (await shelfPublished(baseURL)) return;
    const author = await signUp(baseURL, uniqueEmail("books-author"));
    // One at a time on purpose: the order of publishing decides which book is newest, and
    // shelfPublished relies on the last one being written last.
    for (const index of SHELF.keys()) await publish(baseURL, author, index);
  })();
  return shelved;
}

/**
 * Returns the titles present at that moment without waiting, so callers poll it until the row has
 * loaded.
 */
const featuredTitles = (page: Page) => page.getByTestId("featured-book").getByRole("heading").allTextContents();
const SHELF_TITLES = new Set(SHELF.map((b) => b.title));
/** The grid's titles of this file's books: other browser tests' books share the platform, and the newest 60 books with them. */
const gridTitles = async (page: Page) =>
  (await page.getByTestId("grid-book").getByRole("heading").allTextContents()).filter((t) => SHELF_TITLES.has(t));

/**
 * Expects the page to be at "/books" with the shelf published. It ends in the reader, so nothing
 * that needs the books home can follow it.
 */
async function checkBrowsing(page: Page) {
  await expect(page.getByRole("heading", { name: "আপনার জন্য" })).toBeVisible();
  await expect.poll(() => featuredTitles(page)).toEqual(FEATURED);
  // The first featured book has 7 reads. The grid below leaves out the featured five, so of the
  // seven books only Quiet Lake and Star Poems remain.
  await expect(page.getByTestId("featured-book").first()).toContainText("7 পাঠক");
  // Popular: equal reads keep the newest first.
  expect(await gridTitles(page)).toEqual(["Quiet Lake", "Star Poems"]);

  // Rain Poems has this category too, but it is featured and so stays out of the grid.
  await page.getByRole("button", { name: "কবিতা" }).click();
  await expect.poll(() => gridTitles(page)).toEqual(["Star Poems"]);
  // Tech Notes carries this category, yet no chip for it is expected. The other chips are already
  // drawn, so counting once is enough.
  await page
    .getByRole("button", { name: "প্রযুক্তি" })
    .count()
    .then((n) => expect(n).toBe(0));
  // Goes back to all categories first, so the tab is not opened with the poem filter still on.
  await page.getByRole("button", { name: "সব" }).click();
  await page.getByRole("tab", { name: "নতুন আগমন" }).click();
  await expect(page.getByRole("tab", { name: "নতুন আগমন" })).toHaveAttribute("aria-selected", "true");

  const search = page.getByPlaceholder("বই খুঁজুন...");
  await search.fill("poems");
  // The search ignores case and covers featured books as well, so Rain Poems now joins the grid.
  // The heading counts results from the whole platform, which means no other test's book may match
  // "poems".
  await expect(page.getByTestId("search-heading")).toHaveText('🔍 "poems" - 2 টি ফলাফল');
  await expect(page.getByRole("heading", { name: "আপনার জন্য" })).toHaveCount(0);
  await expect(page.getByRole("tablist")).toHaveCount(0);
  expect(await gridTitles(page)).toEqual(["Star Poems", "Rain Poems"]);
  // The phrase appears in no title, only as a tag of Star Poems, so this shows that tags are
  // searched.
  await search.fill("night sky");
  await expect.poll(() => gridTitles(page)).toEqual(["Star Poems"]);
  // Quiet Lake does not match the last search; the field must be emptied before its card can be
  // clicked.
  await search.fill("");

  // Quiet Lake has index 6 in the shelf, hence a slug starting with "e2e-6-". The rest of the slug
  // is the publishing time and differs from run to run.
  await page.getByTestId("grid-book").filter({ hasText: "Quiet Lake" }).click();
  await expect.poll(() => pathOf(page)).toBe("/books/read");
  expect(new URL(page.url()).searchParams.get("slug")).toMatch(/^e2e-6-/);
}

test("a signed-out visitor browses, filters and searches the newest books", async ({ page, baseURL, formFactor }) => {
  // The books navigation's side bar from 768 px, its bottom bar below.
  const wide = formFactor === "wide";
  // The shelf must be stored before the page opens, since the page's list is loaded at that point.
  await shelf(baseURL!);
  await page.goto("/books");
  await expect(page).toHaveTitle("জুমি বুকস | Wendrake Zumi");
  const bar = page.getByTestId(wide ? "books-sidebar" : "books-bottom-nav");
  await expect(bar).toBeVisible();
  await expect(page.getByTestId(wide ? "books-bottom-nav" : "books-sidebar")).toBeHidden();
  await expect(bar.locator('[aria-current="page"]')).toHaveText("হোম");
  // Signed out, the write link leads to the sign-in page; the next test expects the studio for a
  // learner.
  await expect(page.getByRole("link", { name: "লিখুন" })).toHaveAttribute("href", /^\/login\/?$/);
  await expect.poll(() => featuredTitles(page)).toEqual(FEATURED);
  await page.screenshot({ path: `${SHOTS}/home-${page.viewportSize()!.width}.png`, fullPage: true });
  await checkBrowsing(page);
});

test("a signed-in learner's write link leads to the studio", async ({ page, baseURL }) => {
  await shelf(baseURL!);
  await registeredLearner(page, baseURL!, { label: "books-reader", fields: { hasCompletedTour: true } });
  await page.goto("/books");
  await expect(page.getByRole("link", { name: "লিখুন" })).toHaveAttribute("href", /\/books\/write\/?$/);
  await expect.poll(() => featuredTitles(page)).toEqual(FEATURED);
});

test("loading and a failed load", async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the query keeps the placeholders on screen for their checks; aborting it after the
  // release then makes the same request fail. No shelf is needed because no answer ever arrives.
  await page.route("**/__/db/query", async (route) => {
    await held;
    await route.abort();
  });
  const lines: string[] = [];
  // Attached before the page opens so that no console line is missed.
  page.on("console", (msg) => lines.push(msg.text()));
  await page.goto("/books");
  await expect(page.getByTestId("featured-skeleton")).toHaveCount(2);
  await expect(page.getByTestId("grid-skeleton")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/loading-${page.viewportSize()!.width}.png` });
  release();
  // A failed load ends in the same message as an empty list. The console is read after it, when
  // the failure has been handled.
  await expect(page.getByTestId("books-empty")).toContainText("কোনো বই পাওয়া যায়নি");
  await expect(page.getByTestId("featured-book")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/empty-${page.viewportSize()!.width}.png` });
  expect(lines.some((line) => line.startsWith("Firebase Error:"))).toBe(true);
});

test.describe("at the 768 px line", () => {
  onlyOn("wide", "the test sets the widths on either side of the line itself");

  test("the books bars switch at 768 px", async ({ page }) => {
    // 767 is the last width with the bottom bar and 768 the first with the side bar. The page is
    // opened afresh at each width.
    for (const [width, shown, hidden] of [
      [767, "books-bottom-nav", "books-sidebar"],
      [768, "books-sidebar", "books-bottom-nav"],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto("/books");
      await expect(page.getByTestId(shown), `${width} px`).toBeVisible();
      await expect(page.getByTestId(hidden), `${width} px`).toBeHidden();
      const main = await page.locator("main").boundingBox();
      // At 768 px the content must start at least 80 px from the left, leaving room for the side
      // bar; at 767 px it only has to begin on the screen.
      expect(main!.x, `${width} px`).toBeGreaterThanOrEqual(width === 768 ? 80 : 0);
    }
    // From 768 px the chip row's arrows scroll it, by 120 px a press.
    const row = page.getByTestId("category-row");
    // The viewport is still 768 px wide from the loop's last pass. The chips must overflow the row
    // first, or pressing an arrow could not move it.
    await expect.poll(() => row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.getByRole("button", { name: "ডানে" }).click();
    // Polled because the row may still be moving. One press right gives 120, and one press left
    // brings it back to 0.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(120);
    await page.getByRole("button", { name: "বামে" }).click();
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(0);
  });
});

test.describe("from the frame", () => {
  onlyOn("phone", "the books entry is in the phone's bottom bar");

  test("the frame's books entry reaches the books home", async ({ page, baseURL }) => {
    await registeredLearner(page, baseURL!, { label: "books-frame", fields: { hasCompletedTour: true } });
    // Starts on a page outside the books, where the frame's own bar is shown; on arrival the
    // books' bottom bar must mark its home entry as current.
    await page.goto("/leaderboard");
    await page.locator("#tour-nav-books").click();
    await expect.poll(() => pathOf(page)).toBe("/books");
    await expect(page.getByTestId("books-bottom-nav").locator('[aria-current="page"]')).toHaveText("হোম");
  });
});
