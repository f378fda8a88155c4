// The author page's follow button: whether the viewer follows the author (from
// the followed ids of their learner record, decided again only when those ids
// or the author change) and the press that flips it at once, calls the author
// cache's follow and flips back when that fails.
import { useCallback, useState } from "react";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import { followingKey } from "@/books/explore/followedAuthors";
import { AUTHOR_PAGE_TEXT as T } from "./authorTexts";

export const SIGN_IN_ROUTE = "/login";

export function useAuthorFollow(authorId: string | null, viewerId: string | null, followingList: unknown) {
  const [following, setFollowing] = useState(false);
  const [busy, setBusy] = useState(false);
  const key = Array.isArray(followingList) ? followingKey(followingList) : null;
  const [seen, setSeen] = useState<{ key: string | null; authorId: string | null } | null>(null);

  if (seen === null || seen.key !== key || seen.authorId !== authorId) {
    setSeen({ key, authorId });
    if (key !== null && authorId !== null) setFollowing((JSON.parse(key) as string[]).includes(authorId));
  }

  const handleFollow = useCallback(async () => {
    if (!viewerId) {
      // A full page load: the sign-in page starts with nothing of this page's state.
      // eslint-disable-next-line @next/next/no-location-assign-relative-destination -- see above
      window.location.assign(SIGN_IN_ROUTE);
      return;
    }
    if (authorId === null || viewerId === authorId || busy) return;
    const was = following;
    setBusy(true);
    setFollowing(!was);
    try {
      if (!(await useAuthorCacheStore.getState().toggleFollow(authorId, viewerId, was))) {
        setFollowing(was);
        window.alert(T.followFailed);
      }
    } catch (err) {
      console.error("Follow/unfollow error:", err);
      setFollowing(was);
    } finally {
      setBusy(false);
    }
  }, [authorId, busy, following, viewerId]);

  return { following, busy, handleFollow };
}
