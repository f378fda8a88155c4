// The book service against the platform's access rules, as a signed-out visitor.
import { expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { createRulesHarness } from "@/test/rules-harness";
import { earliestBook, type BookWithId } from "./records";
import { createBookService } from "./bookService";

it("lists the published ones among the newest books, newest first, never reaching past them", async () => {
  const env = createRulesHarness();
  const docs: Record<string, Record<string, unknown>> = {};
  // Books are one second apart, so a higher number is newer. Padding to two digits keeps the ids
  // in the same order as the numbers.
  for (let i = 0; i < 65; i += 1) {
    docs[`books/b${String(i).padStart(2, "0")}`] = {
      title: `Book ${i}`,
      status: i % 10 === 3 ? "draft" : "published",
      createdAt: Timestamp.fromMillis(1_000_000 + i * 1000),
    };
  }
  env.seed(docs);
  // The limit counts books before drafts are left out. Six of the 60 newest are drafts (13, 23 …
  // 63), so 54 come back and no older book fills the gaps.
  const books = await createBookService(env.client(null)).listNewestBooks(60);
  // b64 … b05 are the 60 newest; b63, b53 … b13 among them are not published; b04 and older are beyond.
  const expected = Array.from({ length: 60 }, (_, k) => 64 - k)
    .filter((i) => i % 10 !== 3)
    .map((i) => `b${String(i).padStart(2, "0")}`);
  expect(books.map((b) => b.id)).toEqual(expected);
  expect(books[0]).toMatchObject({ id: "b64", title: "Book 64" });
});

it("names a slug's book by the earliest publishing time, ties by id", () => {
  // Leaves `createdAt` out altogether when no time is given, to stand for a book without a
  // publishing time.
  const book = (id: string, millis?: number): BookWithId => ({
    id,
    slug: "a-1",
    ...(millis === undefined ? {} : { createdAt: Timestamp.fromMillis(millis) }),
  });
  // "b" has no time and must not win, though its id sorts before "m"; among the timed ones 1000.5
  // is the earliest.
  expect(earliestBook([book("z", 2000), book("a", 3000), book("m", 1000.5), book("b")])?.id).toBe("m");
  expect(earliestBook([book("z", 1000), book("a", 1000)])?.id).toBe("a");
  expect(earliestBook([])).toBeNull();
});

it("finds a book by its slug, counts a read and lists the chapters by their order, as a visitor", async () => {
  const env = createRulesHarness();
  // Two books share a slug. The one from 1000 wins over the one from 9000 although it is a draft,
  // so the lookup by slug does not filter by status.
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
  // Chapter x has order 2 and y has order 1, so sorting by id would give the opposite result.
  expect((await visitor.listChapters("first")).map((c) => [c.id, c.title])).toEqual([
    ["y", "One"],
    ["x", "Two"],
  ]);
});

it("lists an author's published books, and those of up to 30 followed authors, newest first, as a visitor", async () => {
  const env = createRulesHarness();
  const docs: Record<string, Record<string, unknown>> = {};
  // Authors a00 … a31 publish one book each, a00 the newest; a00 also has a draft and an older book.
  for (let i = 0; i < 32; i += 1) {
    const author = `a${String(i).padStart(2, "0")}`;
    // Times run from 2,000,000 for a00 down to 1,969,000 for a31, so a lower author number means a
    // newer book.
    docs[`books/${author}-1`] = { authorId: author, status: "published", createdAt: Timestamp.fromMillis(2_000_000 - i * 1000) };
  }
  docs["books/a00-0"] = { authorId: "a00", status: "published", createdAt: Timestamp.fromMillis(10_000) };
  // Newer than all the others, so it would head the list if drafts were not left out.
  docs["books/a00-d"] = { authorId: "a00", status: "draft", createdAt: Timestamp.fromMillis(3_000_000) };
  env.seed(docs);
  const service = createBookService(env.client(null));
  expect((await service.listAuthorBooks("a00")).map((b) => b.id)).toEqual(["a00-1", "a00-0"]);
  expect(await service.listAuthorBooks("nobody")).toEqual([]);

  // Runs from a31 down to a00, which puts the authors with the newest books at the end. Cutting to
  // 30 ids keeps a31 to a02.
  const following = Array.from({ length: 32 }, (_, i) => `a${String(31 - i).padStart(2, "0")}`);
  // a31 and a30 lead the list; a01 and a00 are past its first 30 ids.
  const ofFollowed = await service.listBooksOfAuthors(following, 15);
  // The newest 15 of the remaining authors are a02 to a16. Had all 32 ids been used, a00 and a01
  // would come first.
  expect(ofFollowed.map((b) => b.id)).toEqual(Array.from({ length: 15 }, (_, k) => `a${String(k + 2).padStart(2, "0")}-1`));
  expect(await service.listBooksOfAuthors([], 15)).toEqual([]);
});
