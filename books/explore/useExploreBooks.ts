// The explore page's loader: the newest books, read once when the page opens.
// A failed read leaves the list empty; an answer that arrives after the page has
// closed is dropped.
import { useEffect, useState } from "react";
import { listNewestBooks } from "@/books/pageBooks";
import type { BookWithId } from "@/books/records";
import { EXPLORE_BOOK_LIMIT } from "./exploreList";

export type ExploreBooks = { status: "loading" } | { status: "loaded"; books: BookWithId[] };

async function readExploreBooks(): Promise<BookWithId[]> {
  try {
    return await listNewestBooks(EXPLORE_BOOK_LIMIT);
  } catch (err) {
    console.error("Error fetching books:", err);
    return [];
  }
}

export function useExploreBooks(): ExploreBooks {
  const [books, setBooks] = useState<BookWithId[] | null>(null);

  useEffect(() => {
    let open = true;
    void readExploreBooks().then((list) => {
      if (open) setBooks(list);
    });
    return () => {
      open = false;
    };
  }, []);

  return books === null ? { status: "loading" } : { status: "loaded", books };
}
