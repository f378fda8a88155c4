// A chapter's HTML as the page may show it: null while the sanitiser's code is
// on its way. Should that code fail to arrive, the chapter shows as its plain
// text, taken from an inert document that runs nothing.
import { useEffect, useState } from "react";
import { loadChapterSanitizer } from "./loadChapterSanitizer";

export type ShownChapter = { kind: "html"; html: string } | { kind: "text"; text: string };

function plainText(html: string): string {
  return new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
}

export function useSanitizedChapter(html: string | null): ShownChapter | null {
  const [shown, setShown] = useState<{ html: string; chapter: ShownChapter } | null>(null);
  useEffect(() => {
    if (html === null) return;
    let current = true;
    loadChapterSanitizer().then(
      (sanitize) => {
        if (current) setShown({ html, chapter: { kind: "html", html: sanitize(html) } });
      },
      (err: unknown) => {
        console.error("Loading the chapter sanitiser failed:", err);
        if (current) setShown({ html, chapter: { kind: "text", text: plainText(html) } });
      },
    );
    return () => {
      current = false;
    };
  }, [html]);
  return shown !== null && shown.html === html ? shown.chapter : null;
}
