// The reader's structured data and progress figure.
import { describe, expect, it } from "vitest";
import { bookJsonLd, serializeJsonLd } from "./bookJsonLd";
import { readingProgress } from "./readingProgress";

describe("structured data", () => {
  // The title holds a closing script tag, the text that would end an inline script block early, so
  // this one record also serves the escaping test.
  const book = {
    title: "নদী </script><script>alert(1)</script>",
    authorName: "লেখক",
    description: "গল্প",
    coverURL: "https://img.example/c.png",
    slug: "নদী-abc123",
    language: "bn-en",
    totalChapters: 3,
    category: "গল্প",
  };

  it("holds every key of a full book, with the site's address and the stored slug", () => {
    // The address goes in with a trailing slash and must come out with a single slash before
    // "books"; the slug stays unencoded and "bn-en" becomes "bn".
    expect(bookJsonLd(book, "https://books.example/")).toEqual({
      "@context": "https://schema.org",
      "@type": "Book",
      name: book.title,
      author: { "@type": "Person", name: "লেখক" },
      description: "গল্প",
      image: "https://img.example/c.png",
      url: "https://books.example/books/read?slug=নদী-abc123",
      inLanguage: "bn",
      numberOfPages: 3,
      genre: "গল্প",
      publisher: { "@type": "Organization", name: "Wendrake Zumi" },
    });
    expect(bookJsonLd({ ...book, language: "en" }, "https://books.example").inLanguage).toBe("en");
  });

  it("leaves out the keys whose fields are missing", () => {
    // Object.keys also lists keys whose value is undefined, which toEqual would let pass, so a key
    // left behind without a value fails here. The key order is fixed too.
    expect(Object.keys(bookJsonLd({ slug: "a-1" }, "https://books.example"))).toEqual(["@context", "@type", "url", "publisher"]);
  });

  it("escapes every less-than sign, and the text still parses to the same object", () => {
    const text = serializeJsonLd(bookJsonLd(book, "https://books.example"));
    expect(text).not.toContain("<");
    // The doubled backslash is one backslash in the text, so this looks for the JSON escape of the
    // sign, which JSON.parse turns back below.
    expect(text).toContain("\\u003c/script>");
    expect(JSON.parse(text).name).toBe(book.title);
  });
});

describe("reading progress", () => {
  // Each row gives scrollY, scrollHeight, innerHeight and the last value. Half way is 500 / (2000
  // - 1000) = 50; 1200 gives 120, cut to 100; -80 gives -8, raised to 0 and not to the last value
  // 30; 800 - 1000 is negative, so 42 is kept.
  it.each<[string, [number, number, number, number], number]>([
    ["half way", [500, 2000, 1000, 0], 50],
    ["the end", [1000, 2000, 1000, 0], 100],
    ["past the end", [1200, 2000, 1000, 0], 100],
    ["an overscroll above the top", [-80, 2000, 1000, 30], 0],
    ["a page no taller than the window", [0, 800, 1000, 42], 42],
  ])("%s", (_case, [y, height, window, last], expected) => {
    expect(readingProgress(y, height, window, last)).toBe(expected);
  });
});
