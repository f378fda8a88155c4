// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BooksBottomNav } from "./BooksBottomNav";
import { BooksSidebar } from "./BooksSidebar";

// Takes each rendered bar out of the document, so the next case finds a single element under its
// test id.
afterEach(cleanup);

/**
 * Labels and routes are written out here instead of read from `BOOKS_NAV_ITEMS`, so a changed
 * label, route or order fails the test.
 */
const ITEMS = [
  ["হোম", "/books"],
  ["এক্সপ্লোর", "/books/explore"],
  ["স্টুডিও", "/books/write"],
  ["প্রোফাইল", "/books/profile"],
];

// Both bars must pass the same cases, as they share the items and the rule for highlighting.
describe.each([
  ["BooksSidebar", BooksSidebar, "books-sidebar"],
  ["BooksBottomNav", BooksBottomNav, "books-bottom-nav"],
] as const)("%s", (_name, Bar, testId) => {
  // Only "explore" names an item; the empty, unknown and omitted values must all leave the bar
  // unlit.
  it.each([
    ["explore", "এক্সপ্লোর"],
    ["", null],
    ["unknown", null],
    [undefined, null],
  ])("with activeTab %j highlights %s", (activeTab, highlighted) => {
    render(<Bar activeTab={activeTab} />);
    const bar = within(screen.getByTestId(testId));
    const items = ITEMS.map(([label]) => bar.getByRole("link", { name: label }));
    expect(items.map((a) => a.getAttribute("href"))).toEqual(ITEMS.map(([, route]) => route));
    const current = items.filter((a) => a.getAttribute("aria-current") === "page").map((a) => a.textContent);
    expect(current).toEqual(highlighted ? [highlighted] : []);
    for (const a of items) {
      // The expected colour is `BOOKS_GREEN` in decimal: 3D, A8, 5C are 61, 168, 92.
      if (a.textContent === highlighted) expect(a).toHaveStyle({ color: "rgb(61, 168, 92)" });
      else expect(a.style.color).toBe("");
    }
  });
});

it("gives only the side bar the app icon and the way back to the game", () => {
  render(<BooksSidebar />);
  const side = within(screen.getByTestId("books-sidebar"));
  expect(side.getByRole("img", { name: "Zumi" }).closest("a")).toHaveAttribute("href", "/");
  expect(side.getByRole("link", { name: "গেম" })).toHaveAttribute("href", "/start");
  // Rendered beside the side bar, which is still mounted; the test id keeps the two apart.
  render(<BooksBottomNav />);
  const bottom = within(screen.getByTestId("books-bottom-nav"));
  expect(bottom.getAllByRole("link")).toHaveLength(4);
});
