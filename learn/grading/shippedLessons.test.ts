// Every question of the shipped lessons, answered with the right answer its own
// item gives, must be graded right with its full marks. This catches lesson data
// the grader would refuse: a right option missing from the options, a target
// sentence its pool cannot build, a blank word missing from the pool, a step
// whose right answer is not one of its options.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  acceptedAnswersOf,
  blankSentenceOf,
  choiceOptionsOf,
  correctOptionIdOf,
  dashPoolOf,
  levelsOf,
  marksIfCorrect,
  quizOf,
  stepsOf,
  wordPoolOf,
} from "@/learn/content/readers";
import type { QuizItem, SubjectContent } from "@/learn/content/types";
import { EMPTY_ANSWER, EMPTY_STEP_STATE, type QuestionAnswer, type StepState } from "./answer";
import { blankWordsOf } from "./blanks";
import { gradeAnswer, type Grade, type GradingContext } from "./gradeAnswer";
import { normalizeSpaces } from "./normalize";

const CONTENT_DIR = path.resolve(import.meta.dirname, "..", "..", "content");
const subjects = existsSync(CONTENT_DIR)
  ? readdirSync(CONTENT_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && existsSync(path.join(CONTENT_DIR, entry.name, "content", `${entry.name}.json`)))
      .map((entry) => entry.name)
  : [];

const ctx: GradingContext = {
  combo: 0,
  hintsUsed: 0,
  xpBoosterActiveUntil: 0,
  isAlreadyCompleted: false,
  now: 0,
  random: () => 0,
};

/** Takes the pool chip for each wanted word, each chip at most once; null when the pool lacks one. */
function takeFromPool<T>(pool: T[], wordOf: (entry: T) => string, wanted: string[]): T[] | null {
  const left = [...pool];
  const taken: T[] = [];
  for (const word of wanted) {
    const at = left.findIndex((entry) => normalizeSpaces(wordOf(entry)) === normalizeSpaces(word));
    if (at < 0) return null;
    taken.push(left.splice(at, 1)[0]);
  }
  return taken;
}

/** The right answers of an item, as its board would hand them in (several for a list of accepted answers). */
function rightAnswers(item: QuizItem): QuestionAnswer[] | string {
  switch (item.type) {
    case "mcq":
    case "image_mcq": {
      const id = correctOptionIdOf(item);
      const option = choiceOptionsOf(item).find((entry) => entry.id === id);
      return option ? [{ ...EMPTY_ANSWER, optionId: option.id }] : `no option has the right id ${JSON.stringify(id)}`;
    }
    case "drag_words": {
      const [target = ""] = acceptedAnswersOf(item);
      const pool = wordPoolOf(item).map((word, index) => ({ key: `${word}__${index}`, word }));
      const chips = takeFromPool(pool, (chip) => chip.word, normalizeSpaces(target).split(" ").filter(Boolean));
      return chips ? [{ ...EMPTY_ANSWER, sequence: chips }] : `the pool cannot build ${JSON.stringify(target)}`;
    }
    case "drag_words_dash": {
      const chips = takeFromPool(dashPoolOf(item), (option) => option.text, blankWordsOf(blankSentenceOf(item)));
      if (!chips) return "the pool lacks a blank's word";
      return [
        { ...EMPTY_ANSWER, slots: Object.fromEntries(chips.map((chip, blank) => [blank, { id: chip.id, word: chip.text }])) },
      ];
    }
    case "text_input": {
      const accepted = acceptedAnswersOf(item);
      return accepted.length > 0 ? accepted.map((typed) => ({ ...EMPTY_ANSWER, typed })) : "no accepted answer";
    }
    case "stepByStep":
      return [EMPTY_ANSWER];
    default:
      return `unknown kind ${JSON.stringify((item as { type: unknown }).type)}`;
  }
}

/** Plays a step-by-step question choosing each step's right answer from its options, as the board would. */
function playRightSteps(item: QuizItem): Grade | string {
  const steps = stepsOf(item as never);
  let state: StepState = EMPTY_STEP_STATE;
  let grade: Grade | null = null;
  for (const [index, step] of steps.entries()) {
    const choice = step.options.find((option) => option === step.correct_answer);
    if (choice === undefined) return `step ${index + 1}: its right answer is not one of its options`;
    grade = gradeAnswer(item, { ...EMPTY_ANSWER, step: { ...state, selectedOption: choice } }, ctx);
    state = { ...grade.step!, currentStepIndex: index + 1, selectedOption: null, lastStepResult: null };
  }
  return grade ?? "no steps";
}

function refusals(content: SubjectContent): string[] {
  const found: string[] = [];
  for (const section of content) {
    for (const level of levelsOf(section)) {
      for (const item of quizOf(level)) {
        const where = `${level.id}/${item.id} (${String(item.type)})`;
        const answers = rightAnswers(item);
        if (typeof answers === "string") {
          found.push(`${where}: ${answers}`);
          continue;
        }
        const grades =
          item.type === "stepByStep" ? [playRightSteps(item)] : answers.map((given) => gradeAnswer(item, given, ctx));
        for (const grade of grades) {
          if (typeof grade === "string") found.push(`${where}: ${grade}`);
          else if (!grade.result.correct || grade.result.gained !== marksIfCorrect(item) || grade.costsHeart) {
            found.push(`${where}: graded ${JSON.stringify(grade.result)}`);
          }
        }
      }
    }
  }
  return found;
}

it("ships lessons to grade", () => {
  expect(subjects.length).toBeGreaterThan(0);
});

describe.each(subjects)("content/%s", (subject) => {
  it("grades every question's own right answer as right", () => {
    const file = path.join(CONTENT_DIR, subject, "content", `${subject}.json`);
    const content = JSON.parse(readFileSync(file, "utf8")) as SubjectContent;
    expect(refusals(content)).toEqual([]);
  });
});
