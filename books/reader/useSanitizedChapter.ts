// A chapter's HTML as the page may show it: null while the sanitiser's code is
// on its way. Should that code fail to arrive, the chapter shows as its plain
// text, taken from an inert document that runs nothing.
import { useEffect, useState } from "react";
import { loadChapterSanitizer } from "./loadChapterSanitizer";

export type ShownChapter = { kind: "html"; html: string } | { kind: "text"; text: string };

/** The text of each top-level block, a blank line between them. */
function plainText(html: string): string {
  const { body } = new DOMParser().parseFromString(html, "text/html");
  return Array.from(body.childNodes, (node) => node.textContent ?? "")
    .filter((text) => text.trim() !== "")
    .join("\n\n");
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
