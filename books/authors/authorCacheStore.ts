// The author cards kept on the device: in memory for the loaded app and, as one
// map, in the device's key-value store, each card for a day after it was read.
// Made over its dependencies so that a test can drive it with a clock, a
// database of its own and a store that fails; the pages use
// `useAuthorCacheStore`. None of the operations throws to its caller.
import { create, type StoreApi, type UseBoundStore } from "zustand";
import type { KeyValueOutcome } from "@/core/storage/deviceStorage";
import type { AuthorCard } from "./authorCard";
import type { FollowOutcome } from "./authorService";

/** A card is fresh while it is younger than this; exactly a day old is stale. */
export const AUTHOR_CARD_TTL_MS = 86_400_000;

export interface AuthorCacheEntry {
  data: AuthorCard;
  /** Device time in milliseconds when the card was read. */
  timestamp: number;
}

export type AuthorCacheMap = Record<string, AuthorCacheEntry>;

export interface AuthorCacheState {
  authorCache: AuthorCacheMap;
  isHydrated: boolean;
  hydrate(): Promise<void>;
  persistCache(map: AuthorCacheMap): Promise<void>;
  getAuthorProfile(uid: string): Promise<AuthorCard | null>;
  fetchMissingAuthorsBatch(uids: readonly string[] | null | undefined): Promise<void>;
  toggleFollow(authorId: string, userId: string, isFollowingNow: boolean): Promise<boolean>;
}

export interface AuthorCacheDeps {
  readAuthorCard(uid: string): Promise<AuthorCard | null>;
  setFollowing(authorId: string, followerId: string, isFollowingNow: boolean): Promise<FollowOutcome>;
  readStored(): Promise<KeyValueOutcome<AuthorCacheMap>>;
  /** False when the map could not be stored. */
  writeStored(map: AuthorCacheMap): Promise<boolean>;
  now(): number;
}

export type AuthorCacheStore = UseBoundStore<StoreApi<AuthorCacheState>>;

export function isFresh(entry: AuthorCacheEntry, now: number): boolean {
  return now - entry.timestamp < AUTHOR_CARD_TTL_MS;
}

function isCard(value: unknown): value is AuthorCard {
  if (typeof value !== "object" || value === null) return false;
  const card = value as Record<string, unknown>;
  return (
    typeof card.authorName === "string" &&
    typeof card.authorProfile === "string" &&
    typeof card.followerCount === "number" &&
    typeof card.bio === "string"
  );
}

function isEntry(value: unknown): value is AuthorCacheEntry {
  if (typeof value !== "object" || value === null) return false;
  const { data, timestamp } = value as Record<string, unknown>;
  return isCard(data) && typeof timestamp === "number" && Number.isFinite(timestamp);
}

/** The stored map's shape: an object of entries (each entry is checked again when it is taken). */
export function isAuthorCacheMap(value: unknown): value is AuthorCacheMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function withCount(map: AuthorCacheMap, uid: string, followerCount: number): AuthorCacheMap {
  const entry = map[uid];
  return entry ? { ...map, [uid]: { ...entry, data: { ...entry.data, followerCount } } } : map;
}

export function createAuthorCacheStore(deps: AuthorCacheDeps): AuthorCacheStore {
  return create<AuthorCacheState>()((set, get) => {
    async function persistCache(map: AuthorCacheMap): Promise<void> {
      try {
        if (!(await deps.writeStored(map)))
          console.error("Failed to save author cache to IDB:", new Error("The key-value store refused the write"));
      } catch (err) {
        console.error("Failed to save author cache to IDB:", err);
      }
    }

    async function setCount(uid: string, count: number): Promise<void> {
      const map = withCount(get().authorCache, uid, count);
      set({ authorCache: map });
      await persistCache(map);
    }

    async function getAuthorProfile(uid: string): Promise<AuthorCard | null> {
      if (!uid) return null;
      const cached = get().authorCache[uid];
      if (cached && isFresh(cached, deps.now())) return cached.data;
      try {
        const card = await deps.readAuthorCard(uid);
        if (card === null) return null;
        // Merged into the map as it is now, so cards read side by side all stay.
        const map = { ...get().authorCache, [uid]: { data: card, timestamp: deps.now() } };
        set({ authorCache: map });
        await persistCache(map);
        return card;
      } catch (err) {
        console.error("Error fetching author profile:", err);
        return null;
      }
    }

    return {
      authorCache: {},
      isHydrated: false,

      async hydrate() {
        let outcome: KeyValueOutcome<AuthorCacheMap>;
        try {
          outcome = await deps.readStored();
        } catch (error) {
          outcome = { status: "failed", error };
        }
        if (outcome.status === "failed") {
          console.error("Failed to load author cache from IDB:", outcome.error);
          set({ isHydrated: true });
          return;
        }
        if (outcome.status === "missing") {
          set({ isHydrated: true });
          return;
        }
        const now = deps.now();
        const fresh: AuthorCacheMap = {};
        for (const [uid, entry] of Object.entries(outcome.value)) if (isEntry(entry) && isFresh(entry, now)) fresh[uid] = entry;
        set({ authorCache: fresh, isHydrated: true });
      },

      persistCache,
      getAuthorProfile,

      async fetchMissingAuthorsBatch(uids) {
        if (!uids || uids.length === 0) return;
        await Promise.all(uids.map((uid) => getAuthorProfile(uid)));
      },

      async toggleFollow(authorId, userId, isFollowingNow) {
        if (!authorId || !userId) return false;
        const entry = get().authorCache[authorId];
        const before = entry?.data.followerCount;
        if (before !== undefined) await setCount(authorId, isFollowingNow ? Math.max(0, before - 1) : before + 1);
        try {
          const { changed } = await deps.setFollowing(authorId, userId, isFollowingNow);
          // The list was already as wanted, so the stored count did not move either.
          if (!changed && before !== undefined) await setCount(authorId, before);
          return true;
        } catch (err) {
          console.error("Error toggling follow status:", err);
          if (before !== undefined) await setCount(authorId, before);
          return false;
        }
      },
    };
  });
}
