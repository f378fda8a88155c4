// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BookWithId } from "@/books/records";
import { useUserIdStore } from "@/core/stores/useUserIdStore";

/**
 * vi.mock is moved above the imports, so the mock it returns has to be created in vi.hoisted to
 * exist by then.
 */
const service = vi.hoisted(() => ({ listNewestBooks: vi.fn<(max: number) => Promise<BookWithId[]>>() }));
vi.mock("@/books/pageBooks", () => service);

import { BooksHomePage } from "./BooksHomePage";
import { BOOKS_HOME_TEXT } from "./homeTexts";

/**
 * A complete published book; `fields` comes last and overrides the defaults. The slug is derived
 * from the id, so a link's address tells which book it shows.
 */
const book = (id: string, readCount: number, fields: Partial<BookWithId> = {}): BookWithId => ({
  id,
  title: `Title ${id}`,
  authorName: `Author ${id}`,
  slug: `title-${id}-abc`,
  category: "গল্প",
  readCount,
  totalChapters: 3,
  status: "published",
  ...fields,
});

/**
 * By reads the order is b 1200, e 50, d 40, c 30, a 10, f 2, g 1. The first five are featured,
 * which leaves f and g for the grid.
 */
const SEVEN = [
  book("a", 10),
  book("b", 1200),
  book("c", 30, { category: "কবিতা", tags: ["Rain"] }),
  book("d", 40),
  book("e", 50),
  book("f", 2),
  book("g", 1, { category: "কবিতা", coverURL: "javascript:alert(1)" }),
];

/**
 * The query variant returns an empty array instead of throwing, so an empty grid can be compared
 * as well.
 */
const gridIds = () => screen.queryAllByTestId("grid-book").map((a) => a.getAttribute("href"));
const featuredTitles = () => screen.queryAllByTestId("featured-book").map((a) => within(a).getByRole("heading").textContent);

// The mock and the user store are module-level and shared by the tests, so answers, recorded calls
// and a signed-in user would otherwise carry over.
beforeEach(() => {
  service.listNewestBooks.mockReset();
  useUserIdStore.setState({ userId: null });
});
// Unmounts the page and puts back console.error where a test has replaced it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("BooksHomePage", () => {
  it("shows placeholders while loading, then the five most read featured and the rest in the grid", async () => {
    // Keeps the load pending until the test calls `answer`, so the placeholders can be examined
    // first.
    let answer!: (books: BookWithId[]) => void;
    service.listNewestBooks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<BooksHomePage />);
    expect(service.listNewestBooks).toHaveBeenCalledWith(60);
    expect(screen.getAllByTestId("featured-skeleton")).toHaveLength(2);
    expect(screen.getByTestId("grid-skeleton").children).toHaveLength(10);

    await act(async () => answer(SEVEN));
    expect(featuredTitles()).toEqual(["Title b", "Title e", "Title d", "Title c", "Title a"]);
    expect(screen.getAllByTestId("featured-book")[0]).toHaveTextContent("1.2k পাঠক");
    expect(gridIds()).toEqual(["/books/read?slug=title-f-abc", "/books/read?slug=title-g-abc"]);
    // A cover address that is not https or this site's is not used.
    expect(screen.queryByRole("img", { name: "Title g" })).toBeNull();

    // Changing the tab and the category must not trigger another load; both work on the books
    // already held.
    fireEvent.click(screen.getByRole("tab", { name: BOOKS_HOME_TEXT.tabNew }));
    expect(screen.getByRole("tab", { name: BOOKS_HOME_TEXT.tabNew })).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByRole("button", { name: "কবিতা" }));
    // Both c and g are in this category, but c is already in the featured row, so the grid shows g
    // alone.
    expect(gridIds()).toEqual(["/books/read?slug=title-g-abc"]);
    // Only the pressed chip carries its icon; the anchored pattern on the next line shows that an
    // unpressed one has its label alone.
    expect(screen.getByRole("button", { name: "কবিতা", pressed: true })).toHaveTextContent("🎭কবিতা");
    expect(screen.getByRole("button", { name: "সব", pressed: false })).toHaveTextContent(/^সব$/);
  });

  it("searches every loaded book, hides the browsing parts and keeps the typed spaces in its heading", async () => {
    service.listNewestBooks.mockResolvedValue(SEVEN);
    render(<BooksHomePage />);
    await screen.findAllByTestId("featured-book");
    const search = screen.getByPlaceholderText(BOOKS_HOME_TEXT.searchPlaceholder);

    // The word matches c through its tag "Rain". As c is a featured book, this also shows that a
    // search covers the books the grid otherwise leaves out.
    fireEvent.change(search, { target: { value: "rain" } });
    expect(screen.getByTestId("search-heading").textContent).toBe('🔍 "rain" - 1 টি ফলাফল');
    expect(gridIds()).toEqual(["/books/read?slug=title-c-abc"]);
    expect(screen.queryByText(BOOKS_HOME_TEXT.forYou)).toBeNull();
    expect(screen.queryByRole("tablist")).toBeNull();

    // Two spaces are not an empty search, so the heading appears, but they filter nothing and all
    // seven books are counted.
    fireEvent.change(search, { target: { value: "  " } });
    expect(screen.getByTestId("search-heading").textContent).toBe('🔍 "  " - 7 টি ফলাফল');

    fireEvent.change(search, { target: { value: "nothing like it" } });
    expect(screen.getByTestId("books-empty")).toHaveTextContent("কোনো বই পাওয়া যায়নি");
  });

  // A failed load ends in the loaded state with no books, so the page leaves its placeholders and
  // shows the empty message.
  it("logs a failed load and shows the empty list", async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new Error("unavailable");
    service.listNewestBooks.mockRejectedValue(failure);
    render(<BooksHomePage />);
    expect(await screen.findByTestId("books-empty")).toHaveTextContent("ভিন্ন কিছু সার্চ করে দেখুন");
    expect(error).toHaveBeenCalledWith("Firebase Error:", failure);
    expect(screen.queryAllByTestId("featured-book")).toEqual([]);
  });

  it("leads the write link to sign-in for a visitor and to the studio for a signed-in user", async () => {
    service.listNewestBooks.mockResolvedValue([]);
    render(<BooksHomePage />);
    await screen.findByTestId("books-empty");
    expect(screen.getByRole("link", { name: BOOKS_HOME_TEXT.write })).toHaveAttribute("href", "/login");
    // The store is changed from outside React, so act is needed for the mounted page to render
    // again before the link is read.
    act(() => useUserIdStore.setState({ userId: "ann" }));
    expect(screen.getByRole("link", { name: BOOKS_HOME_TEXT.write })).toHaveAttribute("href", "/books/write");
  });
});
