// The book service against the platform's access rules, as a signed-out visitor.
import { expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { createRulesHarness } from "@/test/rules-harness";
import { earliestBook, type BookWithId } from "./records";
import { createBookService } from "./bookService";

it("lists the published ones among the newest books, newest first, never reaching past them", async () => {
  const env = createRulesHarness();
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 65; i += 1) {
    docs[`books/b${String(i).padStart(2, "0")}`] = {
      title: `Book ${i}`,
      status: i % 10 === 3 ? "draft" : "published",
      createdAt: Timestamp.fromMillis(1_000_000 + i * 1000),
    };
  }
  env.seed(docs);
  const books = await createBookService(env.client(null)).listNewestBooks(60);
  // b64 … b05 are the 60 newest; b63, b53 … b13 among them are not published; b04 and older are beyond.
  const expected = Array.from({ length: 60 }, (_, k) => 64 - k)
    .filter((i) => i % 10 !== 3)
    .map((i) => `b${String(i).padStart(2, "0")}`);
  expect(books.map((b) => b.id)).toEqual(expected);
  expect(books[0]).toMatchObject({ id: "b64", title: "Book 64" });
});

it("names a slug's book by the earliest publishing time, ties by id", () => {
  const book = (id: string, millis?: number): BookWithId => ({
    id,
    slug: "a-1",
    ...(millis === undefined ? {} : { createdAt: Timestamp.fromMillis(millis) }),
  });
  expect(earliestBook([book("z", 2000), book("a", 3000), book("m", 1000.5), book("b")])?.id).toBe("m");
  expect(earliestBook([book("z", 1000), book("a", 1000)])?.id).toBe("a");
  expect(earliestBook([])).toBeNull();
});

it("finds a book by its slug, counts a read and lists the chapters by their order, as a visitor", async () => {
  const env = createRulesHarness();
  env.seed({
    "books/late": { slug: "a-1", title: "Copy", readCount: 0, createdAt: Timestamp.fromMillis(9000) },
    "books/first": { slug: "a-1", title: "First", readCount: 4, status: "draft", createdAt: Timestamp.fromMillis(1000) },
    "books/first/chapters/x": { title: "Two", order: 2, content: "<p>2</p>" },
    "books/first/chapters/y": { title: "One", order: 1, content: "<p>1</p>" },
  });
  const visitor = createBookService(env.client(null));
  const book = await visitor.findBookBySlug("a-1");
  expect(book).toMatchObject({ id: "first", title: "First", readCount: 4 });
  expect(await visitor.findBookBySlug("a-2")).toBeNull();
  await visitor.countRead("first");
  expect(env.stored("books/first")!.readCount).toBe(5);
  expect((await visitor.listChapters("first")).map((c) => [c.id, c.title])).toEqual([
    ["y", "One"],
    ["x", "Two"],
  ]);
});
