// The author page's loader: the author's card and published books, read once the
// author cache is restored and the sign-in state is known, and again for another
// id. An id that cannot be a user id reads nothing; a signed-out visitor reads no
// card (learner records are closed to them) but still gets the books. An answer
// for an id that is no longer current is dropped.
import { useEffect, useState } from "react";
import type { AuthorCard } from "@/books/authors/authorCard";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import { listAuthorBooks } from "@/books/pageBooks";
import type { BookWithId } from "@/books/records";
import { isPlausibleUid } from "@/core/learner/publicProfile";

export type AuthorPage =
  { status: "loading" } | { status: "loaded"; id: string | null; profile: AuthorCard | null; books: BookWithId[] };

async function readBooks(id: string): Promise<BookWithId[]> {
  try {
    return await listAuthorBooks(id);
  } catch (err) {
    console.error("Error fetching author/books:", err);
    return [];
  }
}

async function readPage(id: string | null, signedIn: boolean): Promise<{ profile: AuthorCard | null; books: BookWithId[] }> {
  if (id === null) return { profile: null, books: [] };
  const profile = signedIn ? await useAuthorCacheStore.getState().getAuthorProfile(id) : null;
  return { profile, books: await readBooks(id) };
}

/** The id the address names, when it can be a user id. */
export function authorIdOf(raw: string | null): string | null {
  return isPlausibleUid(raw) ? raw : null;
}

export function useAuthorPage(id: string | null, signedIn: boolean | null): AuthorPage {
  const isHydrated = useAuthorCacheStore((s) => s.isHydrated);
  const [page, setPage] = useState<(AuthorPage & { status: "loaded" }) | null>(null);

  useEffect(() => {
    if (!isHydrated || signedIn === null) return;
    let current = true;
    void readPage(id, signedIn).then((loaded) => {
      if (current) setPage({ status: "loaded", id, ...loaded });
    });
    return () => {
      current = false;
    };
  }, [id, isHydrated, signedIn]);

  return page !== null && page.id === id ? page : { status: "loading" };
}
