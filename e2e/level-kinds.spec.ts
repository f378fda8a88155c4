// Every question kind of the shipped lessons played in the browser: right and
// wrong answers, a free hint and a bought one, a heart lost, up to the results
// and the recorded level; and a learner whose one heart goes sees the page's
// zero-hearts screen (or, offline, the player's hearts-out screen). The answers are read from the lesson files, so the test follows them.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type LearnerSetup, registeredLearner } from "./learners";
import { passLesson } from "./levelPlay";
import { readDocAs } from "./platform-api";

type Option = string | { id: string; text: string };
interface Step {
  options: string[];
  correct_answer: string;
}
interface Question {
  id: string;
  type: string;
  options?: Option[];
  correctOptionId?: string;
  targetAnswer?: string | string[];
  wordPool?: string[];
  text?: string;
  question: string;
  image?: string | { url: string; alt: string };
  hints?: string[];
  steps?: Step[];
}
interface Level {
  id: string;
  order: number;
  quiz: Question[];
}

function lessonLevel(subject: string, levelId: string): Level {
  const file = path.join(import.meta.dirname, "..", "content", subject, "content", `${subject}.json`);
  const sections = JSON.parse(readFileSync(file, "utf8")) as { levels?: Level[] }[];
  const level = sections.flatMap((section) => section.levels ?? []).find((l) => l.id === levelId);
  if (!level) throw new Error(`${levelId} is not in the ${subject} lessons`);
  return level;
}

const optionText = (option: Option) => (typeof option === "string" ? option : option.text);
const optionId = (option: Option) => (typeof option === "string" ? option : option.id);
const firstAnswer = (target: string | string[] | undefined) => (Array.isArray(target) ? target[0] : (target ?? ""));
const blanksOf = (text: string) => [...text.matchAll(/\[\[(.+?)\]\]/g)].map((match) => match[1]);

/** How a question is met: answered right or wrong, after a free or a bought hint or none. */
interface Play {
  right: boolean;
  hint?: "free" | "bought";
}

const checkButton = (page: Page) => page.getByRole("button", { name: "যাচাই করুন" });
const sheet = (page: Page) => page.getByTestId("feedback-sheet");
const onward = (page: Page) => page.getByRole("button", { name: /^(চালিয়ে যান|শেষ করুন)$/ });

/** Checks the answer on the board, expects the sheet to say right or wrong, and moves on. */
async function checkAndGoOn(page: Page, right: boolean, screenshot?: string) {
  await checkButton(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toHaveAttribute("data-correct", String(right));
  if (screenshot) {
    // Once the sheet has risen all the way.
    await expect(onward(page)).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshot });
  }
  await onward(page).click();
}

/** Puts the right (or a wrong) answer of the question on its board, checks it and moves on. */
async function answer(page: Page, question: Question, right: boolean, screenshot?: string) {
  switch (question.type) {
    case "mcq":
    case "image_mcq": {
      const options = question.options ?? [];
      const chosen = options.find((option) => (optionId(option) === question.correctOptionId) === right)!;
      if (question.type === "image_mcq") {
        const alt = typeof question.image === "object" ? question.image.alt : "";
        await expect(
          page.locator(`img[src="${typeof question.image === "object" ? question.image.url : question.image}"]`),
        ).toHaveAttribute("alt", alt);
      }
      await page
        .getByRole("group")
        .getByRole("button", { name: optionText(chosen), exact: true })
        .click();
      return checkAndGoOn(page, right, screenshot);
    }
    case "text_input":
      await page.getByRole("textbox").fill(right ? firstAnswer(question.targetAnswer) : "not-the-answer");
      return checkAndGoOn(page, right, screenshot);
    case "drag_words": {
      const words = firstAnswer(question.targetAnswer).split(" ");
      // A wrong sentence: the right words with the first two swapped.
      if (!right) [words[0], words[1]] = [words[1], words[0]];
      for (const word of words) {
        await page.getByTestId("word-pool").getByRole("button", { name: word, exact: true }).first().click();
      }
      await expect(page.getByTestId("answer-line")).toHaveText(words.join(""));
      return checkAndGoOn(page, right, screenshot);
    }
    case "drag_words_dash": {
      const blanks = blanksOf(question.text ?? question.question);
      const pool = (question.options ?? []).map(optionText);
      // A wrong fill: the first blank gets a pool word that is not its own.
      const words = right ? blanks : [pool.find((word) => word !== blanks[0])!];
      for (const word of words) {
        await page.getByTestId("blank-pool").getByRole("button", { name: word, exact: true }).first().click();
      }
      return checkAndGoOn(page, right, screenshot);
    }
    case "stepByStep": {
      // A wrong question misses its first step; the other steps are right. The last step's sheet
      // tells the whole question's result.
      const steps = question.steps ?? [];
      for (const [index, step] of steps.entries()) {
        const stepRight = right || index > 0;
        const chosen = step.options.find((option) => (option === step.correct_answer) === stepRight)!;
        await page.getByRole("button", { name: chosen, exact: true }).click();
        await checkAndGoOn(page, index === steps.length - 1 ? right : stepRight, index === 0 ? screenshot : undefined);
      }
      return;
    }
    default:
      throw new Error(`No way to answer a ${question.type} question`);
  }
}

async function takeHint(page: Page, question: Question, hint: "free" | "bought") {
  await page.getByTestId("hint-button").click();
  if (hint === "bought") {
    const dialog = page.getByTestId("hint-purchase");
    await expect(dialog.getByRole("heading", { name: "হিন্ট শেষ!" })).toBeVisible();
    await expect(dialog).toContainText("বর্তমান ব্যালেন্স: 100 XP");
    await dialog.getByRole("button", { name: /হিন্ট নিন/ }).click();
    await expect(dialog).toHaveCount(0);
  }
  // The hint's markup is rendered: compare its text without the tags.
  await expect(page.getByTestId("hint-box")).toContainText(question.hints![0].replace(/<[^>]+>/g, ""));
}

interface LevelRun {
  subject: string;
  levelId: string;
  plays: Play[];
}

/** Every kind among them: mcq with records and with plain options, image_mcq, drag_words, the blanks, typing, steps. */
const RUNS: LevelRun[] = [
  {
    subject: "english",
    levelId: "en-l2",
    // text_input, mcq (plain), drag_words, drag_words_dash, mcq
    plays: [{ right: true, hint: "free" }, { right: false }, { right: true, hint: "bought" }, { right: true }, { right: true }],
  },
  {
    subject: "english",
    levelId: "en-l4",
    // image_mcq {url, alt}, mcq (plain), drag_words_dash, text_input, mcq
    plays: [{ right: true }, { right: true }, { right: false }, { right: true }, { right: false }],
  },
  {
    subject: "bangla",
    levelId: "bn-l3",
    // mcq, text_input, drag_words_dash, stepByStep, mcq (plain)
    plays: [{ right: false }, { right: true }, { right: true }, { right: false }, { right: true }],
  },
];

for (const run of RUNS) {
  test(`a learner plays ${run.levelId} to the results as planned, question by question`, async ({ page, baseURL }) => {
    const level = lessonLevel(run.subject, run.levelId);
    expect(run.plays).toHaveLength(level.quiz.length);
    const setup: LearnerSetup = {
      label: "kinds",
      fields: {
        name: "রাফি Rafi",
        gender: "male",
        subjects: [run.subject],
        hasCompletedTour: true,
        progress: { m: { [run.subject]: { m: { highestCompletedOrder: level.order - 1 } } } },
      },
      // One free hint, and XP for a bought one.
      later: { hints: 1, xp: 100 },
    };
    const learner = await registeredLearner(page, baseURL!, setup);
    await page.goto(`/start/level?id=${run.subject}&levelId=${run.levelId}`);
    await passLesson(page);

    let hearts = 5;
    for (const [index, play] of run.plays.entries()) {
      const question = level.quiz[index];
      await expect(page.getByText(`Question ${index + 1} of ${level.quiz.length}`)).toBeVisible();
      if (play.hint) await takeHint(page, question, play.hint);
      const shot =
        index === 0 && run.levelId === "en-l2" ? `test-results/kinds-question-${page.viewportSize()!.width}.png` : undefined;
      await answer(page, question, play.right, shot);
      if (!play.right) hearts -= 1;
      if (index < run.plays.length - 1)
        await expect(page.getByTestId("hearts")).toHaveAttribute("aria-label", `${hearts} hearts`);
    }

    await expect(page.getByTestId("results-title")).toHaveText("অভিনন্দন!");
    const record = async () => readDocAs(baseURL!, learner.session, `users/${learner.uid}`);
    await expect
      .poll(async () => (await record())?.progress)
      .toEqual({ m: { [run.subject]: { m: { highestCompletedOrder: level.order } } } });
    await expect(page.getByRole("button", { name: "পরবর্তী লেভেল" })).toBeVisible();
    if (run.levelId === "en-l2") await page.screenshot({ path: `test-results/kinds-results-${page.viewportSize()!.width}.png` });
    const stored = await record();
    expect(stored?.hearts).toBe(hearts);
    const hinted = run.plays.filter((play) => play.hint);
    expect(stored?.hints).toBe(hinted.some((play) => play.hint === "free") ? 0 : 1);
    expect(stored?.xp).toBe(hinted.some((play) => play.hint === "bought") ? 50 : 100);
  });
}

/** A learner with one heart, on the first question of math level 1, who answers it wrong. */
async function loseTheLastHeart(page: Page, baseURL: string, offline: boolean) {
  const level = lessonLevel("math", "math-l1");
  const learner = await registeredLearner(page, baseURL, {
    label: "kinds",
    fields: { subjects: ["math"], hasCompletedTour: true },
    later: { hearts: 1, lastHeartRegen: Date.now() },
  });
  await page.goto("/start/level?id=math&levelId=math-l1");
  await passLesson(page);
  await expect(page.getByTestId("hearts")).toHaveAttribute("aria-label", "1 hearts");

  const question = level.quiz[0];
  const wrong = question.options!.find((option) => optionId(option) !== question.correctOptionId)!;
  await page
    .getByRole("group")
    .getByRole("button", { name: optionText(wrong), exact: true })
    .click();
  if (offline) await page.context().setOffline(true);
  await checkButton(page).click();
  // The answer's sheet never shows: the last heart's loss replaces the question at once.
  await expect(sheet(page)).toHaveCount(0);
  return learner;
}

test("a learner who loses the last heart gets the zero-hearts screen once the record has it", async ({ page, baseURL }) => {
  const learner = await loseTheLastHeart(page, baseURL!, false);
  const screen = page.getByTestId("level-zero-hearts");
  await expect(screen.getByRole("heading", { name: "হার্ট শেষ!" })).toBeVisible();
  await expect(screen).toContainText("আপনার সব হার্ট শেষ। আবার খেলতে হলে অপেক্ষা করুন অথবা হার্ট রিফিল করুন।");
  await expect.poll(async () => (await readDocAs(baseURL!, learner.session, `users/${learner.uid}`))?.hearts).toBe(0);
});

test("offline, a learner who loses the last heart sees the hearts-out screen and plays again", async ({ page, baseURL }) => {
  await loseTheLastHeart(page, baseURL!, true);
  await expect(page.getByRole("heading", { name: "হার্ট শেষ!" })).toBeVisible();
  await expect(page.getByText("তোমার সব হার্ট শেষ হয়ে গেছে। আবার চেষ্টা করে দেখ!")).toBeVisible();
  await expect(page.getByRole("img", { name: "Broken Heart" })).toBeVisible();
  await expect(page.getByRole("button", { name: "ফিরে যাও" })).toBeVisible();
  await page.screenshot({ path: `test-results/kinds-hearts-out-${page.viewportSize()!.width}.png` });

  await page.getByRole("button", { name: "আবার শুরু কর" }).click();
  await expect(page.getByText("Question 1 of 4")).toBeVisible();
  await expect(page.getByTestId("hearts")).toHaveAttribute("aria-label", "5 hearts");
  await page.context().setOffline(false);
});
