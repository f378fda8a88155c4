// The page's chapter sanitiser, fetched with DOMPurify when the first chapter
// has arrived: neither is needed before, so neither is in the page's first load.
import type { ChapterSanitizer } from "./sanitizeChapter";

let loading: Promise<ChapterSanitizer> | null = null;

/** The sanitiser, made once for the page; a failed fetch is tried again by the next call. */
export function loadChapterSanitizer(): Promise<ChapterSanitizer> {
  loading ??= Promise.all([import("dompurify"), import("./sanitizeChapter")]).then(
    ([purify, { createChapterSanitizer }]) => createChapterSanitizer(purify.default, window, window.location.origin),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
