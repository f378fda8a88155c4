// The reader's writes and its use of the author cache, fetched after the page's
// first render: the reader shows nothing from the cache, so none of it needs to
// be in the page's first load.
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";

export { setLiked } from "./pageLikes";

/** Loads the cached author cards once for the loaded app. */
export async function hydrateAuthorCache(): Promise<void> {
  const cache = useAuthorCacheStore.getState();
  if (!cache.isHydrated) await cache.hydrate();
}

export function toggleFollow(authorId: string, userId: string, isFollowingNow: boolean): Promise<boolean> {
  return useAuthorCacheStore.getState().toggleFollow(authorId, userId, isFollowingNow);
}
