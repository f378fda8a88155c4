// @vitest-environment jsdom
// A level made in the builder, copied as the writer copies it, loads as a level
// of the content format: the shape check takes it whole, the readers find its
// parts, the player's card and boards show it, and its right answers grade right.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { LazyMotion, MotionGlobalConfig, domAnimation } from "motion/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { checkSubjectContent } from "@/learn/content/shapeCheck";
import {
  cardImageOf,
  choiceOptionsOf,
  correctOptionIdOf,
  questionImageOf,
  shownAnswerOf,
  wordPoolOf,
} from "@/learn/content/readers";
import type { DragWordsItem, ImageMcqItem, McqItem, QuizItem } from "@/learn/content/types";
import { EMPTY_ANSWER } from "@/learn/grading/answer";
import { gradeAnswer } from "@/learn/grading/gradeAnswer";
import { ConceptCard } from "@/learn/level/cards/ConceptCard";
import { QuestionBoard } from "@/learn/level/player/QuestionBoard";
import { QuestionBuilder } from "./QuestionBuilder";

// Skips motion's animations, so the assertions meet elements in their end state and need no
// waiting.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
// Unmounts what a failed test may have left rendered and gives the real `navigator` back, so the
// clipboard stub does not reach another test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Sets the whole value in one change event, not key by key. `nth` picks among fields with the same
 * label in page order: the level form comes first, then the cards, then the questions.
 */
const type = (label: string, value: string, nth = 0) =>
  fireEvent.change(screen.getAllByLabelText(label)[nth], { target: { value } });
/**
 * Finds the button by its exact accessible name and fails if two match, so it suits only buttons
 * whose name occurs once on the page.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Wraps the node in LazyMotion, which supplies the animation features to the motion components
 * rendered under it.
 */
const motion = (node: React.ReactNode) => render(<LazyMotion features={domAnimation}>{node}</LazyMotion>);

/**
 * Fills the real form through its labels and returns what the copy button wrote. The order
 * matters: a card or question must be added, and its kind chosen, before the fields of that kind
 * can be filled.
 */
async function buildAndCopy(): Promise<string> {
  let copied = "";
  // Stands in for the clipboard and keeps the written text in `copied`; resolving without an error
  // makes `copyText` report success.
  vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: async (text: string) => void (copied = text) } });
  motion(<QuestionBuilder />);
  type("Level ID", "motion-01");
  // Place 0 is the level's own title; the card added below brings a second field with this label,
  // at place 1.
  type("শিরোনাম", "পারিপার্শ্বিক (কার সাপেক্ষে?)", 0);
  press("নতুন Basic যোগ করো");
  type("ধরন", "image");
  type("শিরোনাম", "গতি", 1);
  type("সংজ্ঞা (Definition)", "বস্তুর <f-700>অবস্থান</f> বদলালে গতি।");
  type("ছবির URL", "https://pictures.test/car.png", 0);
  type("Alt Text", "a car");
  for (const kind of ["mcq", "image_mcq", "drag_words"]) {
    press("নতুন Quiz যোগ করো");
    // A new question is appended, so its field is the last one with this label: 0, 1 and 2 over
    // the three rounds.
    const nth = screen.getAllByLabelText("প্রশ্নের ধরন").length - 1;
    type("প্রশ্নের ধরন", kind, nth);
    type("প্রশ্ন", `${kind} question`, nth);
  }
  // mcq and image_mcq: two options each, the second right.
  for (const nth of [0, 1]) {
    type("অপশন 1", `wrong ${nth}`, nth);
    type("অপশন 2", `right ${nth}`, nth);
    // A select can take only a value it offers. "o2" is there because a new question starts with
    // the options o1 and o2.
    type("সঠিক উত্তর ID", "o2", nth);
  }
  // Place 0 is the card's picture field, filled above; place 1 belongs to the image_mcq question.
  type("ছবির URL", "https://pictures.test/q.png", 1);
  type("শব্দ পুল (কমা দিয়ে আলাদা করো)", "I, am, here");
  type("সঠিক উত্তর", "I am here");
  // The copy handler awaits the clipboard, so the async `act` lets that promise and the state
  // change after it finish before `copied` is read.
  await act(async () => press("কপি করো"));
  // Removes the builder, whose own texts would otherwise match the later queries too; unmounting
  // also stops its notice timer.
  cleanup();
  return copied;
}

it("loads as a level of the content format and plays in the level player", async () => {
  const level = JSON.parse(await buildAndCopy()) as Record<string, unknown>;
  // The check takes a subject's sections, so the copied level is wrapped in a minimal one.
  const checked = checkSubjectContent([{ id: "s1", name: "Section", order: 1, levels: [level] }]);
  // An empty `dropped` matters as much as `ok`: nothing the builder wrote may be discarded on
  // loading.
  expect(checked).toMatchObject({ ok: true, dropped: [] });
  // Narrows the type for the lines below; a failed check has already ended the test above.
  if (!checked.ok) return;
  const loaded = checked.content[0].levels![0];
  // Only the id was typed. Order 1 and "none" are the defaults of `newLevel`, so this also shows
  // that untouched fields load.
  expect(loaded).toMatchObject({ id: "motion-01", order: 1, unlockRequirement: "none" });
  const [card] = loaded.basics!;
  // Same order as the kinds were added in `buildAndCopy`.
  const [mcq, imageMcq, words] = loaded.quiz! as [McqItem, ImageMcqItem, DragWordsItem];
  expect(cardImageOf(card)).toEqual({ url: "https://pictures.test/car.png", alt: "a car" });
  expect(choiceOptionsOf(mcq).map((o) => o.text)).toEqual(["wrong 0", "right 0"]);
  expect(correctOptionIdOf(imageMcq)).toBe("o2");
  // The builder's question has an image address but no alt field, so the reader's alt is empty.
  expect(questionImageOf(imageMcq)).toEqual({ url: "https://pictures.test/q.png", alt: "" });
  expect(wordPoolOf(words)).toEqual(["I", "am", "here"]);
  expect(shownAnswerOf(words)).toBe("I am here");

  motion(<ConceptCard item={card} index={0} isActive onNext={() => {}} isLast playSound={() => {}} />);
  expect(screen.getByRole("heading", { name: "গতি" })).toBeInTheDocument();
  // Matches an element whose text is exactly this word, so the f-700 tags must have become an
  // element of their own and not visible text.
  expect(screen.getByText("অবস্থান")).toBeInTheDocument();
  expect(screen.getByRole("img", { name: "a car" })).toHaveAttribute("src", "https://pictures.test/car.png");
  cleanup();

  // No combo, hints or booster, and fixed time and random values, so the marks gained come from
  // the question alone.
  const ctx = { combo: 0, hintsUsed: 0, xpBoosterActiveUntil: 0, isAlreadyCompleted: false, now: 0, random: () => 0 };
  // Lined up by index with the quiz: the two choice questions take "o2", the word question takes
  // its words in the order of the target answer.
  const rightAnswers = [
    { ...EMPTY_ANSWER, optionId: "o2" },
    { ...EMPTY_ANSWER, optionId: "o2" },
    { ...EMPTY_ANSWER, sequence: ["I", "am", "here"].map((word, i) => ({ key: `${i}`, word })) },
  ];
  (loaded.quiz as QuizItem[]).forEach((item, index) => {
    motion(<QuestionBoard item={item} answer={EMPTY_ANSWER} checked={false} onChange={() => {}} />);
    if (item.type === "drag_words") expect(within(screen.getByTestId("word-pool")).getAllByRole("button")).toHaveLength(3);
    else expect(screen.getByRole("button", { name: `right ${index}` })).toBeInTheDocument();
    // Unmounts after each board, so the next round's queries meet one question only.
    cleanup();
    // 2 is the `marksIfCorrect` a new question starts with; the form never changed it.
    expect(gradeAnswer(item, rightAnswers[index], ctx).result).toMatchObject({ correct: true, gained: 2 });
    // "o1" is the wrong option of both choice questions; for drag_words it stands in an answer
    // without the right word sequence, which must fail as well.
    expect(gradeAnswer(item, { ...EMPTY_ANSWER, optionId: "o1" }, ctx).result.correct).toBe(false);
  });
});
