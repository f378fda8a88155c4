// The author cache over a fake clock, author reads and key-value store: a card
// is kept for less than a day, hydration takes only fresh cards, cards read side
// by side all stay, and a follow changes the cached count at once and puts it
// back when the follow fails or changed nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyValueOutcome } from "@/core/storage/deviceStorage";
import type { AuthorCard } from "./authorCard";
import { AUTHOR_CARD_TTL_MS, createAuthorCacheStore, type AuthorCacheDeps, type AuthorCacheMap } from "./authorCacheStore";

/**
 * `authorProfile` and `bio` are empty strings rather than left out, because `isCard` accepts an
 * entry only when all four fields have their expected type. A card without them would be dropped
 * by `hydrate`.
 */
const card = (authorName: string, followerCount = 3): AuthorCard => ({ authorName, authorProfile: "", followerCount, bio: "" });
const T0 = 1_800_000_000_000;

/**
 * `now` and `stored` are variables the dependencies close over, so a test can move the clock or
 * swap the stored copy after the store is made. `overrides` is spread last and replaces single
 * dependencies, while the rest keep working.
 */
function setUp(overrides: Partial<AuthorCacheDeps> = {}) {
  let now = T0;
  let stored: KeyValueOutcome<AuthorCacheMap> = { status: "missing" };
  const writes: AuthorCacheMap[] = [];
  const deps: AuthorCacheDeps = {
    readAuthorCard: vi.fn(async (uid: string) => (uid === "ghost" ? null : card(`name of ${uid}`))),
    setFollowing: vi.fn(async () => ({ changed: true })),
    readStored: async () => stored,
    writeStored: async (map) => {
      // The map is kept by reference, not copied. Earlier elements still show what was written
      // then, because the store builds a new map for a change instead of editing the old one.
      writes.push(map);
      // A write becomes what the next `readStored` gives, so a `hydrate` after a cached read finds
      // that card unless the test sets something else.
      stored = { status: "found", value: map };
      return true;
    },
    now: () => now,
    ...overrides,
  };
  const store = createAuthorCacheStore(deps);
  return {
    store,
    deps,
    writes,
    setNow: (ms: number) => (now = ms),
    setStored: (value: KeyValueOutcome<AuthorCacheMap>) => (stored = value),
  };
}

let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the failures these tests provoke and records them. It is made anew before each test
  // because `restoreAllMocks` takes the spy off again afterwards.
  error = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("staleness", () => {
  // The two sides of the limit: at 86,399,999 ms the card still counts as fresh and the first read
  // serves both calls, at 86,400,000 ms it is stale and is read again.
  it.each([
    [AUTHOR_CARD_TTL_MS - 1, 1],
    [AUTHOR_CARD_TTL_MS, 2],
  ])("a card %i ms old is read %i time(s) in all", async (age, reads) => {
    const { store, deps, setNow } = setUp();
    await store.getState().getAuthorProfile("a1");
    setNow(T0 + age);
    // The same card comes back whether cached or read anew, so only the call count below tells the
    // two cases apart.
    expect(await store.getState().getAuthorProfile("a1")).toEqual(card("name of a1"));
    expect(deps.readAuthorCard).toHaveBeenCalledTimes(reads);
  });

  it("caches nothing for an empty id or a user without a record", async () => {
    const { store, deps, writes } = setUp();
    expect(await store.getState().getAuthorProfile("")).toBeNull();
    expect(await store.getState().getAuthorProfile("ghost")).toBeNull();
    expect(await store.getState().getAuthorProfile("ghost")).toBeNull();
    // The empty id returns before any read. Both reads are for "ghost": a null answer is not
    // cached, so asking again reads again.
    expect(deps.readAuthorCard).toHaveBeenCalledTimes(2);
    expect(store.getState().authorCache).toEqual({});
    expect(writes).toEqual([]);
  });

  it("gives null and logs when the read fails", async () => {
    const { store } = setUp({ readAuthorCard: async () => Promise.reject(new Error("offline")) });
    expect(await store.getState().getAuthorProfile("a1")).toBeNull();
    expect(error).toHaveBeenCalledWith("Error fetching author profile:", expect.any(Error));
  });
});

describe("hydrate", () => {
  it("keeps only fresh, well-formed entries in memory and leaves the stored copy alone", async () => {
    const { store, writes, setNow, setStored } = setUp();
    // The clock stands at T0, which makes `fresh` one millisecond short of a day old and `stale`
    // exactly a day. `broken` is brand new, so only the check of its shape can reject it.
    const stored: AuthorCacheMap = {
      fresh: { data: card("fresh"), timestamp: T0 - AUTHOR_CARD_TTL_MS + 1 },
      stale: { data: card("stale"), timestamp: T0 - AUTHOR_CARD_TTL_MS },
      broken: { data: { authorName: 5 } as unknown as AuthorCard, timestamp: T0 },
    };
    setStored({ status: "found", value: stored });
    setNow(T0);
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ isHydrated: true, authorCache: { fresh: stored.fresh } });
    // `toMatchObject` tolerates extra keys; this line is what proves that the other two entries
    // are gone.
    expect(Object.keys(store.getState().authorCache)).toEqual(["fresh"]);
    expect(writes).toEqual([]);
  });

  it("leaves the map as it is when nothing is stored, and logs a store that failed", async () => {
    const { store, setStored } = setUp();
    await store.getState().getAuthorProfile("a1");
    // Reading a1 has already written a map to the fake store. Without this reset `hydrate` would
    // take its "found" branch instead of the "missing" one.
    setStored({ status: "missing" });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ isHydrated: true, authorCache: { a1: { data: card("name of a1") } } });

    const failing = setUp({ readStored: async () => Promise.reject(new Error("blocked")) });
    await failing.store.getState().hydrate();
    // A failed load still ends hydration. `useAuthorPage` reads nothing until this flag is true,
    // so leaving it false would keep the page loading for good.
    expect(failing.store.getState().isHydrated).toBe(true);
    expect(error).toHaveBeenCalledWith("Failed to load author cache from IDB:", expect.any(Error));
  });
});

describe("reading several authors", () => {
  it("keeps every card read side by side, in memory and in the stored copy", async () => {
    const { store, writes } = setUp();
    // All three reads start before one has finished. Merging into a map captured before the read
    // would let the last card erase the others.
    await store.getState().fetchMissingAuthorsBatch(["a1", "a2", "a3"]);
    expect(Object.keys(store.getState().authorCache).sort()).toEqual(["a1", "a2", "a3"]);
    expect(Object.keys(writes.at(-1)!).sort()).toEqual(["a1", "a2", "a3"]);
  });

  it("does nothing for a missing or empty list", async () => {
    const { store, deps } = setUp();
    await store.getState().fetchMissingAuthorsBatch(undefined);
    await store.getState().fetchMissingAuthorsBatch([]);
    expect(deps.readAuthorCard).not.toHaveBeenCalled();
  });

  it("logs a stored copy that could not be written and keeps the card in memory", async () => {
    // A refused write resolves to false and does not throw, so `persistCache` makes the logged
    // Error itself. Memory is set before the write is tried, which is why the card survives.
    const { store } = setUp({ writeStored: async () => false });
    expect(await store.getState().getAuthorProfile("a1")).toEqual(card("name of a1"));
    expect(store.getState().authorCache.a1).toBeDefined();
    expect(error).toHaveBeenCalledWith("Failed to save author cache to IDB:", expect.any(Error));
  });
});

describe("toggleFollow", () => {
  // Puts a1 in the cache with a chosen count first, since `toggleFollow` adjusts a count only for
  // a cached author. That read also makes the first entry in `writes`.
  async function cached(overrides: Partial<AuthorCacheDeps> = {}, count = 3) {
    const env = setUp({ readAuthorCard: async () => card("A", count), ...overrides });
    await env.store.getState().getAuthorProfile("a1");
    return env;
  }
  const cachedCount = (env: Awaited<ReturnType<typeof cached>>) => env.store.getState().authorCache.a1?.data.followerCount;

  it.each<[string, boolean, number, number]>([
    ["a follow raises", false, 3, 4],
    ["an unfollow lowers", true, 3, 2],
    ["an unfollow at 0 keeps", true, 0, 0],
  ])("%s the cached count at once, keeping the card's time, and persists it", async (_case, isFollowingNow, from, to) => {
    // Stays null until `setFollowing` is called, then holds the function that completes the
    // follow. The count can so be checked while the service has not answered yet.
    let release: (() => void) | null = null;
    const env = await cached(
      { setFollowing: () => new Promise((resolve) => (release = () => resolve({ changed: true }))) },
      from,
    );
    const done = env.store.getState().toggleFollow("a1", "me", isFollowingNow);
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(cachedCount(env)).toBe(to);
    // `toggleFollow` awaits the store write before it calls the service, so the new count is
    // already persisted here.
    expect(env.writes.at(-1)!.a1.data.followerCount).toBe(to);
    release!();
    expect(await done).toBe(true);
    expect(env.store.getState().authorCache.a1.timestamp).toBe(T0);
  });

  it("puts the count back, persisted, and gives false when the follow fails", async () => {
    const env = await cached({ setFollowing: async () => Promise.reject(new Error("refused")) });
    expect(await env.store.getState().toggleFollow("a1", "me", false)).toBe(false);
    expect(cachedCount(env)).toBe(3);
    // The writes carry 3, 4 and 3: the first read, the early raise and the way back.
    expect(env.writes.at(-1)!.a1.data.followerCount).toBe(3);
    expect(error).toHaveBeenCalledWith("Error toggling follow status:", expect.any(Error));
  });

  it("puts the count back when the list already was as wished, and still gives true", async () => {
    // The count goes 3, 4, 3 as in a failure, but the result is true because the wished state
    // holds.
    const env = await cached({ setFollowing: async () => ({ changed: false }) });
    expect(await env.store.getState().toggleFollow("a1", "me", false)).toBe(true);
    expect(cachedCount(env)).toBe(3);
  });

  it("changes no cached count for an author not in the cache, and gives false for an empty id", async () => {
    const env = setUp();
    expect(await env.store.getState().toggleFollow("a9", "me", false)).toBe(true);
    expect(env.store.getState().authorCache).toEqual({});
    expect(env.deps.setFollowing).toHaveBeenCalledWith("a9", "me", false);
    expect(await env.store.getState().toggleFollow("", "me", false)).toBe(false);
    expect(await env.store.getState().toggleFollow("a9", "", false)).toBe(false);
    // Still the one call for a9: an empty author or user id returns before the service is reached.
    expect(env.deps.setFollowing).toHaveBeenCalledTimes(1);
  });
});
