// The level a writer builds on the lesson-builder page, and every change the
// form makes to it. The JSON keeps the key order of these records: a field that
// a record does not start with lands after the others when it is first written.

export type BasicType = "text" | "image";
export type QuizType = "mcq" | "image_mcq" | "drag_words";

export interface DraftOption {
  id: string;
  text: string;
}

export interface DraftImage {
  url?: string;
  alt?: string;
}

export interface DraftBasic {
  id: string;
  type: BasicType;
  title: string;
  content: {
    definition: string;
    explanation: string;
    image?: DraftImage;
  };
}

/**
 * A question. A type change keeps every field, so the fields of the other kinds
 * may stand beside the ones its own kind uses. Number fields hold NaN after an
 * entry that is no whole number; the JSON shows it as null.
 */
export interface DraftQuiz {
  id: string;
  type: QuizType;
  question: string;
  options: DraftOption[];
  correctOptionId: string;
  marksIfCorrect: number;
  penaltyIfWrong: number;
  explainIfWrong: string;
  shuffleOptions?: boolean;
  image?: string;
  wordPool?: string[];
  targetAnswer?: string;
}

export interface DraftLevel {
  id: string;
  title: string;
  order: number;
  estimatedTimeMin: number;
  passThresholdPercent: number;
  unlockRequirement: string;
  basics: DraftBasic[];
  quiz: DraftQuiz[];
}

export const BASIC_TYPES: ReadonlyArray<{ value: BasicType; label: string }> = [
  { value: "text", label: "Text (লেখা)" },
  { value: "image", label: "Image (ছবি সহ লেখা)" },
];

export const QUIZ_TYPES: ReadonlyArray<{ value: QuizType; label: string }> = [
  { value: "mcq", label: "MCQ (বহু নির্বাচনী)" },
  { value: "image_mcq", label: "Image MCQ (ছবি সহ)" },
  { value: "drag_words", label: "Drag Words (শব্দ সাজাও)" },
];

/** An item id: the prefix, the time in milliseconds and up to 9 base-36 random digits, joined by "-". */
export function makeItemId(prefix: string, now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).split(".")[1] ?? "";
  return `${prefix}-${now}-${digits.slice(0, 9)}`;
}

export function newLevel(): DraftLevel {
  return {
    id: "",
    title: "",
    order: 1,
    estimatedTimeMin: 10,
    passThresholdPercent: 60,
    unlockRequirement: "none",
    basics: [],
    quiz: [],
  };
}

export function newBasicItem(): DraftBasic {
  return { id: makeItemId("b"), type: "text", title: "", content: { definition: "", explanation: "" } };
}

export function newQuizItem(): DraftQuiz {
  return {
    id: makeItemId("q"),
    type: "mcq",
    question: "",
    options: [
      { id: "o1", text: "" },
      { id: "o2", text: "" },
    ],
    correctOptionId: "",
    marksIfCorrect: 2,
    penaltyIfWrong: -1,
    explainIfWrong: "",
    shuffleOptions: true,
  };
}

/**
 * A new option: "o" and the number of options plus one, or the next number up
 * when a remaining option already holds that id (after an earlier one was
 * removed), so that the right-answer choice never names two options.
 */
export function newOption(options: readonly DraftOption[]): DraftOption {
  const taken = new Set(options.map((option) => option.id));
  let n = options.length + 1;
  while (taken.has(`o${n}`)) n += 1;
  return { id: `o${n}`, text: "" };
}

/** A number field's entry as a base-10 whole number; empty or non-numeric gives NaN. */
export function parseWholeNumber(entry: string): number {
  return Number.parseInt(entry, 10);
}

/** A number field's shown text: empty for NaN. */
export function wholeNumberText(value: number | undefined): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** The word pool as typed: split at every ",", each piece trimmed, empty pieces kept as empty words. */
export function parseWordPool(entry: string): string[] {
  return entry.split(",").map((word) => word.trim());
}

export function wordPoolText(words: readonly string[] | undefined): string {
  return (words ?? []).join(", ");
}

/** "মোট নম্বর": the marks of all questions, a missing or not-a-number value counting 0. */
export function totalMarks(quiz: readonly DraftQuiz[]): number {
  return quiz.reduce((sum, item) => {
    const marks: unknown = item.marksIfCorrect;
    return sum + (typeof marks === "number" && Number.isFinite(marks) ? marks : 0);
  }, 0);
}

/** The level as the writer copies it: JSON indented by 2 spaces (NaN becomes null). */
export function levelJson(level: DraftLevel): string {
  return JSON.stringify(level, null, 2);
}

// --- Changes: each returns a new record; an existing key keeps its place ----

export function withField<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): T {
  return { ...record, [key]: value };
}

export function withCardContent<K extends "definition" | "explanation">(card: DraftBasic, key: K, value: string): DraftBasic {
  return { ...card, content: { ...card.content, [key]: value } };
}

export function withCardImage(card: DraftBasic, key: keyof DraftImage, value: string): DraftBasic {
  return { ...card, content: { ...card.content, image: { ...card.content.image, [key]: value } } };
}

export function withOptionField(item: DraftQuiz, index: number, key: keyof DraftOption, value: string): DraftQuiz {
  return { ...item, options: item.options.map((option, i) => (i === index ? { ...option, [key]: value } : option)) };
}

/** Takes an option out; `correctOptionId` stays as it was, even when it named that option. */
export function withoutOption(item: DraftQuiz, index: number): DraftQuiz {
  return { ...item, options: removeAt(item.options, index) };
}

export function withAddedOption(item: DraftQuiz): DraftQuiz {
  return { ...item, options: [...item.options, newOption(item.options)] };
}

export function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((entry, i) => (i === index ? value : entry));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
