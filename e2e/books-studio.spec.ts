// The writing studio: a new author sets up the pen name and picture, gives the
// book's details and cover, writes two chapters with a picture they resize and
// turn, publishes, and reads the book with the picture as placed; a failed
// picture upload shows the studio's message and publishes nothing. Each runs on
// a phone and a wide screen; screenshots land in test-results/books/.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";
import { readDocAs } from "./platform-api";

const SHOTS = "test-results/books";
/**
 * A relative path, resolved against the directory the tests are started from.
 */
const PICTURE = "public/android-chrome-512x512.png";

/**
 * Returns the array while it is still being filled, so callers can poll it. Accepting each dialog
 * matters, because an open alert blocks the page. Register it before the first action that may
 * raise one.
 */
function collectAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

/**
 * Waiting for the chooser starts before the click that opens it; the other way round, the event
 * could fire before anyone listens.
 */
async function choosePicture(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(PICTURE);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/studio-${name}-${page.viewportSize()!.width}.png`, fullPage: true });

test("a new author writes two chapters with a placed picture, publishes and reads the book", async ({
  page,
  baseURL,
  formFactor,
}) => {
  const wide = formFactor === "wide";
  const alerts = collectAlerts(page);
  const author = await registeredLearner(page, baseURL!, { label: "studio-author", fields: { hasCompletedTour: true } });
  await page.goto("/books/write");
  await expect(page.getByRole("heading", { name: "Create Your Author Identity" })).toBeVisible();
  await expect(page.getByText("Step 1 of 3: Set up your profile before writing")).toBeVisible();
  const proceed = page.getByRole("button", { name: "Continue" });
  await expect(proceed).toBeDisabled();
  await shot(page, "identity");

  await choosePicture(page, () => page.getByRole("button", { name: "Author Profile" }).click());
  // The profile picture is uploaded as soon as it is chosen, so its address is already a stored
  // one. Pictures in the editor behave differently and keep a blob address until publishing.
  await expect(page.getByRole("img", { name: "Author Profile" })).toHaveAttribute("src", /^\/uploads\/[0-9a-f]{32}\.png$/);
  // A pen name of blanks lets the button work and is refused when pressed.
  await page.getByPlaceholder(/^Your name/).fill("   ");
  await proceed.click();
  await expect.poll(() => alerts).toEqual(["Please provide your author name and profile picture."]);
  // The blanks around the name are trimmed before saving: the record read below holds the two
  // words without them.
  await page.getByPlaceholder(/^Your name/).fill("  আলোর পথিক  ");
  await proceed.click();

  await expect(page.getByRole("heading", { name: "Book Details" })).toBeVisible();
  await expect(page.getByText("Step 2 of 3")).toBeVisible();
  // This read happens once, so the identity must be stored by the time the second step is shown.
  expect(await readDocAs(baseURL!, author.session, `users/${author.uid}`)).toMatchObject({ authorName: "আলোর পথিক" });
  // The title is still empty here. The test never picks a category, and the later press with a
  // title is accepted, so the missing title alone brings this message.
  await page.getByRole("button", { name: "লিখুন" }).click();
  expect(alerts.at(-1)).toBe("Please provide a Book Title and Category.");
  await choosePicture(page, () => page.getByRole("button", { name: "Upload Cover Image" }).click());
  await page.getByPlaceholder("Enter your book title").fill("নদীর পাড়ে");
  await page.getByPlaceholder("What is your book about?").fill("দুটি অধ্যায়ের গল্প।");
  await page.getByPlaceholder("ট্যাগ (comma separated)").fill("Nodi, গ্রাম");
  await expect(page.locator("img[src^='/uploads/']")).toBeVisible();
  await shot(page, "details");
  await page.getByRole("button", { name: "লিখুন" }).click();

  const editor = page.locator(".ProseMirror");
  await expect(editor).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "নদীর পাড়ে" })).toBeVisible();
  await editor.click();
  await page.keyboard.type("নদীর ধারে একটি গ্রাম ছিল।");
  // The filter picks the copy of the button that is displayed, since a locator matching several
  // elements would make the click fail.
  const insert = page.getByRole("button", { name: "Insert Image" }).locator("visible=true");
  await choosePicture(page, () => insert.click());
  const picture = editor.locator("[data-picture-block] img");
  await expect(picture).toHaveAttribute("src", /^blob:/);
  if (wide) await expect(insert).toHaveText("1/10");

  // Narrower by the left edge handle, then a quarter turn.
  await picture.hover();
  // The handle is measured after hovering over the picture. boundingBox gives null for an element
  // that is not visible, and the drag below needs real coordinates.
  const handle = editor.locator('[data-handle="w"]');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving the left edge to the right makes the picture narrower. The phone uses 80 pixels in
  // place of 200 because its editor has less room, and the five steps send intermediate move
  // events as a real drag would.
  await page.mouse.move(box.x + box.width / 2 + (wide ? 200 : 80), box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // The picture box holds the width; inside it the turned frame fills it.
  const widthAfter = await picture.evaluate((img) => (img.parentElement!.parentElement as HTMLElement).style.width);
  expect(parseFloat(widthAfter)).toBeLessThan(100);
  // Two digits, one decimal and a percent sign, such as "62.5%", so neither "100.0%" nor "9.5%"
  // would pass. The exact text is kept, because the published picture must carry the same width.
  expect(widthAfter).toMatch(/^\d{2}\.\d%$/);
  await picture.hover();
  await page.getByRole("button", { name: "Rotate 90°" }).click();
  await shot(page, "writing");

  await page.getByRole("button", { name: "Add Chapter" }).click();
  await expect(page.getByRole("tab", { name: "অধ্যায় 2" })).toHaveAttribute("aria-selected", "true");
  // The editor must have switched to the empty second chapter before typing, or the text would
  // land in the first one.
  await expect(editor.locator("[data-picture-block]")).toHaveCount(0);
  await editor.click();
  await page.keyboard.type("দ্বিতীয় অধ্যায়।");
  await page.getByRole("button", { name: "Publish" }).click();

  await expect(page).toHaveURL(/\/books\/read\/?\?slug=/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("নদীর পাড়ে");
  const stored = page.getByTestId("chapter-html").locator("img");
  // Publishing has replaced the blob address, which is valid just in the browser that made it,
  // with the address of the uploaded file.
  await expect(stored).toHaveAttribute("src", /^\/uploads\/[0-9a-f]{32}\.png$/);
  // Compared as text, so the order and spacing of the declarations count. The width is the one
  // left by the drag, and 90deg comes from the single press on the rotate button.
  await expect(stored).toHaveAttribute(
    "style",
    `width: ${widthAfter}; max-width: 100%; height: auto; transform: rotate(90deg); border-radius: 1rem; display: block`,
  );
  await expect(page.getByTestId("chapter-html")).toContainText("নদীর ধারে একটি গ্রাম ছিল।");
  await shot(page, "published");
  const record = await readDocAs(baseURL!, author.session, `users/${author.uid}`);
  // The wire form wraps each map.
  expect(JSON.stringify(record?.publishedBooks)).toContain('"title":"নদীর পাড়ে"');
  // The whole list is compared, so an alert raised while writing or publishing would fail the
  // test.
  expect(alerts).toEqual(["Please provide your author name and profile picture.", "Please provide a Book Title and Category."]);
});

test("a failed picture upload shows the studio's message and publishes nothing", async ({ page, baseURL }) => {
  const alerts = collectAlerts(page);
  // The pen name and picture are set at registration, with a picture from the catalogue, so this
  // test reaches the editor without needing an upload that would fail.
  const author = await registeredLearner(page, baseURL!, {
    label: "studio-fail",
    fields: { hasCompletedTour: true, authorName: "কলম", authorProfile: "/catalogue/characters/zumi.svg" },
  });
  // Answers the upload in the browser with a 500. The body's own message is not what the author
  // gets to see; the alert checked below is the studio's text.
  await page.route("**/upload/image", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: { message: "host down" } }) }),
  );
  await page.goto("/books/write");
  // The identity is on the record already: the page opens at the details, and Back leads there again.
  await expect(page.getByRole("heading", { name: "Book Details" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Book Details" })).toBeVisible();
  await page.getByPlaceholder("Enter your book title").fill("ব্যর্থ বই");
  await page.getByRole("button", { name: "লিখুন" }).click();
  const editor = page.locator(".ProseMirror");
  await expect(editor).toBeVisible();
  await page.getByRole("button", { name: "Publish" }).click();
  // An empty book is refused before any picture is involved, so this must be the first and sole
  // alert so far.
  await expect.poll(() => alerts).toEqual(["অন্তত একটি অধ্যায়ে কিছু লিখুন!"]);
  await choosePicture(page, () => page.getByRole("button", { name: "Insert Image" }).locator("visible=true").click());
  await expect(editor.locator("[data-picture-block] img")).toHaveAttribute("src", /^blob:/);
  await page.getByRole("button", { name: "Publish" }).click();
  await expect.poll(() => alerts.at(-1)).toBe("একটি ছবি আপলোড করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।");
  // The button works again after the failure, so the author can retry with the text and picture
  // still in the editor.
  await expect(page.getByRole("button", { name: "Publish" })).toBeEnabled();
  await expect(page).toHaveURL(/\/books\/write/);
  await shot(page, "upload-failed");
  expect(await readDocAs(baseURL!, author.session, `users/${author.uid}`)).not.toHaveProperty("publishedBooks");
});
