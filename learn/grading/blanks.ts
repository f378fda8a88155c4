// Blanks of a "drag_words_dash" sentence: each is written "[[" + right word + "]]"
// and numbered from 0 in order from the left.

const BLANK = /\[\[([\s\S]*?)\]\]/g;

/** The right word of every blank, in blank order. */
export function blankWordsOf(sentence: string): string[] {
  return [...sentence.matchAll(BLANK)].map((match) => match[1]);
}
