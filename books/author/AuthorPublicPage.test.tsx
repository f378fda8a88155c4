// @vitest-environment jsdom
// The author page's branches in jsdom over stand-ins for its services: the
// figures, the follow that moves the count at once and back on failure, the
// signed-out visitor's fallbacks, an address without a usable id, one's own page.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthorCard } from "@/books/authors/authorCard";
import type { FollowOutcome } from "@/books/authors/authorService";
import { useAuthorCacheStore } from "@/books/authors/useAuthorCacheStore";
import type { BookWithId } from "@/books/records";
import { useUserIdStore } from "@/core/stores/useUserIdStore";

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted as well; a plain constant would not be initialised yet.
 */
const books = vi.hoisted(() => ({ listAuthorBooks: vi.fn<(id: string) => Promise<BookWithId[]>>() }));
const authors = vi.hoisted(() => ({
  readAuthorCard: vi.fn<(uid: string) => Promise<AuthorCard | null>>(),
  setFollowing: vi.fn<(a: string, f: string, now: boolean) => Promise<FollowOutcome>>(),
}));
/**
 * The mocked `useSearchParams` reads this on each call, so a test sets the address by assigning
 * `query` before rendering.
 */
const nav = vi.hoisted(() => ({ query: "" }));
/**
 * `undefined` means no learner record (`userData` is null); any other value becomes the record's
 * `following` list.
 */
const learner = vi.hoisted(() => ({ following: undefined as unknown }));

vi.mock("@/books/pageBooks", () => books);
vi.mock("@/books/authors/pageAuthors", () => authors);
vi.mock("@/core/learner/useUserData", () => ({
  useUserData: () => ({ userData: learner.following === undefined ? null : { id: "me", following: learner.following } }),
}));
vi.mock("next/navigation", () => ({ useSearchParams: () => new URLSearchParams(nav.query) }));

import { AuthorPublicPage } from "./AuthorPublicPage";

const CARD: AuthorCard = { authorName: "মিতা রায়", authorProfile: "", followerCount: 3, bio: "" };
/**
 * The second book has no `readCount`, so the expected sums are 4 + 0 reads and 2 + 5 chapters.
 */
const BOOKS: BookWithId[] = [
  { id: "b1", title: "এক", slug: "ek-1", readCount: 4, totalChapters: 2 },
  { id: "b2", title: "দুই", slug: "dui-1", totalChapters: 5 },
];

/**
 * Address and viewer are set before rendering because the first render reads both.
 * `signInReported` is true so that the page knows at once whether anyone is signed in.
 */
function open(query: string, viewer: string | null) {
  nav.query = query;
  useUserIdStore.setState({ userId: viewer, signInReported: true });
  return render(<AuthorPublicPage />);
}

const figures = () => screen.getByTestId("author-figures").textContent;

// The sign-in listener's first report would otherwise land in the middle of a test and sign the viewer out.
beforeAll(() => vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true)));

beforeEach(() => {
  // The reset also drops unused one-time answers and recorded calls, so the defaults have to be
  // set after it.
  for (const fn of [...Object.values(books), ...Object.values(authors)]) fn.mockReset();
  books.listAuthorBooks.mockResolvedValue(BOOKS);
  authors.readAuthorCard.mockResolvedValue(CARD);
  learner.following = undefined;
  // The store outlives a single test, so a follower count cached by one would show in the next.
  // `isHydrated: true` keeps the page from calling `hydrate`.
  useAuthorCacheStore.setState({ authorCache: {}, isHydrated: true });
  // Silences the store line the page logs on mount while still recording it for the first test.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AuthorPublicPage", () => {
  it("shows the card's followers, the books' reads and chapters summed, and the default bio", async () => {
    learner.following = [];
    open("id=author1", "me");
    // Checked right after the render, before the mocked promises have had a chance to settle.
    expect(screen.getByTestId("author-loading")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "মিতা রায়" })).toBeInTheDocument();
    expect(authors.readAuthorCard).toHaveBeenCalledExactlyOnceWith("author1");
    expect(books.listAuthorBooks).toHaveBeenCalledExactlyOnceWith("author1");
    expect(figures()).toBe("3 Followers · 4 Reads · 2 Books");
    expect(screen.getByTestId("author-published")).toHaveTextContent("Published 2 books");
    expect(screen.getByTestId("author-wrote")).toHaveTextContent("Wrote 7 chapters");
    expect(screen.getByTestId("author-bio")).toHaveTextContent("জুমি বুকসের লেখক");
    expect(screen.getAllByTestId("book-card")).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith("Author Store State:", expect.objectContaining({ isHydrated: true }));
  });

  it("moves the follower count at once on follow and unfollow, and puts it back with an alert when the follow fails", async () => {
    learner.following = ["someone"];
    // The follow's promise is held open so that the page can be examined between the press and the
    // answer.
    let answer!: (outcome: FollowOutcome) => void;
    authors.setFollowing.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open("id=author1", "me");
    const button = await screen.findByTestId("follow-button");
    expect(button).toHaveTextContent("Follow");
    fireEvent.click(button);
    // 3 + 1 while the service has not answered yet, so the new count can only come from the press
    // itself.
    expect(await screen.findByText("4 Followers · 4 Reads · 2 Books")).toBeInTheDocument();
    expect(button).toBeDisabled();
    await act(async () => answer({ changed: true }));
    await waitFor(() => expect(button).toHaveTextContent("Following"));
    // The last argument is the state before the press: false, as the viewer was not following yet.
    expect(authors.setFollowing).toHaveBeenLastCalledWith("author1", "me", false);

    authors.setFollowing.mockResolvedValueOnce({ changed: true });
    await act(async () => fireEvent.click(button));
    expect(figures()).toBe("3 Followers · 4 Reads · 2 Books");
    // A plain string matches part of the text, so "Follow" would also accept "Following"; the
    // anchored pattern does not.
    await waitFor(() => expect(button).toHaveTextContent(/^Follow$/));

    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The hook alerts only when `toggleFollow` resolves to a falsy value, not when it throws.
    // Expecting the alert therefore also requires the cache store to turn the service's rejection
    // into such a value.
    authors.setFollowing.mockRejectedValueOnce(new Error("offline"));
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Failed to update follow status."));
    expect(button).toHaveTextContent(/^Follow$/);
    // Waits because the count comes from the cache store and the label from the hook's own state,
    // two separate updates.
    await waitFor(() => expect(figures()).toBe("3 Followers · 4 Reads · 2 Books"));
  });

  it("shows a signed-out visitor the fallbacks without reading any learner record, and the books", async () => {
    open("id=author1", null);
    expect(await screen.findByRole("heading", { name: "লেখক" })).toBeInTheDocument();
    expect(authors.readAuthorCard).not.toHaveBeenCalled();
    expect(figures()).toBe("0 Followers · 4 Reads · 2 Books");
    // The seed begins with the percent-encoded UTF-8 bytes of ল, the first letter of the fallback
    // name.
    expect(screen.getByRole("img", { name: "লেখক" }).getAttribute("src")).toContain("seed=%E0%A6%B2");
    expect(screen.getAllByTestId("book-card")).toHaveLength(2);
    expect(screen.getByTestId("follow-button")).toHaveTextContent("Follow");
  });

  it.each([
    ["no id", ""],
    ["an id that cannot be a user id", "id=..%2Fusers"],
  ])("reads nothing for %s", async (_, query) => {
    // The second query decodes to "../users", which must be refused before it reaches a service as
    // an id. The viewer is signed in, so being signed out cannot be what prevents the reads.
    open(query, "me");
    expect(await screen.findByRole("heading", { name: "লেখক" })).toBeInTheDocument();
    expect(screen.getByText("No books available yet")).toBeInTheDocument();
    expect(figures()).toBe("0 Followers · 0 Reads · 0 Books");
    expect(authors.readAuthorCard).not.toHaveBeenCalled();
    expect(books.listAuthorBooks).not.toHaveBeenCalled();
  });

  it("offers its own author Edit Profile and no follow button, and an unsafe picture falls back to the drawn one", async () => {
    authors.readAuthorCard.mockResolvedValue({ ...CARD, authorProfile: "javascript:alert(1)", bio: "<b>নিজের</b>" });
    open("id=me", "me");
    expect(await screen.findByRole("link", { name: "Edit Profile" })).toHaveAttribute("href", "/books/profile");
    expect(screen.queryByTestId("follow-button")).toBeNull();
    // The tags are part of the expected text: a bio rendered as HTML would leave only the word
    // between them.
    expect(screen.getByTestId("author-bio")).toHaveTextContent("<b>নিজের</b>");
    // The `javascript:` address must not reach `src`; the drawn avatar's path shows that it was
    // replaced.
    expect(screen.getByRole("img", { name: "মিতা রায়" }).getAttribute("src")).toContain("/avataaars/svg?seed=");
  });

  it("lists no books when their query fails, and says why in the console", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = new Error("offline");
    books.listAuthorBooks.mockRejectedValue(failure);
    open("id=author1", "me");
    expect(await screen.findByText("No books available yet")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Error fetching author/books:", failure);
    // The card still gives its 3 followers, so a failed book query must not discard the card that
    // was read beside it.
    expect(figures()).toBe("3 Followers · 0 Reads · 0 Books");
  });
});
