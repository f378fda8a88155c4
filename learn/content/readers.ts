// What every screen reads from a lesson file, with the defaults decided once.
// Files are hand-written: a reader takes what is usable and falls back for the
// rest, it never throws.
import { isCssColour } from "@/learn/markup/styleValues";
import {
  QUIZ_KINDS,
  type BasicItem,
  type ChoiceOption,
  type ContentImage,
  type DragWordsDashItem,
  type DragWordsItem,
  type ImageMcqItem,
  type Level,
  type McqItem,
  type PoolOption,
  type QuizItem,
  type QuizKind,
  type QuizStep,
  type Section,
  type StepByStepItem,
  type TextInputItem,
} from "./types";

export const DEFAULT_SECTION_DESCRIPTION = "Start your journey!";
export const DEFAULT_SECTION_COLOR = "#0ea5e9";

/** An option as the boards use it. */
export interface Option {
  id: string;
  /** Marked-up text. */
  text: string;
}

/** A picture with its alternative text ("" when the file gives none). */
export interface Picture {
  url: string;
  alt: string;
}

type Loose<T> = { [K in keyof T]?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Text, or the digits of a number a hand-written file put in its place. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}

function arrayOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function isKnownQuizKind(type: unknown): type is QuizKind {
  return (QUIZ_KINDS as readonly unknown[]).includes(type);
}

// --- Sections and levels ----------------------------------------------------

export function sectionDescription(section: Loose<Section>): string {
  return typeof section.description === "string" ? section.description : DEFAULT_SECTION_DESCRIPTION;
}

/** The banner colour; only a real colour is taken, since it becomes a style value. */
export function sectionColor(section: Loose<Section>): string {
  const color = typeof section.color === "string" ? section.color.trim() : "";
  return isCssColour(color) ? color : DEFAULT_SECTION_COLOR;
}

/** The number on the sticky header: `order`, else the section's position + 1. */
export function sectionNumber(section: Loose<Section>, index: number): number {
  return Number.isInteger(section.order) && (section.order as number) > 0 ? (section.order as number) : index + 1;
}

export function levelsOf(section: Loose<Section>): Level[] {
  return arrayOf<Level>(section.levels);
}

export function basicsOf(level: Loose<Level>): BasicItem[] {
  return arrayOf<BasicItem>(level.basics);
}

export function quizOf(level: Loose<Level>): QuizItem[] {
  return arrayOf<QuizItem>(level.quiz);
}

// --- Points and help --------------------------------------------------------

/** Points of a right answer: absent, 0 or not a number counts as 1. */
export function marksIfCorrect(item: Loose<QuizItem>): number {
  const marks = item.marksIfCorrect;
  return typeof marks === "number" && Number.isFinite(marks) && marks !== 0 ? marks : 1;
}

/** Added to the marks of a wrong answer: zero or negative; absent or anything else counts as 0. */
export function penaltyIfWrong(item: Loose<QuizItem>): number {
  const penalty = item.penaltyIfWrong;
  return typeof penalty === "number" && Number.isFinite(penalty) && penalty < 0 ? penalty : 0;
}

/** The one hint the player uses, or null. */
export function firstHint(item: Loose<QuizItem>): string | null {
  return Array.isArray(item.hints) ? textOf(item.hints[0]) : null;
}

// --- Options ----------------------------------------------------------------

/**
 * Options in their two forms: a plain text is its own id (or, with `plainIds`
 * "index", gets "opt-" + its index like an object without an id); an object
 * gives `id` and `text`, and one without an id gets "opt-" + its index. Entries
 * without a text are left out (indexes still count them).
 */
export function readOptions(entries: unknown, plainIds: "text" | "index" = "text"): Option[] {
  const options: Option[] = [];
  arrayOf<unknown>(entries).forEach((entry, index) => {
    const plain = textOf(entry);
    if (plain !== null) {
      options.push({ id: plainIds === "text" ? plain : `opt-${index}`, text: plain });
      return;
    }
    if (!isRecord(entry)) return;
    const text = textOf(entry.text);
    if (text === null) return;
    options.push({ id: textOf(entry.id) ?? `opt-${index}`, text });
  });
  return options;
}

/** The choices of an "mcq" or "image_mcq" item. */
export function choiceOptionsOf(item: Loose<McqItem | ImageMcqItem>): Option[] {
  return readOptions(item.options as ChoiceOption[] | undefined);
}

/**
 * The word pool of a "drag_words_dash" item. A plain pool word is not its own id:
 * a pool may offer the same word twice, and each is a chip of its own.
 */
export function dashPoolOf(item: Loose<DragWordsDashItem>): Option[] {
  return readOptions(item.options as PoolOption[] | undefined, "index");
}

/**
 * The id of the right choice. Older files carry `answer` (the text of a plain
 * option) instead of `correctOptionId`; it takes its place, or no answer to the
 * item could ever be right and every try would cost a heart.
 */
export function correctOptionIdOf(item: Loose<McqItem | ImageMcqItem>): string | null {
  return textOf(item.correctOptionId) ?? textOf(item.answer);
}

// --- Answers and texts ------------------------------------------------------

/** The accepted answers of a "text_input" or "drag_words" item; the first is the one shown as right. */
export function acceptedAnswersOf(item: Loose<TextInputItem | DragWordsItem>): string[] {
  const target = item.targetAnswer;
  const single = textOf(target);
  if (single !== null) return [single];
  return arrayOf<unknown>(target)
    .map(textOf)
    .filter((answer): answer is string => answer !== null);
}

/** The right answer as shown: the first accepted one, or "". */
export function shownAnswerOf(item: Loose<TextInputItem | DragWordsItem>): string {
  return acceptedAnswersOf(item)[0] ?? "";
}

/** The words of a "drag_words" pool, in the file's order. */
export function wordPoolOf(item: Loose<DragWordsItem>): string[] {
  return arrayOf<unknown>(item.wordPool)
    .map(textOf)
    .filter((word): word is string => word !== null);
}

/** The blank sentence of a "drag_words_dash" item: `text`, else the question. */
export function blankSentenceOf(item: Loose<DragWordsDashItem>): string {
  return textOf(item.text) ?? textOf(item.question) ?? "";
}

/** The steps of a "stepByStep" item that are records. */
export function stepsOf(item: Loose<StepByStepItem>): QuizStep[] {
  return arrayOf<unknown>(item.steps).filter(isRecord) as unknown as QuizStep[];
}

// --- Pictures ---------------------------------------------------------------

/** A picture given as an address or as {url, alt}; null when there is no address. */
export function readImage(value: unknown): Picture | null {
  if (typeof value === "string") return value.trim() ? { url: value.trim(), alt: "" } : null;
  if (!isRecord(value) || typeof value.url !== "string" || !value.url.trim()) return null;
  return { url: value.url.trim(), alt: typeof value.alt === "string" ? value.alt : "" };
}

/** The picture of an "image_mcq" item. */
export function questionImageOf(item: Loose<ImageMcqItem>): Picture | null {
  return readImage(item.image);
}

/** The picture of a teaching card. */
export function cardImageOf(item: Loose<BasicItem>): Picture | null {
  return isRecord(item.content) ? readImage((item.content as { image?: ContentImage }).image) : null;
}

// --- meta.json --------------------------------------------------------------

/** The version of a meta file (an object with `version`, or a list whose first element has it); null when unreadable. */
export function readMetaVersion(meta: unknown): number | null {
  const holder = Array.isArray(meta) ? meta[0] : meta;
  if (!isRecord(holder)) return null;
  const version = holder.version;
  if (typeof version === "number") return Number.isInteger(version) ? version : null;
  // Hand-edited files sometimes quote the number.
  if (typeof version === "string" && /^\d+$/.test(version.trim())) return Number.parseInt(version, 10);
  return null;
}
