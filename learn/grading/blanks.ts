// Blanks of a "drag_words_dash" sentence: each is written "[[" + right word + "]]"
// and numbered from 0 in order from the left.

/** One blank; group 1 is its right word. The boards cut sentences with it too, so both number blanks alike. */
export const BLANK = /\[\[([\s\S]*?)\]\]/g;

/** The right word of every blank, in blank order. */
export function blankWordsOf(sentence: string): string[] {
  return [...sentence.matchAll(BLANK)].map((match) => match[1]);
}
