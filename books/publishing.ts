// The text rules a book is published with: its slug, made once from the title,
// and its tags, taken from the comma-separated text the author typed.

/**
 * The book's key in the reader's address: the title lower-cased and trimmed,
 * with only ASCII letters and digits, underscores, white space, Bengali letters
 * and hyphens kept; each run of white space and underscores becomes one hyphen
 * (hyphens already there stay as they are), hyphens at the ends go, and the
 * time in base 36 follows a hyphen.
 */
export function makeSlug(title: string, nowMs: number): string {
  const words = title
    .toLowerCase()
    .trim()
    .replace(/[^A-Za-z0-9_\s\u0980-\u09FF-]/g, "")
    .replace(/[\s_]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return `${words}-${nowMs.toString(36)}`;
}

/** The tags of a comma-separated text: each piece trimmed and lower-cased, empty ones dropped. */
export function parseTags(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== "");
}
