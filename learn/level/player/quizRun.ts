// The running level as the quiz player keeps it, and the moves between its
// states. Pure: the player applies these to its state and starts the sounds,
// the sheet and the service calls itself.
import { stepsOf } from "@/learn/content/readers";
import type { QuizItem, StepByStepItem } from "@/learn/content/types";
import { EMPTY_ANSWER, type QuestionAnswer } from "@/learn/grading/answer";
import type { Grade, LastResult } from "@/learn/grading/gradeAnswer";

export const DEFAULT_HEARTS = 5;
export const DEFAULT_FREE_HINTS = 5;

export interface QuizRun {
  /** From 0; at or past the number of questions the results show. */
  index: number;
  hearts: number;
  /** Points of this run. */
  score: number;
  /** Questions graded in this run, right or wrong. */
  gradedCount: number;
  /** Questions graded right in this run. */
  rightCount: number;
  answer: QuestionAnswer;
  /** The current question (or step) is graded and its sheet shows. */
  checked: boolean;
  lastResult: LastResult | null;
  /** The sheet's heading of the last check; null before one. */
  heading: string | null;
  /** The hint box: a hint, the no-hint message, or null. */
  hintText: string | null;
  freeHints: number;
  /** Hints shown on the current question: 0 or 1. */
  hintsUsed: number;
  /** Right answers and right steps in a row; it survives moving on and restarting. */
  combo: number;
}

export function startRun(hearts: number): QuizRun {
  return {
    index: 0,
    hearts,
    score: 0,
    gradedCount: 0,
    rightCount: 0,
    answer: EMPTY_ANSWER,
    checked: false,
    lastResult: null,
    heading: null,
    hintText: null,
    freeHints: DEFAULT_FREE_HINTS,
    hintsUsed: 0,
    combo: 0,
  };
}

const FRESH_QUESTION = {
  answer: EMPTY_ANSWER,
  checked: false,
  lastResult: null,
  heading: null,
  hintText: null,
  hintsUsed: 0,
} as const;

/** The outcome of the check button on the current question or step. */
export function applyGrade(run: QuizRun, grade: Grade): QuizRun {
  return {
    ...run,
    answer: grade.step ? { ...run.answer, step: grade.step } : run.answer,
    checked: true,
    lastResult: grade.result,
    heading: grade.heading,
    combo: grade.combo,
    hearts: grade.costsHeart ? Math.max(0, run.hearts - 1) : run.hearts,
    score: grade.graded ? run.score + grade.result.gained : run.score,
    gradedCount: grade.graded ? run.gradedCount + 1 : run.gradedCount,
    rightCount: grade.graded && grade.result.correct ? run.rightCount + 1 : run.rightCount,
  };
}

function hasNextStep(item: QuizItem | undefined, run: QuizRun): boolean {
  if (item?.type !== "stepByStep") return false;
  return run.answer.step.currentStepIndex < stepsOf(item as StepByStepItem).length - 1;
}

/** The continue button: the next step of a step-by-step question, else the next question (or the results). */
export function advance(run: QuizRun, quiz: readonly QuizItem[]): QuizRun {
  if (hasNextStep(quiz[run.index], run)) {
    const step = run.answer.step;
    return {
      ...run,
      answer: {
        ...run.answer,
        step: { ...step, currentStepIndex: step.currentStepIndex + 1, selectedOption: null, lastStepResult: null },
      },
      checked: false,
      lastResult: null,
      heading: null,
    };
  }
  const index = run.index + 1;
  return index < quiz.length ? { ...run, ...FRESH_QUESTION, index } : { ...run, index };
}

/** The reset button: clears what the boards built, except a step's choice. */
export function clearAnswer(run: QuizRun): QuizRun {
  return { ...run, answer: { ...EMPTY_ANSWER, step: run.answer.step } };
}

/** "আবার শুরু কর" after the hearts ran out: the first question again, free hints and combo kept. */
export function restartRun(run: QuizRun, hearts: number): QuizRun {
  return { ...run, ...FRESH_QUESTION, index: 0, hearts, score: 0, gradedCount: 0, rightCount: 0 };
}

/** Share of the progress bar, in whole percent. */
export function progressPercent(gradedCount: number, questions: number): number {
  return Math.round((gradedCount / Math.max(1, questions)) * 100);
}
