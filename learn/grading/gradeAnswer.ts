// Grading of the check button: whether the answer is right, the points it gains,
// whether it costs a heart, the sheet's message and heading, and the XP it earns.
// Pure: the player applies the outcome to its state, and `reportGrade` passes the
// heart and the XP on to the progress service.
import {
  acceptedAnswersOf,
  blankSentenceOf,
  correctOptionIdOf,
  firstHint,
  isKnownQuizKind,
  marksIfCorrect,
  penaltyIfWrong,
  shownAnswerOf,
  stepsOf,
} from "@/learn/content/readers";
import type {
  DragWordsDashItem,
  DragWordsItem,
  ImageMcqItem,
  McqItem,
  QuizItem,
  StepByStepItem,
  TextInputItem,
} from "@/learn/content/types";
import type { QuestionAnswer, StepRecord, StepState } from "./answer";
import { blankWordsOf } from "./blanks";
import { MESSAGES, choiceWrongMessage, stepsWrongMessage, typedWrongMessage, wordsWrongMessage } from "./messages";
import { pickMotivation, type RandomSource } from "./motivation";
import { normalizeSpaces, normalizeTypedAnswer } from "./normalize";
import { xpForAnswer } from "./xp";

/** What the sheet shows and the player keeps as the last result. */
export interface LastResult {
  correct: boolean;
  /** Points of this answer. */
  gained: number;
  /** 1 when the answer was wrong in a way that costs a heart (for a step, once the question ends). */
  penalty: 0 | 1;
  message: string;
}

export interface Grade {
  result: LastResult;
  /**
   * The question is finished: the graded count rises by 1 and the score by
   * `result.gained`. False for a step-by-step step that is not the last.
   */
  graded: boolean;
  /** The player loses a heart (not below 0) and the progress service is told. */
  costsHeart: boolean;
  /** Right answers and right steps in a row, after this one. */
  combo: number;
  /** The sheet's heading. */
  heading: string;
  sound: "right" | "wrong";
  /** The step state after this check ("stepByStep" with a current step), else null. */
  step: StepState | null;
  /** XP for `addXPUser`; 0 when none is due. */
  xp: number;
  /** XP was earned in a level finished before, so none is given. */
  xpSkipped: boolean;
}

export interface GradingContext {
  /** The combo before this answer. */
  combo: number;
  /** Hints shown on this question (0 or 1). */
  hintsUsed: number;
  /** From the learner record; absent counts as 0. */
  xpBoosterActiveUntil: number | null | undefined;
  /** The level was finished before this run. */
  isAlreadyCompleted: boolean;
  /** Device time (ms). */
  now: number;
  random: RandomSource;
}

/** How one answer of a finished question came out, before the common end. */
interface Verdict {
  correct: boolean;
  gained: number;
  penalised: boolean;
  message: string;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

function right(item: QuizItem, message: string): Verdict {
  return { correct: true, gained: marksIfCorrect(item), penalised: false, message };
}

/** Points of a wrong answer: the marks plus the (zero or negative) penalty, never below 0. */
function wrongGain(item: QuizItem): number {
  return Math.max(0, marksIfCorrect(item) + penaltyIfWrong(item));
}

function judgeChoice(item: McqItem | ImageMcqItem, optionId: string | null | undefined): Verdict {
  if (optionId === null || optionId === undefined) {
    return { correct: false, gained: 0, penalised: true, message: MESSAGES.noOption };
  }
  if (optionId === correctOptionIdOf(item)) return right(item, MESSAGES.choiceRight);
  const gained = wrongGain(item);
  return { correct: false, gained, penalised: true, message: textOr(item.explainIfWrong, choiceWrongMessage(gained)) };
}

function judgeWords(item: DragWordsItem, answer: QuestionAnswer): Verdict {
  const sentence = normalizeSpaces(answer.sequence.map((chip) => chip.word).join(" "));
  const targets = acceptedAnswersOf(item);
  // An absent target counts as the empty sentence.
  if ((targets.length > 0 ? targets : [""]).some((target) => normalizeSpaces(target) === sentence)) {
    return right(item, MESSAGES.wordsRight);
  }
  const gained = wrongGain(item);
  return { correct: false, gained, penalised: true, message: textOr(firstHint(item), wordsWrongMessage(gained)) };
}

function judgeBlanks(item: DragWordsDashItem, answer: QuestionAnswer): Verdict {
  const words = blankWordsOf(blankSentenceOf(item));
  const filledRight = words.every((word, blank) => {
    const chip = answer.slots[blank];
    return chip !== undefined && normalizeSpaces(chip.word) === normalizeSpaces(word);
  });
  if (words.length > 0 && filledRight) return right(item, MESSAGES.blanksRight);
  return { correct: false, gained: wrongGain(item), penalised: true, message: textOr(item.explainIfWrong, MESSAGES.blanksWrong) };
}

function judgeTyped(item: TextInputItem, answer: QuestionAnswer): Verdict {
  const typed = normalizeTypedAnswer(answer.typed);
  if (acceptedAnswersOf(item).some((accepted) => normalizeTypedAnswer(accepted) === typed)) {
    return right(item, MESSAGES.typedRight);
  }
  return {
    correct: false,
    gained: wrongGain(item),
    penalised: true,
    message: textOr(firstHint(item), typedWrongMessage(shownAnswerOf(item))),
  };
}

const UNSUPPORTED: Verdict = { correct: false, gained: 0, penalised: false, message: MESSAGES.unsupported };

/** The common end of every finished question. */
function finish(verdict: Verdict, step: StepState | null, ctx: GradingContext): Grade {
  const combo = verdict.correct ? ctx.combo + 1 : 0;
  const award = xpForAnswer({
    correct: verdict.correct,
    gained: verdict.gained,
    hintsUsed: ctx.hintsUsed,
    xpBoosterActiveUntil: ctx.xpBoosterActiveUntil,
    now: ctx.now,
    isAlreadyCompleted: ctx.isAlreadyCompleted,
  });
  return {
    result: { correct: verdict.correct, gained: verdict.gained, penalty: verdict.penalised ? 1 : 0, message: verdict.message },
    graded: true,
    costsHeart: verdict.penalised,
    combo,
    heading: pickMotivation(verdict.correct ? "correct" : "wrong", combo, ctx.random),
    sound: verdict.correct ? "right" : "wrong",
    step,
    xp: award.xp,
    xpSkipped: award.skippedAsCompleted,
  };
}

/**
 * One step of a step-by-step question. A step checked without a choice is a
 * wrong step: it is recorded, and counts against the marks when the question
 * ends, so passing over steps never earns full marks and the question is always
 * graded. The heart of a wrong step is taken once, with the last step.
 */
function gradeStep(item: StepByStepItem, state: StepState, ctx: GradingContext): Grade {
  const steps = stepsOf(item);
  const index = state.currentStepIndex;
  const step = steps[index];
  // No step to answer: the board shows none, so it is graded like a kind without a board.
  if (step === undefined) return finish(UNSUPPORTED, null, ctx);

  const chosen = state.selectedOption ?? null;
  const correctAnswer = String(step.correct_answer ?? "");
  const isCorrect = chosen !== null && chosen === correctAnswer;
  const record: StepRecord = { stepIndex: index, selectedOption: chosen, isCorrect, correctAnswer };
  const next: StepState = {
    ...state,
    completedSteps: [...state.completedSteps, record],
    lastStepResult: { isCorrect, correctAnswer },
  };

  if (index < steps.length - 1) {
    const combo = isCorrect ? ctx.combo + 1 : 0;
    const message =
      chosen === null ? MESSAGES.noStepChoice : isCorrect ? MESSAGES.stepRight : textOr(step.wrong_feedback, MESSAGES.stepWrong);
    return {
      result: { correct: isCorrect, gained: 0, penalty: isCorrect ? 0 : 1, message },
      graded: false,
      costsHeart: false,
      combo,
      heading: pickMotivation(isCorrect ? "correct" : "wrong", combo, ctx.random),
      sound: isCorrect ? "right" : "wrong",
      step: next,
      xp: 0,
      xpSkipped: false,
    };
  }

  const wrong = next.completedSteps.filter((entry) => !entry.isCorrect).length;
  const marks = marksIfCorrect(item);
  const verdict: Verdict =
    wrong === 0
      ? { correct: true, gained: marks, penalised: false, message: MESSAGES.stepsRight }
      : {
          correct: false,
          gained: Math.max(0, marks - wrong),
          penalised: true,
          message: stepsWrongMessage(steps.length - wrong, steps.length, wrong),
        };
  return finish(verdict, next, ctx);
}

/** Grades the current question (or step) with the answer its board built. */
export function gradeAnswer(item: QuizItem, answer: QuestionAnswer, ctx: GradingContext): Grade {
  const type: unknown = item.type;
  if (!isKnownQuizKind(type)) return finish(UNSUPPORTED, null, ctx);
  switch (item.type) {
    case "mcq":
    case "image_mcq":
      return finish(judgeChoice(item, answer.optionId), null, ctx);
    case "drag_words":
      return finish(judgeWords(item, answer), null, ctx);
    case "drag_words_dash":
      return finish(judgeBlanks(item, answer), null, ctx);
    case "text_input":
      return finish(judgeTyped(item, answer), null, ctx);
    case "stepByStep":
      return gradeStep(item, answer.step, ctx);
  }
}
