// Books explore and the author page: a learner follows two authors from the
// reader, finds them in the explore strip and their books in the followed
// section, orders the list by size, opens an author's page and unfollows there,
// then opens their own author page; a visitor sees an author's page with the
// signed-out fallbacks. Each runs on a phone and a wide screen; screenshots land
// in test-results/books/.
import type { Page } from "@playwright/test";
import type { SessionReply } from "../platform/wire/auth";
import { commitPublishedBook } from "./books";
import { expect, test } from "./fixtures";
import { registerLearner, registeredLearner, type RegisteredLearner } from "./learners";
import { readDocAs } from "./platform-api";

/**
 * Both tests start from twoAuthors, which registers two authors and publishes three books with 1,
 * 3 and 5 chapters, one after the other. The tests then compare what the pages show with the
 * titles and slugs it returned. Other tests' books live on the same platform, so each title
 * carries a unique tag and the full list is filtered down to these three. The first test is one
 * long path whose figures build on earlier steps: opening a book in the reader counts a read, and
 * following there decides what explore shows.
 */
const SHOTS = "test-results/books";
const pathOf = (page: Page) => new URL(page.url()).pathname.replace(/(.)\/$/, "$1");

/**
 * Counts the books of this worker, so two published in the same millisecond still get different
 * tags.
 */
let counter = 0;

/** A published book of the author with that many chapters, through the access rules; gives its title and slug. */
async function publish(baseURL: string, author: RegisteredLearner, authorName: string, title: string, chapters: number) {
  counter += 1;
  const tag = `${process.pid}-${Date.now().toString(36)}-${counter}`;
  // The tag goes into the id, the slug and the title, so a search for a full title finds a single
  // book. The chapter total is given apart from the one chapter sent: sizes and the author's
  // chapter figure use the total, and one chapter is enough to open the reader.
  const book = await commitPublishedBook(
    baseURL,
    author.session,
    `e2e-explore-${tag}`,
    { title: `${title} ${tag}`, slug: `explore-${tag}`, authorId: author.uid, authorName, totalChapters: chapters },
    [{ title: "এক", content: "<p>এক</p>" }],
  );
  return { title: book.title as string, slug: book.slug as string };
}

async function twoAuthors(baseURL: string) {
  const anu = await registerLearner(baseURL, { label: "explore-anu", fields: { authorName: "অনু Writer", bio: "নদীর কবি" } });
  const bina = await registerLearner(baseURL, { label: "explore-bina", fields: { authorName: "Bina" } });
  // The books are published in turn, so newest first gives Big, Middle, Small. Most chapters first
  // gives the same order: 5, 3, 1.
  const small = await publish(baseURL, anu, "অনু Writer", "Small", 1);
  const middle = await publish(baseURL, anu, "অনু Writer", "Middle", 3);
  const big = await publish(baseURL, bina, "Bina", "Big", 5);
  return { anu, bina, small, middle, big };
}

const stored = (baseURL: string, session: SessionReply, path: string) => readDocAs(baseURL, session, path);

test("a learner follows two authors, finds them in explore, unfollows on an author page and opens their own", async ({
  page,
  baseURL,
  formFactor,
}) => {
  const { anu, bina, small, middle, big } = await twoAuthors(baseURL!);
  // Picks this test's books out of a list that may hold other tests' books as well.
  const ours = new Set([small.title, middle.title, big.title]);
  const learner = await registeredLearner(page, baseURL!, { label: "explore-reader", fields: { hasCompletedTour: true } });
  const width = page.viewportSize()!.width;

  // One book of each author is opened, অনু's first, which is also the order expected in the strip.
  // Middle gets its only read here, and Small is never opened.
  for (const slug of [middle.slug, big.slug]) {
    await page.goto(`/books/read?slug=${slug}`);
    await page.getByTestId("follow-button").click();
    await expect(page.getByTestId("follow-button")).toHaveText("Following");
    // Waiting until the button can be pressed again keeps the next navigation from overtaking a
    // follow still under way.
    await expect(page.getByTestId("follow-button")).toBeEnabled();
  }

  await page.goto("/books/explore");
  await expect(page).toHaveTitle(/^এক্সপ্লোর/);
  await expect(page.getByTestId(formFactor === "wide" ? "books-sidebar" : "books-bottom-nav")).toBeVisible();
  const strip = page.getByTestId("followed-author");
  // The strip shows the first word of the name: "অনু Writer" appears as "অনু".
  await expect(strip).toHaveText(["অনু", "Bina"]);
  const followed = page.getByTestId("followed-books");
  await expect(followed.getByRole("heading", { name: "ফলো করা লেখকদের থেকে" })).toBeVisible();
  // Small is listed too although the learner never opened it, since the section goes by author.
  // The order is newest first.
  await expect(followed.getByTestId("book-card").getByRole("heading")).toHaveText([big.title, middle.title, small.title]);
  await page.screenshot({ path: `${SHOTS}/explore-followed-${width}.png`, fullPage: true });

  const results = page.getByTestId("explore-results");
  // Reads the titles present at that moment without waiting, so the first use is polled until the
  // list has loaded.
  const listed = async () =>
    (await results.getByTestId("book-card").getByRole("heading").allTextContents()).filter((t) => ours.has(t));
  await expect.poll(listed).toEqual([big.title, middle.title, small.title]);
  await page.getByRole("button", { name: "বড় বই" }).click();
  await expect(page.getByRole("button", { name: "বড় বই" })).toHaveAttribute("aria-pressed", "true");
  expect(await listed()).toEqual([big.title, middle.title, small.title]);
  // The title includes its tag, so the count is exactly 1 whatever else is published. A search
  // also takes the followed section off the page.
  await page.getByPlaceholder("বই, লেখক বা ট্যাগ...").fill(small.title);
  await expect(page.getByTestId("explore-count")).toHaveText("1 টি বই");
  await expect(followed).toHaveCount(0);
  await page.getByPlaceholder("বই, লেখক বা ট্যাগ...").fill("no such book at all");
  await expect(page.getByText("কোনো বই পাওয়া যায়নি")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/explore-empty-${width}.png`, fullPage: true });
  await page.getByPlaceholder("বই, লেখক বা ট্যাগ...").fill("");

  // The first entry is অনু, whose books have 1 + 3 = 4 chapters in total and a single read between
  // them.
  await strip.first().click();
  await expect.poll(() => pathOf(page)).toBe("/books/author/view");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("অনু Writer");
  // One read of the middle book, counted when the reader opened it.
  await expect(page.getByTestId("author-figures")).toHaveText("1 Followers · 1 Reads · 2 Books");
  await expect(page.getByTestId("author-bio")).toHaveText("নদীর কবি");
  await expect(page.getByTestId("author-wrote")).toHaveText("Wrote 4 chapters");
  await page.screenshot({ path: `${SHOTS}/author-page-${width}.png`, fullPage: true });
  const follow = page.getByTestId("follow-button");
  await expect(follow).toHaveText("Following");
  await follow.click();
  // Unfollowing takes the follower figure from 1 to 0 and leaves reads and books alone.
  await expect(page.getByTestId("author-figures")).toHaveText("0 Followers · 1 Reads · 2 Books");
  await expect(follow).toHaveText("Follow");
  // The page may show the new figure before the record has it, so the store is polled.
  await expect.poll(async () => (await stored(baseURL!, anu.session, `users/${anu.uid}`))?.followerCount).toBe(0);
  // An array inside toMatchObject must match in full, so অনু's uid left in the list would fail
  // here.
  expect(await stored(baseURL!, learner.session, `users/${learner.uid}`)).toMatchObject({ following: [bina.uid] });
  // Looked at again after the store has settled: the figure must neither jump back nor drop a
  // second time.
  await expect(page.getByTestId("author-figures")).toHaveText("0 Followers · 1 Reads · 2 Books");

  // With the learner's own id the page offers a link to the profile in place of the follow button.
  // This learner has published nothing, hence the empty message.
  await page.goto(`/books/author/view?id=${learner.uid}`);
  await expect(page.getByRole("link", { name: "Edit Profile" })).toHaveAttribute("href", /^\/books\/profile\/?$/);
  await expect(page.getByTestId("follow-button")).toHaveCount(0);
  await expect(page.getByText("No books available yet")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/author-own-${width}.png`, fullPage: true });
});

test("a visitor sees an author's page with the fallbacks and the books, and is sent to sign-in by follow", async ({
  page,
  baseURL,
}) => {
  // No session is put into the page, so it is opened signed out.
  const { anu, small, middle } = await twoAuthors(baseURL!);
  const width = page.viewportSize()!.width;
  await page.goto(`/books/author/view?id=${anu.uid}`);
  await expect(page).toHaveTitle(/^লেখক/);
  // অনু has a name and a bio on record, yet a visitor gets the general word for an author and a
  // standard bio.
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("লেখক");
  await expect(page.getByTestId("author-figures")).toHaveText("0 Followers · 0 Reads · 2 Books");
  await expect(page.getByTestId("author-bio")).toHaveText("জুমি বুকসের লেখক");
  // Big belongs to Bina, so it must not appear here.
  await expect(page.getByTestId("book-card").getByRole("heading")).toHaveText([middle.title, small.title]);
  await page.screenshot({ path: `${SHOTS}/author-visitor-${width}.png`, fullPage: true });
  await page.getByTestId("follow-button").click();
  await expect.poll(() => pathOf(page)).toBe("/login");

  // The list's query held back: twelve placeholders until it answers.
  let release!: () => void;
  // The hold is set up only now, so the author page above loaded without it, and before the
  // navigation whose query it must catch.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/__/db/query", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/books/explore");
  // Only direct children are counted; a div nested inside a placeholder would otherwise raise the
  // number.
  await expect(page.getByTestId("explore-skeleton").locator("> div")).toHaveCount(12);
  await page.screenshot({ path: `${SHOTS}/explore-loading-${width}.png` });
  release();
  // A first card shows that loading is over, which gives meaning to the two zero counts that
  // follow.
  await expect(page.getByTestId("explore-results").getByTestId("book-card").first()).toBeVisible();
  await expect(page.getByTestId("followed-strip")).toHaveCount(0);
  await expect(page.getByTestId("followed-books")).toHaveCount(0);
});
