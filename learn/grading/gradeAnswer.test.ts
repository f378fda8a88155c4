/*
 * Runs gradeAnswer on hand-built questions and answers and compares the grade it returns: points,
 * heart, message, sound, combo, heading and XP. Small builders supply a neutral context and an
 * untouched answer, so a case states only what it is about. A step-by-step question takes one call
 * per step, so playSteps carries the step state and the combo from one grade into the next call.
 * Time and random draws come in through the context, which keeps booster cases and headings
 * repeatable.
 */
import { describe, expect, it } from "vitest";
import type { QuizItem, QuizStep } from "@/learn/content/types";
import { EMPTY_ANSWER, EMPTY_STEP_STATE, type QuestionAnswer, type StepState } from "./answer";
import { gradeAnswer, type Grade, type GradingContext } from "./gradeAnswer";
import { CONSOLATION_LINES, PRAISE_LINES, QUOTE_LINES, STREAK_LINES } from "./motivation";

/**
 * Fixed clock handed in as `now`. The booster cases set their end relative to it, so no result
 * depends on when the tests run.
 */
const NOW = 1_800_000_000_000;

/**
 * The neutral case: no streak, no hint, no running booster, level not finished before. Overrides
 * are spread last, so an explicit undefined replaces the default too, which the "absent booster"
 * row relies on.
 */
function context(overrides: Partial<GradingContext> = {}): GradingContext {
  return {
    combo: 0,
    hintsUsed: 0,
    xpBoosterActiveUntil: 0,
    isAlreadyCompleted: false,
    now: NOW,
    // A constant draw makes the choice of heading repeatable; cases that depend on the drawn line
    // pass their own function.
    random: () => 0.5,
    ...overrides,
  };
}

/**
 * The cast lets cases build items the types forbid, such as an unknown `type` or a missing
 * `options`. `fields` is spread last, so a whole item can be passed in and varied: item({ ...mcq,
 * penaltyIfWrong: undefined }) is the same question without a penalty.
 */
function item(fields: Record<string, unknown>): QuizItem {
  return { id: "q", question: "প্রশ্ন", ...fields } as unknown as QuizItem;
}

/**
 * Parts not named stay as in an untouched question. The shared EMPTY_ANSWER is copied, not
 * changed.
 */
function answer(fields: Partial<QuestionAnswer>): QuestionAnswer {
  return { ...EMPTY_ANSWER, ...fields };
}

/**
 * The index in the key keeps repeated words apart: words("a", "a") gives the keys a__0 and a__1.
 */
const words = (...list: string[]) => ({ sequence: list.map((word, index) => ({ key: `${word}__${index}`, word })) });
/**
 * The position in the list is the blank number. An undefined word leaves its slot out altogether,
 * so blanks("drinks", undefined) fills slot 0 and has no key 1, as when the learner left that
 * blank empty.
 */
const blanks = (...list: (string | undefined)[]) => ({
  slots: Object.fromEntries(list.flatMap((word, blank) => (word === undefined ? [] : [[blank, { id: `opt-${blank}`, word }]]))),
});

/** The part of a grade a table row names. */
const outcome = (grade: Grade) => ({
  correct: grade.result.correct,
  gained: grade.result.gained,
  heart: grade.costsHeart,
  message: grade.result.message,
});

/**
 * Worth 3 with a penalty of -1, so the rows expect 3 points when right and 3 - 1 = 2 when wrong.
 */
const mcq = item({
  type: "mcq",
  options: [
    { id: "a", text: "১০টি" },
    { id: "b", text: "১১টি" },
  ],
  correctOptionId: "b",
  marksIfCorrect: 3,
  penaltyIfWrong: -1,
});
/**
 * Options without ids: the text itself is what `optionId` and `correctOptionId` hold. No marks are
 * given, so a right answer is expected to gain 1.
 */
const plainMcq = item({ type: "mcq", options: ["কি", "কী"], correctOptionId: "কী" });
/**
 * Has no `correctOptionId`; the right option can only be found through `answer`.
 */
const olderMcq = item({ type: "mcq", options: ["জল", "বায়ু"], answer: "জল" });
const imageMcq = item({ type: "image_mcq", image: "/content/x.svg", options: [{ id: "a", text: "নৌকা" }], correctOptionId: "a" });
/**
 * The pool holds one word more than the sentence needs, "read", so a learner can build a sentence
 * of the right length with a wrong word in it.
 */
const dragWords = item({
  type: "drag_words",
  wordPool: ["My", "father", "reads", "the", "newspaper", "read"],
  targetAnswer: "My father reads the newspaper",
  marksIfCorrect: 3,
  penaltyIfWrong: -1,
});
/**
 * The second blank is written with a capital and a trailing space, yet "drink" must fill it: case
 * and outer spaces count on neither side. Marks 2 and penalty -2 leave 0 for a wrong answer.
 */
const dash = item({
  type: "drag_words_dash",
  text: "Rina [[drinks]] milk. Her parents [[Drink ]] tea.",
  options: ["drinks", "drink", "drinking"],
  marksIfCorrect: 2,
  penaltyIfWrong: -2,
});
/**
 * Two accepted answers in a fixed order: either one is right, but the message for a wrong answer
 * names the first.
 */
const typed = item({ type: "text_input", targetAnswer: ["plays", "he plays"], marksIfCorrect: 2, penaltyIfWrong: -1 });

describe("gradeAnswer by kind", () => {
  // Wrong answers gain marks plus penalty, never below 0: 3 - 1 = 2, but 1 - 2 gives 0. Empty
  // answers differ by kind: no option chosen gains 0, while an empty word line gains 2 like a
  // wrong order, and an empty text gains 2 - 1 = 1. Spacing differs as well: "drag_words" accepts
  // doubled spaces inside a chip, while "text_input" refuses the two spaces left when a hyphen is
  // removed.
  it.each<[string, QuizItem, Partial<QuestionAnswer>, ReturnType<typeof outcome>]>([
    // Choice questions.
    ["mcq right", mcq, { optionId: "b" }, { correct: true, gained: 3, heart: false, message: "আপনার উত্তর সঠিক।" }],
    [
      "mcq wrong: marks plus penalty",
      mcq,
      { optionId: "a" },
      { correct: false, gained: 2, heart: true, message: "ভুল উত্তর। প্রাপ্ত স্কোর: 2" },
    ],
    [
      "mcq wrong with an explanation",
      item({ ...mcq, explainIfWrong: "১১টি স্বরবর্ণ।" }),
      { optionId: "a" },
      { correct: false, gained: 2, heart: true, message: "১১টি স্বরবর্ণ।" },
    ],
    [
      "mcq wrong without a penalty keeps the full marks",
      item({ ...mcq, penaltyIfWrong: undefined }),
      { optionId: "a" },
      { correct: false, gained: 3, heart: true, message: "ভুল উত্তর। প্রাপ্ত স্কোর: 3" },
    ],
    [
      "mcq wrong never below 0",
      item({ ...mcq, marksIfCorrect: 1, penaltyIfWrong: -2 }),
      { optionId: "a" },
      { correct: false, gained: 0, heart: true, message: "ভুল উত্তর। প্রাপ্ত স্কোর: 0" },
    ],
    [
      "mcq without a choice",
      mcq,
      { optionId: null },
      { correct: false, gained: 0, heart: true, message: "কোনো অপশন নির্বাচন করা হয়নি।" },
    ],
    [
      "plain-text options: the text is the id",
      plainMcq,
      { optionId: "কী" },
      { correct: true, gained: 1, heart: false, message: "আপনার উত্তর সঠিক।" },
    ],
    [
      "older file: `answer` names the right option",
      olderMcq,
      { optionId: "জল" },
      { correct: true, gained: 1, heart: false, message: "আপনার উত্তর সঠিক।" },
    ],
    [
      "older file: another option is wrong",
      olderMcq,
      { optionId: "বায়ু" },
      { correct: false, gained: 1, heart: true, message: "ভুল উত্তর। প্রাপ্ত স্কোর: 1" },
    ],
    ["image_mcq right", imageMcq, { optionId: "a" }, { correct: true, gained: 1, heart: false, message: "আপনার উত্তর সঠিক।" }],
    [
      "marks 0 count as 1",
      item({ ...mcq, marksIfCorrect: 0, penaltyIfWrong: undefined }),
      { optionId: "b" },
      { correct: true, gained: 1, heart: false, message: "আপনার উত্তর সঠিক।" },
    ],
    // Word order.
    [
      "drag_words: case and spacing do not matter",
      dragWords,
      { sequence: [{ key: "k", word: " my  FATHER" }, ...words("reads", "the", "Newspaper").sequence] },
      { correct: true, gained: 3, heart: false, message: "উত্তর সঠিক।" },
    ],
    [
      "drag_words: wrong order without a hint",
      dragWords,
      words("father", "My", "reads", "the", "newspaper"),
      { correct: false, gained: 2, heart: true, message: "উত্তর মিলেনি। প্রাপ্ত স্কোর: 2" },
    ],
    [
      "drag_words: wrong order with a hint",
      item({ ...dragWords, hints: ["বাক্যটি My দিয়ে শুরু।", "আর একটি"] }),
      words("My", "father", "read", "the", "newspaper"),
      { correct: false, gained: 2, heart: true, message: "বাক্যটি My দিয়ে শুরু।" },
    ],
    [
      "drag_words: nothing chosen",
      dragWords,
      words(),
      { correct: false, gained: 2, heart: true, message: "উত্তর মিলেনি। প্রাপ্ত স্কোর: 2" },
    ],
    // Blanks.
    [
      "drag_words_dash right",
      dash,
      blanks("Drinks", "drink"),
      { correct: true, gained: 2, heart: false, message: "সবগুলো উত্তর সঠিক!" },
    ],
    [
      "drag_words_dash: one blank empty",
      dash,
      blanks("drinks", undefined),
      { correct: false, gained: 0, heart: true, message: "সবগুলো খালি ঘর সঠিকভাবে পূরণ হয়নি।" },
    ],
    [
      "drag_words_dash: a wrong word, with an explanation",
      item({ ...dash, explainIfWrong: "Rina → drinks" }),
      blanks("drink", "drinks"),
      { correct: false, gained: 0, heart: true, message: "Rina → drinks" },
    ],
    [
      "drag_words_dash: the question is the sentence when `text` is absent",
      item({ type: "drag_words_dash", question: "অ + আ = [[আ]]", options: ["আ", "ও"] }),
      blanks("আ"),
      { correct: true, gained: 1, heart: false, message: "সবগুলো উত্তর সঠিক!" },
    ],
    [
      "drag_words_dash: a sentence without blanks is always wrong",
      item({ type: "drag_words_dash", text: "কোনো ঘর নেই", options: ["আ"] }),
      blanks(),
      { correct: false, gained: 1, heart: true, message: "সবগুলো খালি ঘর সঠিকভাবে পূরণ হয়নি।" },
    ],
    // Typed answers.
    [
      "text_input: case, spaces and punctuation",
      typed,
      { typed: "  PLAYS. " },
      { correct: true, gained: 2, heart: false, message: "সঠিক উত্তর!" },
    ],
    [
      "text_input: any accepted answer",
      typed,
      { typed: "He plays!" },
      { correct: true, gained: 2, heart: false, message: "সঠিক উত্তর!" },
    ],
    [
      "text_input: wrong names the first accepted answer",
      typed,
      { typed: "play" },
      { correct: false, gained: 1, heart: true, message: "ভুল উত্তর। সঠিক উত্তর: plays" },
    ],
    [
      "text_input: wrong with a hint shows the hint",
      item({ ...typed, hints: ["he/she/it এর পর s বসে।"] }),
      { typed: "" },
      { correct: false, gained: 1, heart: true, message: "he/she/it এর পর s বসে।" },
    ],
    [
      "text_input: a final danda",
      item({ type: "text_input", targetAnswer: "দাঁড়ি" }),
      { typed: "দাঁড়ি।" },
      { correct: true, gained: 1, heart: false, message: "সঠিক উত্তর!" },
    ],
    [
      "text_input: a hyphen between spaces leaves two spaces",
      item({ type: "text_input", targetAnswer: "ধনাত্মক চার্জ" }),
      { typed: "ধনাত্মক - চার্জ" },
      { correct: false, gained: 1, heart: true, message: "ভুল উত্তর। সঠিক উত্তর: ধনাত্মক চার্জ" },
    ],
    [
      "text_input: Bengali digits where the lesson lists them",
      item({ type: "text_input", targetAnswer: ["12", "১২", "12টি", "১২টি"] }),
      { typed: "১২টি" },
      { correct: true, gained: 1, heart: false, message: "সঠিক উত্তর!" },
    ],
    // Anything else.
    [
      "an unknown kind costs nothing",
      item({ type: "matching", marksIfCorrect: 4 }),
      {},
      { correct: false, gained: 0, heart: false, message: "Unsupported question type" },
    ],
  ])("%s", (_, question, given, expected) => {
    const grade = gradeAnswer(question, answer(given), context());
    expect(outcome(grade)).toEqual(expected);
    // Kinds answered in one go are finished by a single call, and so is a kind that cannot be
    // asked.
    expect(grade.graded).toBe(true);
    // `penalty` is a flag of 0 or 1 that goes with the heart, not the item's `penaltyIfWrong`. The
    // unknown kind is the row where a grade is not correct and the flag is still 0.
    expect(grade.result.penalty).toBe(expected.heart ? 1 : 0);
    // The sound follows `correct` alone, so the unknown kind sounds wrong although it costs no
    // heart.
    expect(grade.sound).toBe(expected.correct ? "right" : "wrong");
  });
});

describe("gradeAnswer with the two spellings of য়", () => {
  // One letter, or য with a nukta: lessons list both where learners type either.
  const single = "দেবাল\u09df";
  // Both forms look the same on screen, so escapes keep them distinct in the source. Unicode
  // normalisation, NFC included, turns U+09DF into this pair, and a literal letter could lose the
  // difference.
  const composed = "দেবাল\u09af\u09bc";
  // Both spellings are listed, so this shows that either typed form passes when the lesson holds
  // both. It says nothing about a lesson that lists just one.
  const question = item({ type: "text_input", targetAnswer: [single, composed] });

  it.each([single, composed])("accepts %j", (form) => {
    expect(gradeAnswer(question, answer({ typed: form }), context()).result.correct).toBe(true);
  });
});

/**
 * The right option comes first, and "x" and "y" are wrong in any step built here. The default
 * feedback applies only when the argument is absent; an empty string is kept, which makes a step
 * without feedback.
 */
const step = (no: number, correct: string, wrongFeedback = `ধাপ ${no} ভুল`): QuizStep => ({
  step_no: no,
  goal: `ধাপ ${no}`,
  options: [correct, "x", "y"],
  correct_answer: correct,
  wrong_feedback: wrongFeedback,
});
/**
 * Worth 10, so the marks cut for wrong steps show clearly in the points. Step 3 has empty feedback
 * for the fallback case further down.
 */
const fourSteps = item({
  type: "stepByStep",
  marksIfCorrect: 10,
  steps: [step(1, "a"), step(2, "b"), step(3, "c", ""), step(4, "d")],
});

/** Checks each step with the given choice and moves on as the player does; the grades in order. */
function playSteps(question: QuizItem, choices: (string | null)[], ctx = context()): Grade[] {
  // `state` and `combo` live outside the callback because each call needs what the one before
  // returned. The order of `choices` is therefore the order of play.
  let state: StepState = EMPTY_STEP_STATE;
  let combo = ctx.combo;
  return choices.map((choice) => {
    // `combo` comes after the spread of `ctx`, so the running streak replaces the starting one
    // from the second step on.
    const grade = gradeAnswer(question, answer({ step: { ...state, selectedOption: choice } }), { ...ctx, combo });
    combo = grade.combo;
    // Keeps the completed steps recorded in the grade, moves to the next index and clears the
    // choice and the last result. Without the clearing, one step's choice and feedback would still
    // stand in the state of the next.
    state = { ...grade.step!, currentStepIndex: state.currentStepIndex + 1, selectedOption: null, lastStepResult: null };
    return grade;
  });
}

describe("gradeAnswer for step-by-step questions", () => {
  // Each wrong or skipped step cuts one mark from the question's 10: one wrong leaves 9, four
  // leave 10 - 4 = 6. However many steps are wrong, the question costs a single heart.
  it.each<[string, (string | null)[], ReturnType<typeof outcome>]>([
    ["all steps right", ["a", "b", "c", "d"], { correct: true, gained: 10, heart: false, message: "সব ধাপ সঠিক! চমৎকার! 🎉" }],
    [
      "one wrong step cuts one mark",
      ["a", "x", "c", "d"],
      { correct: false, gained: 9, heart: true, message: "3/4টি ধাপ সঠিক। 1টি ভুলের জন্য 1 মার্ক কাটা গেছে।" },
    ],
    [
      "a step passed over without a choice counts as wrong",
      ["a", null, "c", "d"],
      { correct: false, gained: 9, heart: true, message: "3/4টি ধাপ সঠিক। 1টি ভুলের জন্য 1 মার্ক কাটা গেছে।" },
    ],
    [
      "the last step without a choice still grades the question",
      ["a", "b", "c", null],
      { correct: false, gained: 9, heart: true, message: "3/4টি ধাপ সঠিক। 1টি ভুলের জন্য 1 মার্ক কাটা গেছে।" },
    ],
    [
      "no step chosen at all",
      [null, null, null, null],
      { correct: false, gained: 6, heart: true, message: "0/4টি ধাপ সঠিক। 4টি ভুলের জন্য 4 মার্ক কাটা গেছে।" },
    ],
  ])("%s", (_, choices, expected) => {
    const grades = playSteps(fourSteps, choices);
    const last = grades.at(-1)!;
    expect(outcome(last)).toEqual(expected);
    // Only the call for the last step finishes the question, even when that step has no choice.
    expect(last.graded).toBe(true);
    // One heart at most, and only at the end; points only at the end.
    expect(grades.slice(0, -1).map((grade) => [grade.graded, grade.costsHeart, grade.result.gained])).toEqual(
      choices.slice(0, -1).map(() => [false, false, 0]),
    );
    // Skipped steps are recorded as well, with null as the choice, so the records match the
    // choices one to one.
    expect(last.step!.completedSteps.map((record) => record.selectedOption)).toEqual(choices);
  });

  // The penalty flag is 1 for a wrong step even though no heart is lost yet; the heart is settled
  // with the last step.
  it.each<[string, string | null, { correct: boolean; penalty: 0 | 1; message: string; sound: string }]>([
    ["a right step", "a", { correct: true, penalty: 0, message: "সঠিক! পরের ধাপে যাও।", sound: "right" }],
    ["a wrong step shows its feedback", "x", { correct: false, penalty: 1, message: "ধাপ 1 ভুল", sound: "wrong" }],
    ["a step without a choice", null, { correct: false, penalty: 1, message: "কোনো উত্তর নির্বাচন করা হয়নি।", sound: "wrong" }],
  ])("%s before the last", (_, choice, expected) => {
    // One choice for a question of four steps, so the grade is that of a step before the last.
    const [grade] = playSteps(fourSteps, [choice]);
    // The result is compared whole, so a stray extra field would fail the test. Points stay 0
    // here, even for a right step.
    expect({ ...grade.result, sound: grade.sound }).toEqual({ ...expected, gained: 0, sound: expected.sound });
    // The right answer is handed back after a right, a wrong and a skipped step alike.
    expect(grade.step!.lastStepResult).toEqual({ isCorrect: expected.correct, correctAnswer: "a" });
    expect(grade.step!.completedSteps).toEqual([
      { stepIndex: 0, selectedOption: choice, isCorrect: expected.correct, correctAnswer: "a" },
    ]);
  });

  it("falls back to the general step feedback when the step has none", () => {
    // Index 2 is the third step, whose feedback is an empty string; an empty text must count as
    // none, or the learner would see a blank message.
    expect(playSteps(fourSteps, ["a", "b", "x"])[2].result.message).toBe("ভুল! সঠিক উত্তর দেখো এবং পরের ধাপে যাও।");
  });

  it("matches the right answer character for character", () => {
    // The two texts differ only in the spaces around the equals sign. Typed answers and word chips
    // are compared more loosely, but a step's choice has to equal `correct_answer` exactly.
    const question = item({ type: "stepByStep", steps: [step(1, "$x = 5$")] });
    expect(playSteps(question, ["$x=5$"])[0].result.correct).toBe(false);
  });

  it("never gains below 0", () => {
    // Three wrong steps against 2 marks would give 2 - 3 = -1, so the points stop at 0. The
    // message still names the full 3 marks cut.
    const question = item({ type: "stepByStep", marksIfCorrect: 2, steps: [step(1, "a"), step(2, "b"), step(3, "c")] });
    expect(outcome(playSteps(question, ["x", "x", "x"])[2])).toEqual({
      correct: false,
      gained: 0,
      heart: true,
      message: "0/3টি ধাপ সঠিক। 3টি ভুলের জন্য 3 মার্ক কাটা গেছে।",
    });
  });

  it("grades a question without steps as one it cannot ask", () => {
    // An empty list has no step to check. The question still has to come back as graded, with no
    // heart and no points, just like an unknown kind.
    const grade = gradeAnswer(item({ type: "stepByStep", steps: [] }), EMPTY_ANSWER, context());
    expect([grade.graded, grade.costsHeart, grade.result.gained, grade.result.message]).toEqual([
      true,
      false,
      0,
      "Unsupported question type",
    ]);
  });
});

describe("combo and heading", () => {
  it("counts right answers and right steps in a row; the third picks from the streak list", () => {
    // The streak runs across questions: the choice question raises it from 0 to 1, and its combo
    // is passed on so that the two steps raise it to 2 and 3.
    const first = gradeAnswer(mcq, answer({ optionId: "b" }), context({ combo: 0 }));
    const [stepOne, stepTwo] = playSteps(fourSteps, ["a", "b"], context({ combo: first.combo }));
    expect([first.combo, stepOne.combo, stepTwo.combo]).toEqual([1, 2, 3]);
    // A streak of 2 still draws from the praise list; the next line expects the streak list at 3.
    // Only the list is checked, not which line was drawn.
    expect(PRAISE_LINES).toContain(stepOne.heading);
    expect(STREAK_LINES).toContain(stepTwo.heading);
  });

  it("resets on a wrong answer, a wrong step and the unsupported kind, and consoles or quotes", () => {
    const quoteDraws = [0.1, 0];
    // The three cases start from a combo of 4, so a streak that was kept or merely lowered would
    // show.
    const grades = [
      gradeAnswer(mcq, answer({ optionId: "a" }), context({ combo: 4, random: () => 0.5 })),
      playSteps(fourSteps, ["x"], context({ combo: 4, random: () => 0.5 }))[0],
      gradeAnswer(item({ type: "puzzle" }), EMPTY_ANSWER, context({ combo: 4, random: () => quoteDraws.shift()! })),
    ];
    expect(grades.map((grade) => grade.combo)).toEqual([0, 0, 0]);
    expect(grades.map((grade) => grade.heading)).toEqual([CONSOLATION_LINES[5], CONSOLATION_LINES[5], QUOTE_LINES[0]]);
  });
});

describe("XP of an answer", () => {
  // Ends after NOW, so the booster is running during the call.
  const booster = { xpBoosterActiveUntil: NOW + 60_000 };
  // The hint deduction comes before doubling: 3 points after a hint with the booster give (3 - 1)
  // * 2 = 4, not 3 * 2 - 1 = 5. It applies to right answers only, so a wrong one worth 2 gives 2 *
  // 2 = 4. A booster that ends exactly at `now` no longer counts. `skipped` is true only where XP
  // was withheld: a finished level with 0 points has nothing to withhold.
  it.each<[string, QuizItem, Partial<QuestionAnswer>, Partial<GradingContext>, { gained: number; xp: number; skipped: boolean }]>(
    [
      ["wrong answer that keeps points earns them", mcq, { optionId: "a" }, {}, { gained: 2, xp: 2, skipped: false }],
      ["right answer", mcq, { optionId: "b" }, {}, { gained: 3, xp: 3, skipped: false }],
      ["right after a hint: one XP less", mcq, { optionId: "b" }, { hintsUsed: 1 }, { gained: 3, xp: 2, skipped: false }],
      [
        "right after a hint with the booster",
        mcq,
        { optionId: "b" },
        { hintsUsed: 1, ...booster },
        { gained: 3, xp: 4, skipped: false },
      ],
      [
        "wrong with the booster: no hint deduction",
        mcq,
        { optionId: "a" },
        { hintsUsed: 1, ...booster },
        { gained: 2, xp: 4, skipped: false },
      ],
      [
        "booster ending now does not double",
        mcq,
        { optionId: "b" },
        { xpBoosterActiveUntil: NOW },
        { gained: 3, xp: 3, skipped: false },
      ],
      ["absent booster", mcq, { optionId: "b" }, { xpBoosterActiveUntil: undefined }, { gained: 3, xp: 3, skipped: false }],
      [
        "worth 1 after a hint: nothing left",
        plainMcq,
        { optionId: "কী" },
        { hintsUsed: 1, ...booster },
        { gained: 1, xp: 0, skipped: false },
      ],
      ["no choice earns nothing", mcq, { optionId: null }, booster, { gained: 0, xp: 0, skipped: false }],
      [
        "level finished before",
        mcq,
        { optionId: "b" },
        { isAlreadyCompleted: true, ...booster },
        { gained: 3, xp: 0, skipped: true },
      ],
      [
        "level finished before, nothing earned",
        mcq,
        { optionId: null },
        { isAlreadyCompleted: true },
        { gained: 0, xp: 0, skipped: false },
      ],
    ],
  )("%s", (_, question, given, ctx, expected) => {
    const grade = gradeAnswer(question, answer(given), context(ctx));
    // `gained` is checked beside `xp` because hints, booster and a finished level change only the
    // XP, never the points.
    expect({ gained: grade.result.gained, xp: grade.xp, skipped: grade.xpSkipped }).toEqual(expected);
  });

  it("a finished level still changes score and hearts", () => {
    // Repeating a finished level takes away the XP and nothing else: the wrong answer still gains
    // 3 - 1 = 2 and costs a heart.
    const grade = gradeAnswer(mcq, answer({ optionId: "a" }), context({ isAlreadyCompleted: true }));
    expect([grade.result.gained, grade.costsHeart, grade.xp]).toEqual([2, true, 0]);
  });

  it("step questions earn XP only with the last step, after the hint deduction", () => {
    // Ten points less one for the hint, doubled, make 18, paid in full with the last step.
    const grades = playSteps(fourSteps, ["a", "b", "c", "d"], context({ hintsUsed: 1, ...booster }));
    expect(grades.map((grade) => grade.xp)).toEqual([0, 0, 0, 18]);
    // One wrong step leaves 10 - 1 = 9 points, and the XP is 9 as well: the question is not right
    // as a whole, so the hint takes nothing off.
    expect(playSteps(fourSteps, ["a", "x", "c", "d"], context({ hintsUsed: 1 })).at(-1)!.xp).toBe(9);
  });
});
