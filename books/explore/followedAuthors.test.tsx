// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AuthorCard } from "@/books/authors/authorCard";
import { AUTHOR_CARD_TTL_MS, type AuthorCacheMap } from "@/books/authors/authorCacheStore";
import type { BookWithId } from "@/books/records";
import { createUseFollowedAuthors, type FollowedDeps } from "./followedAuthors";

/**
 * Far enough from zero that subtracting a whole card lifetime still gives a positive timestamp.
 */
const NOW = 10 * AUTHOR_CARD_TTL_MS;
const card = (authorName: string): AuthorCard => ({ authorName, authorProfile: "", followerCount: 1, bio: "" });

/**
 * Builds the hook over an in-memory cache. `cache` holds what is known at the start, `cards` what
 * a fetch can find; an id in neither stays without a card.
 */
function setup(cache: AuthorCacheMap, cards: Record<string, AuthorCard> = {}) {
  // A copy, because the fake fetch below writes into it.
  const map = { ...cache };
  const deps = {
    authorCache: () => map,
    fetchMissingAuthorsBatch: vi.fn(async (uids: readonly string[]) => {
      // The batch returns nothing: it fills the same map that authorCache hands out, which is
      // where the hook looks for the cards afterwards.
      for (const uid of uids) if (cards[uid]) map[uid] = { data: cards[uid], timestamp: NOW };
    }),
    listBooksOfAuthors: vi.fn<FollowedDeps["listBooksOfAuthors"]>(async (ids) =>
      ids.map((id) => ({ id: `book-${id}` }) as BookWithId),
    ),
    // A fixed clock makes the age of each card exact to the millisecond.
    now: () => NOW,
  };
  const useFollowed = createUseFollowedAuthors(deps);
  // The first render is not ready, so each test decides when the reads begin by rerendering with
  // ready true.
  const hook = renderHook(({ following, ready }: { following: unknown; ready: boolean }) => useFollowed(following, ready), {
    initialProps: { following: ["a"] as unknown, ready: false },
  });
  return { deps, hook };
}

describe("the followed authors", () => {
  // The age limit is exclusive: "fresh" is one millisecond short of the lifetime and is kept,
  // while "old" is exactly that age and is fetched again.
  it("wait for readiness, fetch only missing or day-old cards, and keep the followed order without unreadable authors", async () => {
    const { deps, hook } = setup(
      {
        fresh: { data: card("Fresh One"), timestamp: NOW - AUTHOR_CARD_TTL_MS + 1 },
        old: { data: card("Old"), timestamp: NOW - AUTHOR_CARD_TTL_MS },
      },
      { old: card("Old Again"), missing: card("Found") },
    );
    expect(deps.listBooksOfAuthors).not.toHaveBeenCalled();
    // The async act lets the fetch and the state updates that follow it settle before the
    // expectations run.
    await act(async () => hook.rerender({ following: ["old", "gone", "fresh", "missing"], ready: true }));
    expect(deps.fetchMissingAuthorsBatch).toHaveBeenCalledExactlyOnceWith(["old", "gone", "missing"]);
    expect(hook.result.current.strip.map((a) => [a.uid, a.card.authorName])).toEqual([
      ["old", "Old Again"],
      ["fresh", "Fresh One"],
      ["missing", "Found"],
    ]);
    // Books are asked for by all four ids, including "gone", since that read does not depend on
    // having a card.
    expect(deps.listBooksOfAuthors).toHaveBeenCalledExactlyOnceWith(["old", "gone", "fresh", "missing"], 15);
    expect(hook.result.current.books.map((b) => b.id)).toEqual(["book-old", "book-gone", "book-fresh", "book-missing"]);
  });

  // Each rerender passes a new array, so it is the JSON key of the ids, not the array's identity,
  // that decides whether the effect runs again.
  it("run again only when the followed ids change, and clear when none are left", async () => {
    const { deps, hook } = setup({ a: { data: card("A"), timestamp: NOW }, b: { data: card("B"), timestamp: NOW } });
    await act(async () => hook.rerender({ following: ["a"], ready: true }));
    // A new record with the same list (an XP gain) reads nothing.
    await act(async () => hook.rerender({ following: ["a"], ready: true }));
    expect(deps.listBooksOfAuthors).toHaveBeenCalledTimes(1);
    await act(async () => hook.rerender({ following: ["a", "b"], ready: true }));
    expect(deps.listBooksOfAuthors).toHaveBeenCalledTimes(2);
    expect(hook.result.current.strip.map((a) => a.uid)).toEqual(["a", "b"]);
    // An empty list resets the state without a read, so the call count stays at 2.
    await act(async () => hook.rerender({ following: [], ready: true }));
    expect(deps.listBooksOfAuthors).toHaveBeenCalledTimes(2);
    expect(hook.result.current).toEqual({ strip: [], books: [] });
    expect(deps.fetchMissingAuthorsBatch).not.toHaveBeenCalled();
  });

  // The strip and the books are set separately, so a failed book query leaves the earlier books in
  // place while the strip still moves on to both authors.
  it("keep the followed books when their query fails, and drop an answer for ids no longer followed", async () => {
    const { deps, hook } = setup({ a: { data: card("A"), timestamp: NOW }, b: { data: card("B"), timestamp: NOW } });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await act(async () => hook.rerender({ following: ["a"], ready: true }));
    const failure = new Error("offline");
    deps.listBooksOfAuthors.mockRejectedValueOnce(failure);
    await act(async () => hook.rerender({ following: ["a", "b"], ready: true }));
    expect(error).toHaveBeenCalledWith("Error fetching following books:", failure);
    expect(hook.result.current.books.map((b) => b.id)).toEqual(["book-a"]);
    expect(hook.result.current.strip.map((a) => a.uid)).toEqual(["a", "b"]);

    // Holds the resolver, so the answer for "b" can be delivered after the followed list has
    // changed.
    let late!: (books: BookWithId[]) => void;
    deps.listBooksOfAuthors.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await act(async () => hook.rerender({ following: ["b"], ready: true }));
    // Changing the ids runs the cleanup of the effect for "b", which marks its pending answer as
    // no longer current.
    await act(async () => hook.rerender({ following: ["a"], ready: true }));
    // Without that mark, "stale" would replace the newer "book-a" here.
    await act(async () => late([{ id: "stale" }]));
    expect(hook.result.current.books.map((b) => b.id)).toEqual(["book-a"]);
    error.mockRestore();
  });
});
