// The edit page's loader: the book and its chapters for this id and signed-in
// user, read again for another id or user and when the page asks (after another
// tab re-published the book). Answers for an id, user or request that is no
// longer current are dropped.
import { useCallback, useEffect, useState } from "react";
import { EDIT_TEXT } from "./editTexts";
import { loadBookForEdit } from "./pageBookEdit";
import type { EditLoad } from "./republishBook";

export type BookForEdit = { status: "loading" } | { status: "failed" } | EditLoad;

interface Answer {
  key: string;
  load: BookForEdit;
}

export function useBookForEdit(
  bookId: string | null,
  uid: string | null,
): { book: BookForEdit; generation: number; reload: () => void } {
  const [generation, setGeneration] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const key = `${bookId ?? ""}\n${uid ?? ""}\n${generation}`;

  useEffect(() => {
    if (bookId === null || uid === null) return;
    let current = true;
    loadBookForEdit(bookId, uid).then(
      (load) => current && setAnswer({ key, load }),
      (err: unknown) => {
        console.error(EDIT_TEXT.loadLog, err);
        if (current) setAnswer({ key, load: { status: "failed" } });
      },
    );
    return () => {
      current = false;
    };
  }, [bookId, uid, key]);

  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  return { book: answer !== null && answer.key === key ? answer.load : { status: "loading" }, generation, reload };
}
