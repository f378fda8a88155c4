// The books home's loader: the newest books, read once when the page opens. A
// failed read leaves the list empty; an answer that arrives after the page has
// closed is dropped.
import { useEffect, useState } from "react";
import { listNewestBooks } from "@/books/pageBooks";
import type { BookWithId } from "@/books/records";
import { HOME_BOOK_LIMIT } from "./homeLists";

export type HomeBooks = { status: "loading" } | { status: "loaded"; books: BookWithId[] };

async function readHomeBooks(): Promise<BookWithId[]> {
  try {
    return await listNewestBooks(HOME_BOOK_LIMIT);
  } catch (err) {
    console.error("Firebase Error:", err);
    return [];
  }
}

export function useHomeBooks(): HomeBooks {
  const [books, setBooks] = useState<BookWithId[] | null>(null);

  useEffect(() => {
    let open = true;
    void readHomeBooks().then((list) => {
      if (open) setBooks(list);
    });
    return () => {
      open = false;
    };
  }, []);

  return books === null ? { status: "loading" } : { status: "loaded", books };
}
