// How answers are compared. Both sides of a comparison go through the same
// function, so a lesson file may store its answers in any case or spacing.

function asText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Word answers ("drag_words", "drag_words_dash"): runs of white space become one space, ends trimmed, lower case. */
export function normalizeSpaces(value: unknown): string {
  return asText(value).replace(/\s+/g, " ").trim().toLowerCase();
}

// . , / # ! $ % ^ & * ; : { } = - _ ` ~ ( ) ? " ' and the danda.
const DROPPED_MARKS = /[.,/#!$%^&*;:{}=\-_`~()?"'।]/g;

/**
 * Typed answers ("text_input"): lower case, trimmed, white space folded, then the
 * punctuation marks deleted. The marks go last, so the spaces around a deleted
 * mark stay: "a - b" becomes "a  b" and does not match "a b".
 */
export function normalizeTypedAnswer(value: unknown): string {
  return asText(value).toLowerCase().trim().replace(/\s+/g, " ").replace(DROPPED_MARKS, "");
}
