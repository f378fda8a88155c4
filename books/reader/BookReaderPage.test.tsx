// @vitest-environment jsdom
// The reader's screen branches in jsdom, over stand-ins for its services: the
// lookup (no slug, an undecodable one, a changed slug while a lookup runs, a
// failed chapters read), one read counted per opening, the author's view, a
// book without chapters, and like and follow that flip at once and back.
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChapterWithId } from "@/books/bookService";
import type { BookWithId } from "@/books/records";
import { useUserIdStore } from "@/core/stores/useUserIdStore";

/**
 * Mock factories are moved above the imports, so the functions they hand out have to be created in
 * vi.hoisted. Each factory replaces its whole module, so a name that is not listed here does not
 * exist for the code that imports it.
 */
const books = vi.hoisted(() => ({
  listNewestBooks: vi.fn(),
  findBookBySlug: vi.fn<(slug: string) => Promise<BookWithId | null>>(),
  countRead: vi.fn<(id: string) => Promise<void>>(),
  listChapters: vi.fn<(id: string) => Promise<ChapterWithId[]>>(),
}));
const likes = vi.hoisted(() => ({ readLiked: vi.fn<(b: string, u: string) => Promise<boolean>>() }));
const actions = vi.hoisted(() => ({
  setLiked: vi.fn<(b: string, u: string, likedNow: boolean) => Promise<{ liked: boolean; changed: boolean }>>(),
  toggleFollow: vi.fn<(a: string, u: string, now: boolean) => Promise<boolean>>(),
  hydrateAuthorCache: vi.fn(async () => undefined),
}));
/**
 * The address the page sees. Setting slug does not render anything by itself: a test has to render
 * or rerender afterwards for useSearchParams to read the new value.
 */
const nav = vi.hoisted(() => ({ slug: null as string | null, push: vi.fn() }));
/**
 * Undefined stands for a learner whose data is not there at all (userData is null); any other
 * value becomes the learner's following list.
 */
const learner = vi.hoisted(() => ({ following: undefined as unknown }));

vi.mock("@/books/pageBooks", () => books);
vi.mock("./pageLikes", () => likes);
vi.mock("./readerActions", () => actions);
// The prefix makes the path visible: HTML that reached the page without passing through the
// sanitizer would lack "[clean]".
vi.mock("./loadChapterSanitizer", () => ({ loadChapterSanitizer: async () => (html: string) => `[clean]${html}` }));
vi.mock("@/core/learner/useUserData", () => ({
  useUserData: () => ({ userData: learner.following === undefined ? null : { id: "me", following: learner.following } }),
}));
// The slug is encoded here and decoded once by URLSearchParams, so the page gets exactly the text
// a test set. "%E0%A4" travels as "%25E0%25A4" and arrives as "%E0%A4" again, still undecoded.
vi.mock("next/navigation", () => ({
  useSearchParams: () => new URLSearchParams(nav.slug === null ? "" : `slug=${encodeURIComponent(nav.slug)}`),
  useRouter: () => ({ push: nav.push }),
}));

import { BookReaderPage } from "./BookReaderPage";

/**
 * The counts differ from each other (4 reads, 2 likes), so a test can tell which one is on the
 * screen. The authorId is the user id a test signs in with to become the author.
 */
const BOOK: BookWithId = {
  id: "b1",
  title: "নদী",
  authorId: "author",
  authorName: "কলম",
  slug: "nodi-abc",
  readCount: 4,
  likeCount: 2,
  totalChapters: 2,
  language: "bn",
};
const chapter = (n: number): ChapterWithId => ({ id: `c${n}`, title: `পর্ব ${n}`, order: n, content: `<p>${n}</p>` });

/**
 * The slug is set before the render because the page reads it in its first pass.
 */
function open(slug: string | null) {
  nav.slug = slug;
  return render(<BookReaderPage />);
}

// The sign-in listener's first report would otherwise land in the middle of a test and sign the reader out.
beforeAll(() => vi.waitFor(() => expect(useUserIdStore.getState().signInReported).toBe(true)));

// The reset also throws away one-time answers a test queued but did not use up, which would
// otherwise reach the next test. It takes the usual answers with it, so they are given again
// below: a book with two chapters, not liked, and nobody signed in.
beforeEach(() => {
  for (const fn of [...Object.values(books), ...Object.values(likes), ...Object.values(actions), nav.push]) fn.mockReset();
  books.findBookBySlug.mockResolvedValue(BOOK);
  books.countRead.mockResolvedValue(undefined);
  books.listChapters.mockResolvedValue([chapter(1), chapter(2)]);
  likes.readLiked.mockResolvedValue(false);
  actions.hydrateAuthorCache.mockResolvedValue(undefined);
  learner.following = undefined;
  useUserIdStore.setState({ userId: null });
});
// The page is unmounted first, then a console.error that a test silenced gets its real function
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the lookup", () => {
  it("shows the not-found screen at once without a slug, and reads nothing", async () => {
    open(null);
    expect(await screen.findByText("বইটি পাওয়া যায়নি")).toBeInTheDocument();
    expect(books.findBookBySlug).not.toHaveBeenCalled();
  });

  // The two bytes begin a three-byte UTF-8 character and stop short, which decodeURIComponent
  // refuses with a URIError. The lookup must not run with a slug that could not be read.
  it("logs an undecodable slug and shows the not-found screen", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    open("%E0%A4");
    expect(await screen.findByText("এই লিংকে কোনো বই নেই")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("Error fetching book:", expect.any(URIError));
    expect(books.findBookBySlug).not.toHaveBeenCalled();
  });

  // Both side reads fail here and the book still shows. The text stays at 4 although a read was
  // counted, because the page shows the stored number and does not add its own visit. The like and
  // start buttons go together with the chapters.
  it("shows the counts as read, counts one read, and shows a book whose chapters failed as one without chapters", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    books.listChapters.mockRejectedValue(new Error("offline"));
    books.countRead.mockRejectedValue(new Error("refused"));
    open("nodi-abc");
    expect(await screen.findByText("এই বইতে এখনো কোনো অধ্যায় যোগ করা হয়নি।")).toBeInTheDocument();
    expect(screen.getByText("4 বার পড়া হয়েছে")).toBeInTheDocument();
    expect(screen.queryByTestId("like-button")).toBeNull();
    expect(screen.queryByText("পড়া শুরু করুন")).toBeNull();
    expect(books.countRead).toHaveBeenCalledTimes(1);
    expect(books.findBookBySlug).toHaveBeenCalledWith("nodi-abc");
  });

  // The one-time answers are used in order: the first lookup gets a promise the test holds open,
  // the second gets book b2 at once. The old answer is released only after the new book is on the
  // screen, so it arrives last and would win if it were not dropped. The single countRead call for
  // b2 shows that the dropped book was not counted as read either.
  it("drops the answer for a slug that is no longer the page's", async () => {
    let answerOld!: (book: BookWithId | null) => void;
    books.findBookBySlug.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    books.findBookBySlug.mockResolvedValueOnce({ ...BOOK, id: "b2", title: "নতুন" });
    const view = open("old-1");
    nav.slug = "new-1";
    view.rerender(<BookReaderPage />);
    expect(await screen.findByRole("heading", { level: 1, name: "নতুন" })).toBeInTheDocument();
    await act(async () => answerOld(BOOK));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("নতুন");
    expect(books.countRead.mock.calls).toEqual([["b2"]]);
  });
});

describe("the book", () => {
  // With a single chapter, index 0 is the first and the last at once, so both buttons are disabled
  // and the position reads "1 / 1".
  it("shows a sanitised chapter, its position and the ends' disabled buttons", async () => {
    books.listChapters.mockResolvedValue([chapter(1)]);
    open("nodi-abc");
    // Awaited because the sanitizer is loaded asynchronously, so the chapter's HTML can come later
    // than the book around it.
    await waitFor(() => expect(screen.getByTestId("chapter-html").innerHTML).toBe("[clean]<p>1</p>"));
    expect(screen.getByRole("heading", { name: "অধ্যায় 1: পর্ব 1" })).toBeInTheDocument();
    expect(screen.getByTestId("chapter-position")).toHaveTextContent("1 / 1");
    expect(screen.getByRole("button", { name: "আগের অধ্যায়" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "পরের অধ্যায়" })).toBeDisabled();
    expect(actions.hydrateAuthorCache).toHaveBeenCalledTimes(1);
  });

  // The first page is unmounted before the user changes; otherwise two readers would stand in the
  // document and the queries could find the author's edit link in the second half.
  it("gives the author the edit link and no follow button, and others the reverse", async () => {
    useUserIdStore.setState({ userId: "author" });
    const view = open("nodi-abc");
    expect(await screen.findByRole("link", { name: "এডিট করুন" })).toHaveAttribute("href", "/books/edit/view?id=b1");
    expect(screen.queryByTestId("follow-button")).toBeNull();
    view.unmount();
    useUserIdStore.setState({ userId: "me" });
    open("nodi-abc");
    expect(await screen.findByTestId("follow-button")).toHaveTextContent("Follow");
    expect(screen.queryByRole("link", { name: "এডিট করুন" })).toBeNull();
  });

  // Both buttons stay clickable without a user, and each click leads to one push to the sign-in
  // page. Without a user there is also no like to look up, so readLiked stays untouched.
  it("sends a signed-out visitor's like and follow to sign-in and writes nothing", async () => {
    open("nodi-abc");
    fireEvent.click(await screen.findByTestId("like-button"));
    fireEvent.click(screen.getByTestId("follow-button"));
    expect(nav.push.mock.calls).toEqual([["/login"], ["/login"]]);
    expect(actions.setLiked).not.toHaveBeenCalled();
    expect(actions.toggleFollow).not.toHaveBeenCalled();
    expect(likes.readLiked).not.toHaveBeenCalled();
  });
});

describe("like and follow", () => {
  // Runs after the file's general beforeEach, which has just signed the user out.
  beforeEach(() => useUserIdStore.setState({ userId: "me" }));

  // Every row starts from 2 likes and shows 3 while the write runs. A like that went through keeps
  // 3, one that changed nothing falls back to 2 but stays pressed, and a failed one undoes both.
  // The outcomes are functions so that the rejected promise is created only when the write is
  // answered, not while the table is built.
  it.each<[string, () => Promise<{ liked: boolean; changed: boolean }>, boolean, string | null]>([
    ["a like that went through", async () => ({ liked: true, changed: true }), true, "3"],
    ["a like another tab had made already", async () => ({ liked: true, changed: false }), true, "2"],
    ["a like that failed", async () => Promise.reject(new Error("refused")), false, "2"],
  ])("shows %s", async (_case, outcome, liked, count) => {
    // Holding the write open gives the test time to look at the button between the click and the
    // answer.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    actions.setLiked.mockImplementation(async () => {
      await held;
      return outcome();
    });
    open("nodi-abc");
    const button = await screen.findByTestId("like-button");
    await waitFor(() => expect(likes.readLiked).toHaveBeenCalledWith("b1", "me"));
    fireEvent.click(button);
    // The state before any answer: the button is locked, shows the busy label and is already
    // pressed, with 2 + 1 = 3 likes.
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("...");
    expect(button).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("like-count")).toHaveTextContent("3");
    await act(async () => finish());
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveAttribute("aria-pressed", String(liked));
    // The count is not drawn at zero, so a missing element is compared as null instead of failing
    // the lookup.
    expect(screen.queryByTestId("like-count")?.textContent ?? null).toBe(count);
    // The last argument is the state before the click, false, although the button already showed
    // the like.
    expect(actions.setLiked).toHaveBeenCalledWith("b1", "me", false);
  });

  // The answer false means that the follow state did not change, so the button has to return to
  // "Following" without an error being thrown.
  it("follows from the learner's list, flips at once and back when the follow fails", async () => {
    learner.following = ["author"];
    let answer!: (ok: boolean) => void;
    actions.toggleFollow.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open("nodi-abc");
    const follow = await screen.findByTestId("follow-button");
    expect(follow).toHaveTextContent("Following");
    fireEvent.click(follow);
    // As with the like, the last argument is the state before the click: true, while the button
    // already reads as not pressed. The call is awaited since it need not happen within the click
    // itself.
    await waitFor(() => expect(actions.toggleFollow).toHaveBeenCalledWith("author", "me", true));
    expect(follow).toBeDisabled();
    expect(follow).toHaveAttribute("aria-pressed", "false");
    await act(async () => answer(false));
    expect(follow).toHaveTextContent("Following");
    expect(follow).toBeEnabled();
  });
});
