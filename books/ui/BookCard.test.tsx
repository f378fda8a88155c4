// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { BookCard } from "./BookCard";
import { BackToBooksLink } from "./BackToBooksLink";

// Unmounts what a test rendered, so that the next test's screen queries do not find an earlier
// card or link.
afterEach(cleanup);

it("shows nothing without a book, and the fallbacks of a bare one", () => {
  // The first render must leave nothing behind, as the screen queries below search the whole
  // document, not one container.
  const { container } = render(<BookCard book={null} />);
  expect(container).toBeEmptyDOMElement();
  render(<BookCard book={{ id: "x", slug: "a-1", title: "<b>Bare</b>" }} />);
  // The tags appear as literal characters, which shows the title is rendered as text and not as
  // markup.
  expect(screen.getByRole("heading")).toHaveTextContent("<b>Bare</b>");
  expect(screen.getByText("অজানা লেখক")).toBeInTheDocument();
  expect(screen.getByText("0 পাঠ")).toBeInTheDocument();
  expect(screen.getByText("0 পর্ব")).toBeInTheDocument();
  expect(screen.getByTestId("book-cover-placeholder")).toHaveTextContent("📖");
  expect(screen.queryByRole("link", { name: "Edit Book" })).toBeNull();
});

it("encodes the slug and id in its addresses and gives the owner an edit link beside the reader's", () => {
  render(
    <BookCard
      isOwner
      book={{ id: "id&x=1", slug: "a&b#c", title: "T", coverURL: "https://img.example/c.png", readCount: 1500, totalChapters: 4 }}
    />,
  );
  const links = screen.getAllByRole("link");
  // Left raw, the "&" would start a new parameter and the "#" a fragment, cutting the slug to "a".
  // The links come in document order, the reader's first.
  expect(links.map((a) => a.getAttribute("href"))).toEqual(["/books/read?slug=a%26b%23c", "/books/edit/view?id=id%26x%3D1"]);
  expect(links[1]).toHaveAttribute("title", "Edit Book");
  // A link inside a link is invalid HTML, so the edit link must sit outside the reader's.
  expect(links[0]).not.toContainElement(links[1]);
  expect(screen.getByRole("img", { name: "T" })).toHaveAttribute("loading", "lazy");
  expect(screen.getByText("1.5k পাঠ")).toBeInTheDocument();
});

it("links back to the books home with its default label", () => {
  render(<BackToBooksLink />);
  expect(screen.getByRole("link", { name: "বই সমূহ" })).toHaveAttribute("href", "/books");
});
