// Books benchmark: the books home's one query (the 60 newest books, as a
// signed-out visitor), explore's two (the 100 newest; the followed authors'
// 15 newest over 30 ids), the author page's (one author's five books) and the
// reader's two (a book by its slug, then its chapters) against a platform in a process of its own, over 1,000
// and then 10,000 published books that an author added through the access
// rules. Prints the median and the slowest of a few runs at each size.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { memoryStorage } from "../platform/adapters/auth-client";
import { createLocalAdapters, createMemoryDocumentCache, type WebSocketConstructor } from "../platform/adapters/local";
import { createDatabase, doc, serverTimestamp, writeBatch, type Database } from "../platform/port/database";
import { spawnPlatform, type ChildPlatform } from "../platform/server/child-harness";
import { createBookService } from "../books/bookService";
import { makeSlug } from "../books/publishing";
import { HOME_BOOK_LIMIT } from "../books/home/homeLists";
import { EXPLORE_BOOK_LIMIT, FOLLOWED_BOOK_LIMIT } from "../books/explore/exploreList";
import { BOOKS } from "../domain/books";
import { ms, summary } from "./stats";

/**
 * Sizes must rise, because each one only adds the books still lacking from the size before. Each
 * must also be large enough to fill the query limits, or the length checks stop the run.
 */
export interface BooksBenchOptions {
  sizes?: number[];
  runs?: number;
  print?: (line: string) => void;
}

/** The most writes one commit may carry. */
const COMMIT_WRITES = 500;

/**
 * Each client gets its own storage and document cache, so the author's sign-in does not carry over
 * to the visitor. Without an email no account is made and uid stays null.
 */
async function client(url: string, email?: string) {
  const adapters = createLocalAdapters({
    baseUrl: url,
    storage: memoryStorage(),
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    cache: createMemoryDocumentCache(),
  });
  const uid = email ? (await adapters.auth.createAccount(email, "bench-password")).uid : null;
  return { db: createDatabase(adapters.documents), uid, close: () => adapters.documents.close() };
}

/** Adds books `from` to `to` − 1 as the author, a commit at a time. */
async function publishBooks(db: Database, authorId: string, from: number, to: number, prefix = "bench"): Promise<void> {
  // Going from 1,000 to 10,000 books takes 18 commits of 500; five books take one short commit,
  // since Math.min caps the inner loop at `to`.
  for (let start = from; start < to; start += COMMIT_WRITES) {
    const batch = writeBatch(db);
    for (let i = start; i < Math.min(to, start + COMMIT_WRITES); i++) {
      const title = `বই ${i} Book`;
      // The id is made of prefix and index, so the two authors need different prefixes: with the
      // same one, book 0 of one would overwrite book 0 of the other.
      batch.set(doc(db, BOOKS, `${prefix}-${i}`), {
        title,
        description: "",
        coverURL: "",
        category: i % 2 === 0 ? "গল্প" : "কবিতা",
        tags: ["bench"],
        language: "bn",
        slug: makeSlug(title, Date.now()),
        authorId,
        authorName: "Bench",
        authorProfile: "",
        totalChapters: 1,
        readCount: 0,
        likeCount: 0,
        saveCount: 0,
        status: "published",
        type: "single",
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
    }
    // Waiting here keeps one commit in flight at a time, and all the books are stored before any
    // query is timed.
    await batch.commit();
  }
}

export async function runBooksBench(options: BooksBenchOptions = {}): Promise<void> {
  const print = options.print ?? ((line: string) => console.log(line));
  const sizes = options.sizes ?? [1_000, 10_000];
  const runs = options.runs ?? 12;
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-bench-books-"));
  // Declared outside the try so that the finally block can reach them; platform stays null if the
  // spawn itself fails.
  let platform: ChildPlatform | null = null;
  const clients: Array<{ close(): void }> = [];
  try {
    platform = await spawnPlatform({ dataDir, open: [] });
    const author = await client(platform.url, "bench-author@example.test");
    const visitor = await client(platform.url);
    const smallAuthor = await client(platform.url, "bench-small-author@example.test");
    clients.push(author, visitor, smallAuthor);
    const SMALL_AUTHOR_BOOKS = 5;
    // Published once, before the size loop, so these five are older than the bench author's books.
    // The printed sizes do not count them.
    await publishBooks(smallAuthor.db, smallAuthor.uid!, 0, SMALL_AUTHOR_BOOKS, "bench-small");
    // The followed list: the bench author first, then ids nobody writes under.
    const followed = [author.uid!, ...Array.from({ length: 29 }, (_, i) => `bench-nobody-${i}`)];
    // The timed queries all go through the signed-out visitor's service, never through a client
    // that wrote the books.
    const books = createBookService(visitor.db);
    // How many of the bench author's books exist already: with the default sizes the first pass
    // publishes 0 to 999 and the second 1,000 to 9,999.
    let held = 0;
    for (const size of sizes) {
      await publishBooks(author.db, author.uid!, held, size);
      held = size;
      // One run that is not timed, so the first query after the publishing does not count in the
      // figures.
      await books.listNewestBooks(HOME_BOOK_LIMIT);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const started = performance.now();
        const listed = await books.listNewestBooks(HOME_BOOK_LIMIT);
        // The clock is read before the length check. A list of the wrong length throws, so no
        // figure is printed for a query that did less work than its label says.
        times.push(performance.now() - started);
        if (listed.length !== HOME_BOOK_LIMIT) throw new Error(`the home query gave ${listed.length} books`);
      }
      const { median } = summary(times);
      print(
        `books home query (${HOME_BOOK_LIMIT} newest, signed out) over ${size.toLocaleString("en")} books: median ${ms(median)}, slowest ${ms(Math.max(...times))} (${runs} runs)`,
      );

      // Repeats the home query's measurement for the other lists: `run` resolves to the number of
      // books it got, which must equal `want` on every run. There is no separate warm-up here, so
      // the first call counts too and may be the slowest.
      const timed = async (label: string, run: () => Promise<number>, want: number) => {
        const times: number[] = [];
        for (let r = 0; r < runs; r++) {
          const started = performance.now();
          const got = await run();
          times.push(performance.now() - started);
          if (got !== want) throw new Error(`${label} gave ${got} books`);
        }
        print(
          `${label} over ${size.toLocaleString("en")} books: median ${ms(summary(times).median)}, slowest ${ms(Math.max(...times))} (${runs} runs)`,
        );
      };
      await timed(
        `explore query (${EXPLORE_BOOK_LIMIT} newest, signed out)`,
        async () => (await books.listNewestBooks(EXPLORE_BOOK_LIMIT)).length,
        EXPLORE_BOOK_LIMIT,
      );
      // Only the first of the 30 ids has books, so the whole result comes from the bench author
      // while the query still carries the full list of ids.
      await timed(
        `explore followed query (${FOLLOWED_BOOK_LIMIT} newest of 30 authors)`,
        async () => (await books.listBooksOfAuthors(followed, FOLLOWED_BOOK_LIMIT)).length,
        FOLLOWED_BOOK_LIMIT,
      );
      // The expected count stays at five at every size, so the figure shows what the growing
      // number of other authors' books does to a small result.
      await timed(
        `author page query (an author of ${SMALL_AUTHOR_BOOKS} books)`,
        async () => (await books.listAuthorBooks(smallAuthor.uid!)).length,
        SMALL_AUTHOR_BOOKS,
      );

      // The book to open is looked up once per size, outside the timing.
      const [newest] = await books.listNewestBooks(1);
      const opening: number[] = [];
      for (let r = 0; r < runs; r++) {
        // The two queries run one after the other because the chapters are asked for by the id
        // that the slug query finds; the time covers both.
        const started = performance.now();
        const found = await books.findBookBySlug(newest.slug!);
        if (found?.id !== newest.id) throw new Error("the reader's slug query missed its book");
        await books.listChapters(found.id);
        opening.push(performance.now() - started);
      }
      const reader = summary(opening);
      print(
        `reader opening (slug query + chapters query, signed out) over ${size.toLocaleString("en")} books: median ${ms(reader.median)}, slowest ${ms(Math.max(...opening))} (${runs} runs)`,
      );
    }
  } finally {
    // Clients close first, then the platform stops, and only then is its data directory removed,
    // so no running process still uses the files.
    for (const c of clients) c.close();
    await platform?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
