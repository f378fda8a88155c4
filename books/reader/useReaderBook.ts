// The reader's loader: the book a slug names and its chapters, looked up when
// the page opens and whenever the slug changes. Each opening that finds the
// book counts one read (once per slug, however often the effect runs), and an
// answer for a slug that is no longer the page's is dropped.
import { useEffect, useRef, useState } from "react";
import type { ChapterWithId } from "@/books/bookService";
import { countRead, findBookBySlug, listChapters } from "@/books/pageBooks";
import type { BookWithId } from "@/books/records";

export type ReaderBook =
  { status: "loading" } | { status: "missing" } | { status: "found"; book: BookWithId; chapters: ChapterWithId[] };

type Answer = { slug: string | null; result: ReaderBook };

export function useReaderBook(slug: string | null): ReaderBook {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const counted = useRef<string | null>(null);

  useEffect(() => {
    let current = true;
    const settle = (result: ReaderBook) => {
      if (current) setAnswer({ slug, result });
    };
    void (async () => {
      if (!slug) return settle({ status: "missing" });
      let book: BookWithId | null = null;
      try {
        const value = decodeURIComponent(slug);
        book = await findBookBySlug(value);
        if (!current) return;
        if (book === null) return settle({ status: "missing" });
        if (counted.current !== slug) {
          counted.current = slug;
          // The counters shown are those just read; a refused count is not the reader's concern.
          void countRead(book.id).catch(() => undefined);
        }
        settle({ status: "found", book, chapters: await listChapters(book.id) });
      } catch (err) {
        console.error("Error fetching book:", err);
        settle(book === null ? { status: "missing" } : { status: "found", book, chapters: [] });
      }
    })();
    return () => {
      current = false;
    };
  }, [slug]);

  return answer !== null && answer.slug === slug ? answer.result : { status: "loading" };
}
