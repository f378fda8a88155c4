// Display names are typed by learners and shown to other learners (league
// tables, books, profiles). The client stores a name only in the form below and
// the access rules refuse any other, so both read the same definition here.

/** Longest display name, in user-perceived characters. */
export const NAME_MAX_LENGTH = 30;

// C0 and C1 controls (tabs and line breaks included), and the bidirectional
// embeddings, overrides and isolates that would reorder the text around a name.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

function characters(text: string): string[] {
  // Cutting by grapheme keeps a Bengali letter together with its vowel signs.
  if (typeof Intl !== "undefined" && typeof Intl.Segmenter === "function") {
    return Array.from(new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * The name as it is stored: control and direction characters taken out (a line
 * break or tab becomes a space), runs of white space made one space, trimmed,
 * and cut to NAME_MAX_LENGTH characters. Empty when nothing printable is left.
 */
export function sanitiseName(raw: string): string {
  const cleaned = raw
    .replace(/[\t\n\v\f\r\u0085]/g, " ")
    .replace(CONTROLS, "")
    .replace(DIRECTION_CONTROLS, "")
    .replace(/\s+/g, " ")
    .trim();
  const kept = characters(cleaned);
  return kept.length <= NAME_MAX_LENGTH ? cleaned : kept.slice(0, NAME_MAX_LENGTH).join("").trimEnd();
}

/** Whether a stored `name` is in the stored form: text that `sanitiseName` leaves as it is. */
export function isStoredName(value: unknown): boolean {
  return typeof value === "string" && sanitiseName(value) === value;
}

/** Whether a name may be stored and shown: in the stored form, with something printable in it. */
export function isShowableName(value: unknown): value is string {
  return isStoredName(value) && value !== "";
}
