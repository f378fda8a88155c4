// The books profile: an author uploads a cover, drags it to another position and
// saves it, then uploads a picture, which becomes the author picture; a learner
// who is not an author uploads a picture that becomes their avatar; the tabs'
// empty panels; a visitor without a sign-in sees the prompt. Each runs on a phone
// and a wide screen; screenshots land in test-results/books/.
import type { Page } from "@playwright/test";
import { commitPublishedBook } from "./books";
import { expect, test } from "./fixtures";
import { registeredLearner, type RegisteredLearner } from "./learners";
import { commitAs, readDocAs, updateWrite } from "./platform-api";

const SHOTS = "test-results/books";
const PICTURE = "public/android-chrome-512x512.png";
const UPLOADED = /\/uploads\/[0-9a-f]{32}\.png$/;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/profile-${name}-${page.viewportSize()!.width}.png`, fullPage: true });

async function publish(baseURL: string, author: RegisteredLearner, title: string, readCount = 0) {
  const tag = `${process.pid}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
  const id = `e2e-profile-${tag}`;
  await commitPublishedBook(
    baseURL,
    author.session,
    id,
    { title, slug: `profile-${tag}`, authorId: author.uid, authorName: "কলমদার" },
    [{ title: "এক", content: "<p>এক</p>" }],
  );
  const path = `books/${id}`;
  // Reads are counted one at a time, as readers' devices do.
  for (let i = 0; i < readCount; i++)
    await commitAs(baseURL, author.session, [updateWrite(path, { readCount: { f: "increment", v: 1 } })]);
  return path;
}

test("an author uploads a cover, drags it to a new position and saves, then uploads a picture", async ({ page, baseURL }) => {
  const author = await registeredLearner(page, baseURL!, {
    label: "profile-author",
    fields: { hasCompletedTour: true, authorName: "কলমদার" },
  });
  await publish(baseURL!, author, "প্রথম বই", 2);
  const record = () => readDocAs(baseURL!, author.session, `users/${author.uid}`);
  await page.goto("/books/profile");
  await expect(page.getByRole("heading", { name: "কলমদার" })).toBeVisible();
  await expect(page.getByText("AUTHOR", { exact: true })).toBeVisible();
  await expect(page.getByTestId("book-card")).toHaveCount(1);
  await expect(page.getByTestId("profile-figures")).toHaveText("0 Followers · 2 Reads · 1 Books Published");
  await expect(page.getByTestId("cover-dots")).toBeVisible();
  await expect(page.getByRole("button", { name: "Reposition" })).toHaveCount(0);
  await shot(page, "loaded");
  // The settings link shows its label on a wide screen only; a tablet's is narrow too.
  const settingsLabel = page.getByRole("link", { name: "Settings" }).getByText("Settings");
  const width = page.viewportSize()!;
  await expect(settingsLabel).toBeVisible({ visible: width.width >= 1024 });
  await page.setViewportSize({ width: 1000, height: width.height });
  await expect(settingsLabel).toBeHidden();
  await page.setViewportSize(width);

  // The cover picker, then the cover band shows the uploaded picture at the middle.
  const band = page.getByTestId("cover-band");
  await band.hover();
  await page.getByTestId("cover-input").setInputFiles(PICTURE);
  await expect(page.getByTestId("cover-image")).toHaveAttribute("src", UPLOADED);
  expect((await record())?.coverImage).toMatch(UPLOADED);
  await expect(page.getByTestId("cover-image")).toHaveCSS("object-position", "50% 50%");

  await band.hover();
  await shot(page, "cover-hovered");
  await page.getByRole("button", { name: "Reposition" }).click();
  await expect(page.getByText("Drag to Reposition")).toBeVisible();
  const box = (await band.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // A quarter of the band's height down: the picture follows, to 25 %.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2 + box.height / 4, { steps: 5 });
  await page.mouse.up();
  await shot(page, "repositioning");
  await page.getByRole("button", { name: "Save Changes" }).click();
  await expect(page.getByText("Drag to Reposition")).toHaveCount(0);
  await expect.poll(async () => (await record())?.coverPositionY).toBeCloseTo(25, 0);
  const saved = (await record())?.coverPositionY as number;
  // The page's style rounds the figure it shows.
  const shownPosition = () =>
    page.getByTestId("cover-image").evaluate((img: HTMLElement) => img.style.objectPosition.match(/^50% ([\d.]+)%$/)?.[1]);
  expect(Number(await shownPosition())).toBeCloseTo(saved, 4);
  await page.reload();
  await expect.poll(async () => Number(await shownPosition())).toBeCloseTo(saved, 4);

  // The picture of an author is their author picture; the learning game's avatar stays.
  const avatarBefore = (await record())?.profile;
  await page.getByTestId("picture-input").setInputFiles(PICTURE);
  await expect(page.getByRole("img", { name: "কলমদার" })).toHaveAttribute("src", UPLOADED);
  const after = await record();
  expect(after?.authorProfile).toMatch(UPLOADED);
  expect(after?.profile).toBe(avatarBefore);
  await shot(page, "uploaded");
});

test("a learner who is not an author uploads a picture that becomes their avatar, and sees the empty tabs", async ({
  page,
  baseURL,
}) => {
  const learner = await registeredLearner(page, baseURL!, { label: "profile-learner", fields: { hasCompletedTour: true } });
  await page.goto("/books/profile");
  await expect(page.getByRole("heading", { name: "তানিয়া Tania" })).toBeVisible();
  await expect(page.getByText("AUTHOR", { exact: true })).toHaveCount(0);
  await expect(page.getByText("এখনো কোনো বই নেই")).toBeVisible();
  await shot(page, "empty-published");

  // Slow the image host down so the spinner can be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/upload/image", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId("picture-input").setInputFiles(PICTURE);
  await expect(page.getByTestId("picture-input")).toBeDisabled();
  await shot(page, "uploading");
  release();
  await expect(page.getByRole("img", { name: "তানিয়া Tania" })).toHaveAttribute("src", UPLOADED);
  expect((await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.profile).toMatch(UPLOADED);

  for (const [name, title] of [
    [/ফলো করা/, "কোনো লেখককে ফলো করেননি"],
    [/সেভ করা/, "সেভ করা বই নেই"],
    [/লাইক করা/, "লাইক করা বই নেই"],
  ] as const) {
    await page.getByRole("tab", { name }).click();
    await expect(page.getByRole("tabpanel").getByRole("heading", { name: title })).toBeVisible();
  }
  await page.getByRole("tab", { name: /ফলো করা/ }).click();
  await shot(page, "empty-following");
  await page.getByRole("link", { name: "লেখক খুঁজুন" }).click();
  await expect(page).toHaveURL(/\/books\/explore\/?$/);
});

test("a visitor without a sign-in sees the sign-in prompt", async ({ page }) => {
  await page.goto("/books/profile");
  await expect(page.getByRole("heading", { name: "লগইন করুন" })).toBeVisible();
  await expect(page.getByText("আপনার প্রোফাইল দেখতে এবং নতুন বই লিখতে লগইন করুন")).toBeVisible();
  await expect(page.getByTestId("cover-band")).toHaveCount(0);
  await shot(page, "signed-out");
  await page.getByRole("link", { name: "লগইন করুন" }).click();
  await expect(page).toHaveURL(/\/login\/?$/);
});
