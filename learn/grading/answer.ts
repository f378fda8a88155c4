// The answer the boards build for the current question, as the quiz player keeps
// it, and the step records of a step-by-step question.

/** A chip of a "drag_words" answer line: `key` tells repeated words apart. */
export interface WordChip {
  key: string;
  word: string;
}

/** A pool word of a "drag_words_dash" question sitting in a blank. */
export interface PoolChip {
  id: string;
  word: string;
}

/** One checked step, in answer order. */
export interface StepRecord {
  stepIndex: number;
  /** The chosen text; null for a step checked without a choice. */
  selectedOption: string | null;
  isCorrect: boolean;
  correctAnswer: string;
}

export interface StepResult {
  isCorrect: boolean;
  correctAnswer: string;
}

export interface StepState {
  currentStepIndex: number;
  completedSteps: readonly StepRecord[];
  /** The chosen option text of the current step, or null. */
  selectedOption: string | null;
  lastStepResult: StepResult | null;
}

/** Everything the boards can have built; each kind reads its own part. */
export interface QuestionAnswer {
  /** "mcq", "image_mcq": the chosen option's id. */
  optionId: string | null;
  /** "drag_words": the chips in the order chosen. */
  sequence: readonly WordChip[];
  /** "drag_words_dash": blank number → the chip in it. */
  slots: Readonly<Partial<Record<number, PoolChip>>>;
  /** "text_input". */
  typed: string;
  /** "stepByStep". */
  step: StepState;
}

export const EMPTY_STEP_STATE: StepState = {
  currentStepIndex: 0,
  completedSteps: [],
  selectedOption: null,
  lastStepResult: null,
};

/** A question before the learner has touched it. */
export const EMPTY_ANSWER: QuestionAnswer = {
  optionId: null,
  sequence: [],
  slots: {},
  typed: "",
  step: EMPTY_STEP_STATE,
};
