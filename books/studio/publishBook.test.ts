// Publishing against the real access rules on the in-memory database: what is
// uploaded, what the chapters hold afterwards, and that a failure writes nothing.
import { describe, expect, it } from "vitest";
import { createRulesHarness } from "@/test/rules-harness";
import { learnerRecord } from "@/test/builders";
import {
  PUBLISH_TEXT,
  createStudioService,
  fitsOneCommit,
  isWritten,
  type PublishInput,
  type StudioChapter,
} from "./publishBook";

const ORIGIN = "http://localhost:3000";
const A = `blob:${ORIGIN}/a`;
const B = `blob:${ORIGIN}/b`;
/**
 * Never put in a pending map, so there is no file to upload for it and its block has to be
 * dropped.
 */
const STRAY = `blob:${ORIGIN}/pasted`;

/**
 * The shape must fit the pattern publishing uses for local pictures: the div directly followed by
 * an img whose first attribute is src, then the closing div. With a space between the tags or
 * another attribute first, a stray picture would stay in the chapter.
 */
function block(src: string): string {
  return (
    `<div style="display: flex; justify-content: center; margin: 1.5rem 0;" data-custom-image="true" data-width="100%" data-rotation="0" data-align="center">` +
    `<img src="${src}" style="width: 100%; max-width: 100%; height: auto; transform: rotate(0deg); border-radius: 1rem; display: block" alt="Book visual"></div>`
  );
}

/**
 * The tags carry spaces, an empty entry and mixed case on purpose; they should be stored as "gopo"
 * and "science". The record's author name is set and penName is empty, so the stored name comes
 * from the record.
 */
function input(chapters: StudioChapter[], pending: Map<string, Blob> = new Map()): PublishInput {
  return {
    uid: "alice",
    bookInfo: { title: "আমার বই", description: "", coverURL: "", category: "গল্প", tags: " Gopo, , SCIENCE ", language: "bn" },
    chapters,
    pending,
    record: { authorName: "আলো", authorProfile: "https://img.example/alo.png" },
    penName: "",
    picture: "",
  };
}

/**
 * The learner record is seeded because the batch updates it rather than creating it. The client
 * acts as alice, the same uid that input() gives.
 */
function setUp(upload: (file: Blob) => Promise<string>) {
  const env = createRulesHarness();
  env.seed({ "users/alice": learnerRecord({ uid: "alice" }) });
  const uploads: Blob[] = [];
  const service = createStudioService(env.client("alice"), {
    // The file is noted before the upload runs, so attempts that fail are counted too.
    upload: (file) => (uploads.push(file), upload(file)),
    now: () => Date.UTC(2026, 0, 1),
    log: () => {},
  });
  return { env, uploads, service };
}

describe("what counts as written", () => {
  // The picture block has no text, so it counts only because the block pattern is tested before
  // the tags are stripped. A &nbsp; becomes a plain space and is then trimmed away.
  it.each([
    ["", false],
    ["<p></p><p>   </p>", false],
    ["<p>&nbsp;</p>", false],
    ["<p>a</p>", true],
    [block("https://img.example/a.png"), true],
  ])("%j → %s", (content, written) => {
    expect(isWritten(content)).toBe(written);
  });
});

describe("publishing", () => {
  it("refuses a book without a written chapter and uploads nothing", async () => {
    const { env, uploads, service } = setUp(async () => "https://img.example/x.png");
    // The picture is pending but in no chapter; the check for written text returns before any
    // upload.
    const pending = new Map([[A, new Blob(["a"])]]);
    const outcome = await service.publishBook(input([{ title: "অধ্যায় ১", content: "<p> </p>", order: 1 }], pending));
    expect(outcome).toEqual({ status: "nothing-written" });
    expect([uploads.length, env.storedIn("books").length]).toEqual([0, 0]);
  });

  it("uploads only the pictures still used, once each, and replaces every copy", async () => {
    const files = { a: new Blob(["a"]), b: new Blob(["b"]) };
    const { env, uploads, service } = setUp(async (file) =>
      file === files.a ? "https://img.example/a.png" : "https://img.example/b.png",
    );
    const pending = new Map([
      [A, files.a],
      [B, files.b],
    ]);
    // A stands in two chapters yet is uploaded once, since the pictures in use are picked from the
    // map's keys, not from their occurrences. B is pending but unused, and STRAY is used but not
    // pending. The empty third chapter is still stored and counted, hence a total of 3.
    const chapters = [
      { title: "অধ্যায় ১", content: `<p>one</p>${block(A)}${block(STRAY)}`, order: 1 },
      { title: "অধ্যায় 2", content: block(A), order: 2 },
      { title: "অধ্যায় 3", content: "", order: 3 },
    ];
    const outcome = await service.publishBook(input(chapters, pending));
    expect(uploads).toEqual([files.a]);
    if (outcome.status !== "published") throw new Error("not published");
    const book = env.stored(`books/${outcome.bookId}`)!;
    expect([book.slug, book.tags, book.authorId, book.authorName, book.totalChapters]).toEqual([
      outcome.slug,
      ["gopo", "science"],
      "alice",
      "আলো",
      3,
    ]);
    // Chapter ids are generated and say nothing of the sequence, so the chapters are sorted by
    // their order field before comparing.
    const stored = env.storedIn(`books/${outcome.bookId}/chapters`).sort((x, y) => Number(x.order) - Number(y.order));
    expect(stored.map((c) => c.content)).toEqual([
      `<p>one</p>${block("https://img.example/a.png")}`,
      block("https://img.example/a.png"),
      "",
    ]);
    expect(env.stored("users/alice")?.publishedBooks).toEqual([
      { bookId: outcome.bookId, title: "আমার বই", slug: outcome.slug, coverURL: "" },
    ]);
  });

  it("writes nothing when an upload fails, and a second press stores the book once", async () => {
    let fail = true;
    // The flag is read at each call, so the same service can fail first and succeed later.
    const { env, uploads, service } = setUp(async () => {
      if (fail) throw new Error("host down");
      return "https://img.example/a.png";
    });
    const pending = new Map([
      [A, new Blob(["a"])],
      [B, new Blob(["b"])],
    ]);
    const chapters = [{ title: "অধ্যায় ১", content: block(A) + block(B), order: 1 }];
    await expect(service.publishBook(input(chapters, pending))).rejects.toThrow(PUBLISH_TEXT.uploadFailed);
    // Uploads finish before the batch is built, so a failed one leaves neither a book nor an
    // author's entry.
    expect(env.storedIn("books")).toEqual([]);
    expect(env.stored("users/alice")?.publishedBooks).toBeUndefined();
    fail = false;
    // Emptied so that only the second press is counted. It uploads both pictures again, as no
    // hosted address is kept from the first.
    uploads.length = 0;
    await service.publishBook(input(chapters, pending));
    expect([uploads.length, env.storedIn("books").length]).toEqual([2, 1]);
  });

  it("writes nothing when the batch is refused", async () => {
    const { env, service } = setUp(async () => "https://img.example/a.png");
    // The client is still alice, so a book under another uid is refused at the commit, and the
    // whole batch goes with it.
    const refused = { ...input([{ title: "x", content: "<p>a</p>", order: 1 }]), uid: "mallory" };
    await expect(service.publishBook(refused)).rejects.toThrow();
    expect(env.storedIn("books")).toEqual([]);
  });

  // 498 chapters plus the book and the author's entry make 500 writes; 499 would make 501. The
  // long chapter comes to 1,000,009 bytes with its tags and title, over the 1,000,000 allowed. The
  // eleven pass one by one at 950,001 bytes but add up to 10,450,011, over 10,000,000.
  it.each([
    ["499 chapters", Array.from({ length: 499 }, (_, i) => ({ title: "c", content: "<p>a</p>", order: i + 1 })), false],
    ["498 chapters", Array.from({ length: 498 }, (_, i) => ({ title: "c", content: "<p>a</p>", order: i + 1 })), true],
    ["a chapter over 1 MB", [{ title: "c", content: `<p>${"a".repeat(1_000_001)}</p>`, order: 1 }], false],
    [
      "eleven chapters of 0.95 MB",
      Array.from({ length: 11 }, (_, i) => ({ title: "c", content: "a".repeat(950_000), order: i + 1 })),
      false,
    ],
  ])("checks the database's limits before uploading: %s", (_label, chapters, fits) => {
    expect(fitsOneCommit(chapters, 0)).toBe(fits);
  });
});
