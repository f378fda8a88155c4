// The lesson-content format: one JSON file per subject, kept by hand and by the
// lesson builder. Files are read as they come; the readers in ./readers decide
// what an absent or malformed field counts as, and ./shapeCheck refuses a file
// whose structure cannot be walked at all.

/** Sections in display order. */
export type SubjectContent = Section[];

export interface Section {
  /** Unique within the file. */
  id: string;
  name: string;
  /** Absent: "Start your journey!" (`sectionDescription`). */
  description?: string;
  /** A CSS colour such as "#06b6d4"; absent or not a colour: "#0ea5e9" (`sectionColor`). */
  color?: string;
  /** The section's number, 1, 2, …; absent: its position + 1 (`sectionNumber`). Sections are never sorted by it. */
  order?: number;
  /** An edition number nobody reads. */
  version?: number;
  /** Absent or empty: the section is "Coming Soon". */
  levels?: Level[];
}

export type UnlockRequirement = string | { type: "none" };

export interface Level {
  /** Unique within the file; matched exactly against the route's level id. */
  id: string;
  title: string;
  /** One sequence over the whole file, 1, 2, 3, … in array order. */
  order: number;
  basics?: BasicItem[];
  quiz?: QuizItem[];
  estimatedTimeMin?: number;
  passThresholdPercent?: number;
  unlockRequirement?: UnlockRequirement;
  /** Where present, the same number as `order`. */
  level?: number;
}

export interface ContentImage {
  url?: string;
  alt?: string;
}

/** A teaching card. */
export interface BasicItem {
  id?: string;
  /** "text"; the lesson builder also writes "image". Nobody branches on it. */
  type?: "text" | "image" | (string & {});
  /** Plain text. */
  title?: string;
  content?: {
    /** Marked-up text, always shown. */
    definition?: string;
    /** Marked-up text, revealed on request. */
    explanation?: string;
    /** Shown above the definition when `url` is set. */
    image?: ContentImage;
  };
}

export const QUIZ_KINDS = ["mcq", "image_mcq", "drag_words", "drag_words_dash", "text_input", "stepByStep"] as const;
export type QuizKind = (typeof QUIZ_KINDS)[number];

/** Fields every question kind carries. */
export interface QuizItemBase {
  id: string;
  type: QuizKind;
  /** Marked-up text. */
  question: string;
  /** Absent or 0 counts as 1 (`marksIfCorrect`). */
  marksIfCorrect?: number;
  /** Zero or negative; absent counts as 0 (`penaltyIfWrong`). */
  penaltyIfWrong?: number;
  /** Marked-up feedback of a wrong answer ("mcq", "image_mcq", "drag_words_dash"). */
  explainIfWrong?: string;
  /** Marked-up texts; only the first is used (`firstHint`). */
  hints?: string[];
  timeLimitSec?: number;
  shuffleOptions?: boolean;
}

/** An option written as an object. */
export interface OptionRecord {
  id: string;
  /** Marked-up text. */
  text: string;
}

/** A choice: an object, or a plain marked-up text that is its own id. */
export type ChoiceOption = OptionRecord | string;

export interface McqItem extends QuizItemBase {
  type: "mcq";
  options: ChoiceOption[];
  correctOptionId?: string;
  /** Older files: a text equal to one plain-text option, in place of `correctOptionId`. */
  answer?: string;
}

export interface ImageMcqItem extends QuizItemBase {
  type: "image_mcq";
  options: ChoiceOption[];
  correctOptionId?: string;
  answer?: string;
  /** A picture address, or {url, alt}. */
  image: string | ContentImage;
}

export interface DragWordsItem extends QuizItemBase {
  type: "drag_words";
  /** Word texts (markup allowed), offered in array order. */
  wordPool: string[];
  /** The right sentence, its words separated by spaces. */
  targetAnswer: string;
  /** Found in one file; grading uses `targetAnswer` only. */
  correctSequence?: string[];
}

/** A pool word of a blank sentence; without an id it gets "opt-" + its index. */
export type PoolOption = { id?: string; text: string } | string;

export interface DragWordsDashItem extends QuizItemBase {
  type: "drag_words_dash";
  /** The sentence with each blank written "[[" + right word + "]]"; absent: `question`. */
  text?: string;
  options: PoolOption[];
}

export interface TextInputItem extends QuizItemBase {
  type: "text_input";
  /** The accepted answer, or accepted answers of which the first is shown as the right one. */
  targetAnswer: string | string[];
}

export interface StepByStepItem extends QuizItemBase {
  type: "stepByStep";
  steps: QuizStep[];
}

/**
 * A question. Files may hold other `type` values too: such an item shows only its
 * question and is graded as unsupported, so check `isKnownQuizKind` before
 * trusting the kind's own fields.
 */
export type QuizItem = McqItem | ImageMcqItem | DragWordsItem | DragWordsDashItem | TextInputItem | StepByStepItem;

/** One step of a "stepByStep" item (keys in snake case, as stored). */
export interface QuizStep {
  step_no: number;
  /** TeX allowed. */
  goal: string;
  /** TeX allowed. */
  options: string[];
  /** Equal to one of `options`, character for character. */
  correct_answer: string;
  wrong_feedback: string;
}

/** `meta.json`: an object with `version`, or a list whose first element holds it. */
export type ContentMeta = { version?: number } | Array<{ version?: number }>;
