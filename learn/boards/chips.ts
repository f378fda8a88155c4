// What each board offers and how it finds its chips again, and the tap rules
// that turn a tap into the next answer. Boards call these only before the check.
import { dashPoolOf, wordPoolOf } from "@/learn/content/readers";
import type { DragWordsDashItem, DragWordsItem } from "@/learn/content/types";
import { BLANK } from "@/learn/grading/blanks";
import type { BlankSlots, ChosenWord, PoolChip } from "./answers";

// --- Choice questions -------------------------------------------------------

/** Tapping an option chooses it; tapping the chosen one again clears the choice. */
export function toggleChoice(chosenId: string | null, tappedId: string): string | null {
  return chosenId === tappedId ? null : tappedId;
}

// --- Word order ("drag_words") ----------------------------------------------

/** One chip per pool entry, in pool order. */
export function wordPoolChips(item: Pick<DragWordsItem, "wordPool">): ChosenWord[] {
  return wordPoolOf(item).map((word, index) => ({ key: `${word}__${index}`, word }));
}

/** A pool chip goes to the end of the line; one already there stays where it is. */
export function appendWord(sequence: ChosenWord[], chip: ChosenWord): ChosenWord[] {
  return sequence.some((chosen) => chosen.key === chip.key) ? sequence : [...sequence, chip];
}

export function removeWord(sequence: ChosenWord[], key: string): ChosenWord[] {
  return sequence.filter((chosen) => chosen.key !== key);
}

// --- Blanks ("drag_words_dash") ---------------------------------------------

export type SentencePiece = { kind: "text"; text: string } | { kind: "blank"; index: number; word: string };

/** The sentence cut at every "[[word]]": marked-up text pieces and blanks numbered from 0. */
export function splitBlankSentence(sentence: string): SentencePiece[] {
  const pieces: SentencePiece[] = [];
  let from = 0;
  let index = 0;
  for (const match of sentence.matchAll(BLANK)) {
    if (match.index > from) pieces.push({ kind: "text", text: sentence.slice(from, match.index) });
    pieces.push({ kind: "blank", index: index++, word: match[1] });
    from = match.index + match[0].length;
  }
  if (from < sentence.length) pieces.push({ kind: "text", text: sentence.slice(from) });
  return pieces;
}

/** One chip per pool entry, in pool order. */
export function blankPoolChips(item: Pick<DragWordsDashItem, "options">): PoolChip[] {
  return dashPoolOf(item).map(({ id, text }) => ({ id, word: text }));
}

/** A pool chip goes into the lowest empty blank; with every blank full, or the chip already placed, nothing changes. */
export function fillFirstBlank(slots: BlankSlots, chip: PoolChip, blankCount: number): BlankSlots {
  if (Object.values(slots).some((placed) => placed?.id === chip.id)) return slots;
  for (let blank = 0; blank < blankCount; blank++) {
    if (!slots[blank]) return { ...slots, [blank]: chip };
  }
  return slots;
}

export function emptyBlank(slots: BlankSlots, blank: number): BlankSlots {
  if (!slots[blank]) return slots;
  const next = { ...slots };
  delete next[blank];
  return next;
}

/** The board's own mark: letter case is ignored, spaces are not folded. */
export function blankIsRight(placed: PoolChip, rightWord: string): boolean {
  return placed.word.toLowerCase() === rightWord.toLowerCase();
}

// --- Steps ("stepByStep") ---------------------------------------------------

export function stepChipId(stepIndex: number, optionIndex: number): string {
  return `opt-${stepIndex}-${optionIndex}`;
}

/** The chip that stands for the selected text: the first option with that text, or -1. */
export function selectedStepOptionIndex(options: readonly string[], selected: string | null): number {
  return selected === null ? -1 : options.indexOf(selected);
}
