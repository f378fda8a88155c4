// The books profile's loader of the signed-in user's own books: read when the
// page opens with a user id and again for another id, all statuses kept. A
// failed read counts as no books (and is written to the console); without an id
// there is nothing to wait for. An answer for an id that is no longer current
// is dropped.
import { useEffect, useState } from "react";
import type { BookWithId } from "../records";
import { listOwnBooks } from "./pageProfile";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";

export type OwnBooks = { status: "loading" } | { status: "loaded"; books: BookWithId[] };

const NO_BOOKS: OwnBooks = { status: "loaded", books: [] };

export function useOwnBooks(uid: string | null): OwnBooks {
  const [answer, setAnswer] = useState<{ uid: string; books: BookWithId[] } | null>(null);

  useEffect(() => {
    if (uid === null) return;
    let current = true;
    listOwnBooks(uid).then(
      (books) => {
        if (current) setAnswer({ uid, books });
      },
      (err: unknown) => {
        console.error(T.booksError, err);
        if (current) setAnswer({ uid, books: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [uid]);

  if (uid === null) return NO_BOOKS;
  return answer !== null && answer.uid === uid ? { status: "loaded", books: answer.books } : { status: "loading" };
}
