// The page's followed part, over the page's author cache and book service.
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import { listBooksOfAuthors } from "@/books/pageBooks";
import { createUseFollowedAuthors } from "./followedAuthors";

export const useFollowedAuthors = createUseFollowedAuthors({
  authorCache: () => useAuthorCacheStore.getState().authorCache,
  fetchMissingAuthorsBatch: (uids) => useAuthorCacheStore.getState().fetchMissingAuthorsBatch(uids),
  listBooksOfAuthors,
  now: () => Date.now(),
});
