// The lesson builder in the browser: a writer builds a level with a teaching
// card and one question of each kind, sees the preview (broken pictures giving
// way to the platform's placeholder) and the JSON, copies it, and the copied
// text loads as a level of the content format.
import type { Locator, Page } from "@playwright/test";
import { checkSubjectContent } from "../learn/content/shapeCheck";
import { cardImageOf, choiceOptionsOf, correctOptionIdOf, questionImageOf, wordPoolOf } from "../learn/content/readers";
import type { DragWordsItem, ImageMcqItem, McqItem } from "../learn/content/types";
import { expect, test } from "./fixtures";
import { registeredLearner } from "./learners";

const preview = (page: Page) => page.getByTestId("live-preview");
/**
 * The index counts from 0 in page order.
 */
const quizEditor = (page: Page, nth: number) => page.getByTestId("quiz-editor").nth(nth);

/** A picture has loaded, at its drawn size. */
async function expectLoadedPicture(picture: Locator, width: number, height: number) {
  // Gives null until the browser has finished with the picture, which keeps the poll going. A
  // broken picture also counts as complete but measures 0 by 0, so comparing the size is what
  // proves that the placeholder took over.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null)))
    .toEqual([width, height]);
}

/**
 * A new question goes to the end of the list, so nth must equal the number of questions already
 * there: 0 for the first, 1 for the second.
 */
async function addQuestion(page: Page, nth: number, kind: string, question: string) {
  await page.getByRole("button", { name: "নতুন Quiz যোগ করো" }).click();
  const editor = quizEditor(page, nth);
  await editor.getByLabel("প্রশ্নের ধরন").selectOption(kind);
  // The exact match is needed because this label is also the beginning of the label on the kind
  // selector, and labels match by substring otherwise.
  await editor.getByLabel("প্রশ্ন", { exact: true }).fill(question);
  return editor;
}

test("builds, previews and copies a level", async ({ page, baseURL }, testInfo) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await registeredLearner(page, baseURL!, { label: "builder" });
  // An address on the tested site with no picture behind it. The preview swaps in a placeholder,
  // but the copied level must keep this address, as the last checks confirm.
  const missing = `${baseURL}/pictures/not-there.png`;

  await page.goto("/question");
  await expect(page.getByRole("heading", { name: "📝 প্রশ্ন বিল্ডার" })).toBeVisible();
  await expect(preview(page)).toContainText("Quiz যোগ করো");

  await page.getByLabel("Level ID").fill("motion-01");
  await page.getByLabel("শিরোনাম", { exact: true }).first().fill("পারিপার্শ্বিক (কার সাপেক্ষে?)");
  await page.getByLabel("Order").fill("3");

  // A teaching card with a picture that does not load.
  await page.getByRole("button", { name: "নতুন Basic যোগ করো" }).click();
  const card = page.getByTestId("basic-editor");
  await card.getByLabel("ধরন").selectOption("image");
  await card.getByLabel("শিরোনাম").fill("গতি কী?");
  await card.getByLabel("সংজ্ঞা (Definition)").fill("সময়ের সাথে <f-700>অবস্থান</f> বদলানো");
  await card.getByLabel("ব্যাখ্যা (Explanation)").fill("গাড়ি চলছে<BR>গাছ থেমে আছে");
  await card.getByLabel("ছবির URL").fill(missing);
  await card.getByLabel("Alt Text").fill("a moving car");
  await page.getByRole("tab", { name: "Basic Preview" }).click();
  await expect(preview(page)).toContainText("গতি কী?");
  await expect(preview(page).getByText("অবস্থান")).toBeVisible();
  await expect(preview(page)).toContainText("💡 ব্যাখ্যা");
  // The placeholder for a card measures 400 by 200 and the one for a question 600 by 338, so the
  // size tells which of them was drawn. The alt text stays the one typed in.
  await expectLoadedPicture(preview(page).getByRole("img", { name: "a moving car" }), 400, 200);

  await page.getByRole("tab", { name: "Quiz Preview" }).click();
  const mcq = await addQuestion(page, 0, "mcq", "কোনটি গতিশীল?");
  await mcq.getByLabel("অপশন 1", { exact: true }).fill("গাছ");
  await mcq.getByLabel("অপশন 2", { exact: true }).fill("গাড়ি");
  await mcq.getByLabel("সঠিক উত্তর ID").selectOption("o2");
  // The fraction is dropped: 2.5 is stored as 2, which the total of 6 and the check on the copied
  // level both rely on.
  await mcq.getByLabel("সঠিক উত্তরে নম্বর").fill("2.5");
  // The locator has to match a single element, so this also fails if a second option is marked as
  // right.
  await expect(preview(page).locator("li[data-right]")).toHaveText(/গাড়ি\s*\(সঠিক উত্তর\)/);

  const imageMcq = await addQuestion(page, 1, "image_mcq", "ছবিতে কী দেখছ?");
  await imageMcq.getByLabel("ছবির URL").fill(missing);
  // A fresh question has two options, so the added one becomes number 3 with the id o3. Options 1
  // and 2 stay blank here, and the preview shows a numbered label for them.
  await imageMcq.getByRole("button", { name: "নতুন অপশন যোগ করো" }).click();
  await imageMcq.getByLabel("অপশন 3", { exact: true }).fill("বাস");
  await imageMcq.getByLabel("সঠিক উত্তর ID").selectOption("o3");
  await expect(preview(page)).toContainText("অপশন 1");
  await expectLoadedPicture(preview(page).locator("img"), 600, 338);

  const words = await addQuestion(page, 2, "drag_words", "বাক্যটি সাজাও");
  // Typed key by key, so the field passes through states such as a trailing comma or space and
  // must not swallow them. The text then splits at the commas into three words without blanks.
  await words.getByLabel("শব্দ পুল (কমা দিয়ে আলাদা করো)").pressSequentially("গাড়ি, চলছে, দ্রুত");
  await words.getByLabel("সঠিক উত্তর", { exact: true }).fill("গাড়ি দ্রুত চলছে");
  await expect(page.getByTestId("preview-word-pool").locator("span")).toHaveText(["গাড়ি", "চলছে", "দ্রুত"]);
  await expect(preview(page)).toContainText("সঠিক উত্তর: গাড়ি দ্রুত চলছে");
  await expect(preview(page)).toContainText("এখানে শব্দ সাজাও");

  await expect(page.getByTestId("counter-Basics")).toHaveText("1");
  await expect(page.getByTestId("counter-Quiz")).toHaveText("3");
  // The first question gives 2 and the two whose marks are left untouched give 4 together, which
  // makes 6.
  await expect(page.getByTestId("counter-মোট নম্বর")).toHaveText("6");
  await expect(page.getByRole("button", { name: "❓ Quiz (3)" })).toBeVisible();

  const shown = JSON.parse((await page.getByTestId("json-view").textContent()) ?? "") as Record<string, unknown>;
  // Parsing keeps the order in which the keys were written, so this checks their order in the JSON
  // as well as their names.
  expect(Object.keys(shown)).toEqual([
    "id",
    "title",
    "order",
    "estimatedTimeMin",
    "passThresholdPercent",
    "unlockRequirement",
    "basics",
    "quiz",
  ]);
  // The order typed as the text "3" comes out as a number, and the 10 minutes are a default, since
  // the test never fills that field.
  expect(shown).toMatchObject({ id: "motion-01", order: 3, estimatedTimeMin: 10 });

  await page.screenshot({ path: `test-results/builder-${testInfo.project.name}.png`, fullPage: true });
  await page.getByRole("tab", { name: "Basic Preview" }).click();
  await page.getByTestId("live-preview").screenshot({ path: `test-results/builder-card-${testInfo.project.name}.png` });

  await page.getByRole("button", { name: "কপি করো" }).click();
  await expect(page.getByRole("button", { name: "কপি হয়েছে!" })).toBeVisible();
  await expect(page.getByTestId("copy-refused")).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await page.getByTestId("json-view").textContent());
  // The button's confirmation is temporary; this waits up to five seconds for the normal label to
  // return.
  await expect(page.getByRole("button", { name: "কপি করো" })).toBeVisible({ timeout: 5000 });

  // The checker takes a list of subjects, so the copied level is wrapped in one. An empty dropped
  // list means that nothing in the level was rejected.
  const checked = checkSubjectContent([{ id: "motion", name: "গতি", order: 1, levels: [JSON.parse(copied)] }]);
  expect(checked).toMatchObject({ ok: true, dropped: [] });
  // The expectation above has already failed the test if ok is false; this line narrows the type
  // so that content can be read.
  if (!checked.ok) return;
  const level = checked.content[0].levels![0];
  expect(cardImageOf(level.basics![0])).toEqual({ url: missing, alt: "a moving car" });
  // The cast relies on the order in which the questions were added, and the next line confirms it
  // through their types.
  const [one, two, three] = level.quiz! as [McqItem, ImageMcqItem, DragWordsItem];
  expect([one.type, two.type, three.type]).toEqual(["mcq", "image_mcq", "drag_words"]);
  expect(one.marksIfCorrect).toBe(2);
  expect(correctOptionIdOf(one)).toBe("o2");
  expect(choiceOptionsOf(two).map((o) => o.id)).toEqual(["o1", "o2", "o3"]);
  expect(questionImageOf(two)?.url).toBe(missing);
  expect(wordPoolOf(three)).toEqual(["গাড়ি", "চলছে", "দ্রুত"]);
  expect(three.targetAnswer).toBe("গাড়ি দ্রুত চলছে");
});

test("a refused copy says so and selects the JSON for copying by hand", async ({ page, baseURL }, testInfo) => {
  // An init script runs before the page's own scripts on each navigation, so it is registered
  // first and the refusal still holds after the move to the builder.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
  });
  await registeredLearner(page, baseURL!, { label: "builder-refused" });
  await page.goto("/question");
  await page.getByLabel("Level ID").fill("motion-02");
  await page.getByRole("button", { name: "কপি করো" }).click();
  await expect(page.getByTestId("copy-refused")).toContainText("ক্লিপবোর্ডে কপি করা যায়নি");
  await expect(page.getByRole("button", { name: "কপি হয়েছে!" })).toHaveCount(0);
  // The selection must cover the JSON from its first to its last brace, because parsing a part of
  // it would throw.
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? "");
  expect(JSON.parse(selected)).toMatchObject({ id: "motion-02" });
  await page.screenshot({ path: `test-results/builder-copy-refused-${testInfo.project.name}.png` });
});
