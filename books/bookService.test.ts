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
