// The explore page's followed part: the strip of followed authors from the
// author cache and the newest books of the first 30 of them. It is worked out
// again only when the followed ids themselves change, not on every new learner
// record (the record changes with every gain of XP), and an answer for ids that
// are no longer current is dropped.
import { useEffect, useState } from "react";
import type { AuthorCard } from "@/books/authors/authorCard";
import { isFresh, type AuthorCacheMap } from "@/books/authors/authorCacheStore";
import type { BookWithId } from "@/books/records";
import { FOLLOWED_BOOK_LIMIT } from "./exploreList";

export interface FollowedAuthor {
  uid: string;
  card: AuthorCard;
}

export interface FollowedDeps {
  authorCache(): AuthorCacheMap;
  fetchMissingAuthorsBatch(uids: readonly string[]): Promise<void>;
  listBooksOfAuthors(authorIds: readonly string[], max: number): Promise<BookWithId[]>;
  now(): number;
}

export interface Followed {
  strip: FollowedAuthor[];
  books: BookWithId[];
}

const NONE: Followed = { strip: [], books: [] };

/** The followed ids as one key: the same ids in the same order give the same key. */
export function followingKey(following: unknown): string {
  return Array.isArray(following)
    ? JSON.stringify(following.filter((id): id is string => typeof id === "string" && id !== ""))
    : "[]";
}

/** The ids without a card younger than a day. */
export function idsToFetch(ids: readonly string[], cache: AuthorCacheMap, now: number): string[] {
  return ids.filter((uid) => {
    const entry = cache[uid];
    return !entry || !isFresh(entry, now);
  });
}

/** The strip in the followed order; authors without a card are left out. */
export function stripOf(ids: readonly string[], cache: AuthorCacheMap): FollowedAuthor[] {
  return ids.flatMap((uid) => (cache[uid] ? [{ uid, card: cache[uid].data }] : []));
}

/**
 * The followed part for the loaded following list, run once `ready` (the
 * author cache restored and the learner record loaded).
 */
export function createUseFollowedAuthors(deps: FollowedDeps): (following: unknown, ready: boolean) => Followed {
  return function useFollowedAuthors(following, ready) {
    const key = followingKey(following);
    const [followed, setFollowed] = useState<Followed>(NONE);

    useEffect(() => {
      if (!ready) return;
      const ids = JSON.parse(key) as string[];
      if (ids.length === 0) {
        setFollowed(NONE);
        return;
      }
      let current = true;
      const missing = idsToFetch(ids, deps.authorCache(), deps.now());
      void (missing.length > 0 ? deps.fetchMissingAuthorsBatch(missing) : Promise.resolve())
        .catch(() => undefined)
        .then(() => {
          if (current) setFollowed((f) => ({ ...f, strip: stripOf(ids, deps.authorCache()) }));
        });
      deps.listBooksOfAuthors(ids, FOLLOWED_BOOK_LIMIT).then(
        (books) => {
          if (current) setFollowed((f) => ({ ...f, books }));
        },
        (err: unknown) => console.error("Error fetching following books:", err),
      );
      return () => {
        current = false;
      };
    }, [key, ready]);

    return followed;
  };
}
