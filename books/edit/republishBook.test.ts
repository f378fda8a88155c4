// Opening and re-publishing a book against the real access rules on the
// in-memory database: the stored chapters afterwards, what is uploaded, and
// that a failure or a second tab's re-publish leaves the stored book as it was.
import { describe, expect, it } from "vitest";
import { Timestamp, doc, increment, updateDoc } from "@/platform/port/database";
import { createRulesHarness } from "@/test/rules-harness";
import { EDIT_TEXT } from "./editTexts";
import { createBookEditService, type EditChapter, type EditLoad, type RepublishInput } from "./republishBook";

/**
 * The local addresses are plain strings that no browser object backs. That is enough, because the
 * service only compares them with the cover and searches for them in the chapter contents. None
 * may be part of another, or that search would find the wrong picture.
 */
const ORIGIN = "http://localhost:3000";
const COVER_A = `blob:${ORIGIN}/cover-a`;
const COVER_B = `blob:${ORIGIN}/cover-b`;
const PIC = `blob:${ORIGIN}/pic`;
const GONE = `blob:${ORIGIN}/gone`;
/**
 * Shared by all tests and never reset: each harness moves it on as it asks for the time, so it
 * only grows. EARLIER is taken once from its first value, a minute before, and so lies before any
 * later stamp.
 */
let clock = Date.UTC(2027, 0, 6, 6);
const EARLIER = Timestamp.fromMillis(clock - 60_000);

/**
 * The stored record that the expectations build on. Its totalChapters matches the three chapters
 * seeded in setUp, and its updatedAt is what the service takes as the version.
 */
const BOOK = {
  title: "নদীর গল্প",
  description: "পুরোনো",
  coverURL: "https://img.example/old.png",
  category: "রূপকথা",
  tags: ["নদী", "গ্রাম"],
  language: "bn",
  slug: "নদীর-গল্প-mjx1k2p0",
  authorId: "alice",
  authorName: "আলো",
  authorProfile: "https://img.example/alo.png",
  totalChapters: 3,
  readCount: 7,
  likeCount: 2,
  saveCount: 1,
  status: "published",
  type: "single",
  createdAt: EARLIER,
  updatedAt: EARLIER,
};

/**
 * The record without a stamp is for a book whose version reads as null.
 */
const { updatedAt: _stamp, ...withoutUpdate } = BOOK;
void _stamp;

/**
 * One picture as chapter markup. Expected contents are built with the same function, so they
 * differ from the input in the address alone.
 */
function block(src: string): string {
  return (
    `<div style="display: flex; justify-content: center; margin: 1.5rem 0;" data-custom-image="true" data-width="100%" data-rotation="0" data-align="center">` +
    `<img src="${src}" style="width: 100%; max-width: 100%; height: auto; transform: rotate(0deg); border-radius: 1rem; display: block" alt="Book visual"></div>`
  );
}

/**
 * Gives each test its own database. The default upload answers one fixed address for every file; a
 * test that cares which file got which address, or that needs a failure, passes its own.
 */
function setUp(upload: (file: Blob) => Promise<string> = async () => "https://img.example/up.png") {
  // Each request a millisecond later, so that every re-publish stamps a new time.
  const env = createRulesHarness({ now: () => (clock += 1) });
  env.seed({
    "books/b1": BOOK,
    "books/b1/chapters/c1": { title: "এক", order: 1, content: "<p>এক</p>", images: [] },
    "books/b1/chapters/c2": { title: "দুই", order: 2, content: "<p>দুই</p>", images: [] },
    "books/b1/chapters/c3": { title: "তিন", order: 3, content: "<p>তিন</p>", images: [] },
    "books/empty": { ...withoutUpdate, totalChapters: 0 },
  });
  const uploads: Blob[] = [];
  // Each call makes a new client and service over the same stored data, so two calls can act as
  // two tabs, and another uid as another user. A file is recorded before its upload is tried, so a
  // failing upload is counted as well.
  const service = (uid = "alice") =>
    createBookEditService(env.newClient(uid), { upload: (file) => (uploads.push(file), upload(file)), log: () => {} });
  return { env, uploads, service };
}

/**
 * Loads as "alice" whichever service is given. Throwing on any other status narrows the type for
 * the callers and puts the actual status in the failure message.
 */
async function opened(service: ReturnType<ReturnType<typeof setUp>["service"]>, bookId = "b1") {
  const load = await service.loadBookForEdit(bookId, "alice");
  if (load.status !== "found") throw new Error(`not found: ${load.status}`);
  return load;
}

/**
 * What the page would send with nothing changed; a test overrides only the parts it is about. The
 * version comes from the load, so an input built from an old load carries the old version. The
 * book is b1 unless overridden.
 */
function edit(load: Extract<EditLoad, { status: "found" }>, change: Partial<RepublishInput> = {}): RepublishInput {
  return { bookId: "b1", form: load.form, chapters: load.chapters, pending: new Map(), version: load.version, ...change };
}

/**
 * Sorted here so that comparisons do not depend on the order in which the harness lists records.
 * The ids are left out because re-publishing gives every chapter a new one.
 */
const chaptersOf = (env: ReturnType<typeof setUp>["env"], bookId = "b1") =>
  env
    .storedIn(`books/${bookId}/chapters`)
    .map((c) => c as { title: string; order: number; content: string })
    .sort((a, b) => a.order - b.order)
    .map(({ title, order, content }) => ({ title, order, content }));

describe("opening a book for editing", () => {
  it("fills the form from the record and lists the chapters by order with their ids", async () => {
    const { service } = setUp();
    const load = await opened(service());
    expect(load.form).toEqual({
      title: "নদীর গল্প",
      description: "পুরোনো",
      coverURL: "https://img.example/old.png",
      category: "রূপকথা",
      tags: "নদী, গ্রাম",
    });
    expect(load.chapters).toEqual([
      { id: "c1", title: "এক", order: 1, content: "<p>এক</p>" },
      { id: "c2", title: "দুই", order: 2, content: "<p>দুই</p>" },
      { id: "c3", title: "তিন", order: 3, content: "<p>তিন</p>" },
    ]);
  });

  it("opens a book without chapters with one empty first chapter, and tells a missing or another's book apart", async () => {
    const { env, service } = setUp();
    env.seed({ "books/bare": { authorId: "alice" } });
    // This book has a record but no chapters; the chapter offered instead has no id, as nothing is
    // stored for it yet.
    expect((await opened(service(), "empty")).chapters).toEqual([{ title: "অধ্যায় ১", order: 1, content: "" }]);
    // With only an author stored, each text falls back to empty, except the category, which falls
    // back to the default.
    expect((await opened(service(), "bare")).form).toEqual({
      title: "",
      description: "",
      coverURL: "",
      category: "গল্প",
      tags: "",
    });
    expect(await service().loadBookForEdit("nothing", "alice")).toEqual({ status: "missing" });
    // The book exists and can be read; the answer comes from comparing its authorId with the uid
    // passed in.
    expect(await service("bob").loadBookForEdit("b1", "bob")).toEqual({ status: "not-owner" });
  });
});

describe("re-publishing", () => {
  it("stores renamed, reordered, removed and added chapters by their place, with new ids, and keeps the fixed fields", async () => {
    const { env, service } = setUp();
    const s = service();
    const load = await opened(s);
    // The second removed, the third moved first, the first renamed, one added.
    const [one, , three] = load.chapters;
    // The order values are deliberately out of step with the places: they read 3, 1, 3 here and
    // must be stored as 1, 2, 3, because the service numbers by place.
    const chapters: EditChapter[] = [three, { ...one, title: "প্রথম" }, { title: "অধ্যায় 3", order: 3, content: "<p>নতুন</p>" }];
    // The title's blanks only matter for the emptiness check and are stored as typed, while the
    // tags text is split, trimmed and lowercased, and its empty part dropped.
    const form = { ...load.form, title: "  নতুন নাম ", tags: " Nodi, , গ্রাম ", category: "উপন্যাস" };
    expect(await s.republishBook(edit(load, { form, chapters }))).toEqual({ status: "republished" });
    expect(chaptersOf(env)).toEqual([
      { title: "তিন", order: 1, content: "<p>তিন</p>" },
      { title: "প্রথম", order: 2, content: "<p>এক</p>" },
      { title: "অধ্যায় 3", order: 3, content: "<p>নতুন</p>" },
    ]);
    // Chapters that stay in the book are also deleted and added anew, so no old id survives.
    for (const old of ["c1", "c2", "c3"]) expect(env.stored(`books/b1/chapters/${old}`)).toBeUndefined();
    const stored = env.stored("books/b1")!;
    // Spreading BOOK makes this fail if re-publishing touches a field it should leave, such as the
    // slug, the counts or createdAt.
    expect(stored).toEqual({
      ...BOOK,
      title: "  নতুন নাম ",
      tags: ["nodi", "গ্রাম"],
      category: "উপন্যাস",
      totalChapters: 3,
      updatedAt: expect.any(Timestamp),
    });
    expect((stored.updatedAt as Timestamp).toMillis()).toBeGreaterThan(EARLIER.toMillis());
  });

  it("writes a stored category outside the edit list back unchanged", async () => {
    const { env, service } = setUp();
    const s = service();
    // The category goes through the form untouched; the default replaces only an empty one.
    await s.republishBook(edit(await opened(s)));
    expect(env.stored("books/b1")?.category).toBe("রূপকথা");
  });

  it("uploads only the last chosen cover and the pictures still in a chapter, and replaces their addresses", async () => {
    const files = { coverA: new Blob(["a"]), coverB: new Blob(["b"]), pic: new Blob(["p"]), gone: new Blob(["g"]) };
    // Looked up by the file itself, so a file that should not be sent would show up as the wrong
    // address.
    const hostedOf = new Map<Blob, string>([
      [files.coverB, "https://img.example/cover-b.png"],
      [files.pic, "https://img.example/pic.png"],
    ]);
    const { env, uploads, service } = setUp(async (file) => hostedOf.get(file) ?? "https://img.example/wrong.png");
    const s = service();
    const load = await opened(s);
    // Pending still holds the first cover choice and a picture no longer in any chapter; neither
    // address is used in the input.
    const pending = new Map([
      [COVER_A, files.coverA],
      [COVER_B, files.coverB],
      [PIC, files.pic],
      [GONE, files.gone],
    ]);
    // The same picture stands twice in one chapter: it is to be uploaded once and replaced in both
    // places.
    const chapters = [{ ...load.chapters[0], content: `<p>ছবি</p>${block(PIC)}<p>আবার</p>${block(PIC)}` }];
    await s.republishBook(edit(load, { form: { ...load.form, coverURL: COVER_B }, chapters, pending }));
    // The set ignores the upload order but would hide a file sent twice, which the length check
    // catches.
    expect(new Set(uploads)).toEqual(new Set([files.coverB, files.pic]));
    expect(uploads).toHaveLength(2);
    expect(env.stored("books/b1")?.coverURL).toBe("https://img.example/cover-b.png");
    expect(chaptersOf(env)[0].content).toBe(
      `<p>ছবি</p>${block("https://img.example/pic.png")}<p>আবার</p>${block("https://img.example/pic.png")}`,
    );
  });

  it("refuses a missing title or a book with nothing written, and sends nothing", async () => {
    const { env, uploads, service } = setUp();
    const s = service();
    const load = await opened(s);
    const pending = new Map([[PIC, new Blob(["p"])]]);
    // A paragraph holding only blanks counts as nothing written.
    const blank = [{ title: "x", order: 1, content: "<p>  </p>" }];
    expect(await s.republishBook(edit(load, { form: { ...load.form, title: "   " }, pending }))).toEqual({ status: "no-title" });
    expect(await s.republishBook(edit(load, { chapters: blank, pending }))).toEqual({ status: "nothing-written" });
    expect(uploads).toHaveLength(0);
    expect(env.stored("books/b1")).toEqual(BOOK);
  });

  it("leaves the stored book as it was when an upload or the commit fails", async () => {
    const { env, service } = setUp(async () => {
      throw new Error("host down");
    });
    const s = service();
    const load = await opened(s);
    const before = { book: env.stored("books/b1"), chapters: chaptersOf(env) };
    // A chapter with just a picture counts as written, so this input passes the first checks and
    // gets as far as the upload.
    const withPicture = [{ title: "ক", order: 1, content: block(PIC) }];
    await expect(
      s.republishBook(edit(load, { chapters: withPicture, pending: new Map([[PIC, new Blob(["p"])]]) })),
    ).rejects.toThrow("host down");
    // A chapter title the rules refuse: the update and the deletions are refused with it.
    const refused = [...load.chapters, { title: "x".repeat(501), order: 4, content: "<p>চার</p>" }];
    // No pictures are pending here, so the failing upload is not called and the refusal comes from
    // the commit.
    await expect(s.republishBook(edit(load, { chapters: refused }))).rejects.toMatchObject({ code: "permission-denied" });
    expect({ book: env.stored("books/b1"), chapters: chaptersOf(env) }).toEqual(before);
  });

  it("refuses, before uploading, a book whose update, deletions and additions pass 500 writes", async () => {
    const { env, uploads, service } = setUp();
    const s = service();
    const load = await opened(s);
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `${i}`, order: i + 1, content: `<p>${i}</p>` }));
    const pending = new Map([[PIC, new Blob(["p"])]]);
    // 498 chapters, with one update and three deletions, make 502 writes. The picture is in use,
    // so it would be uploaded if the size were checked too late.
    const tooMany = many(497).concat([{ title: "ছবি", order: 498, content: block(PIC) }]);
    await expect(s.republishBook(edit(load, { chapters: tooMany, pending }))).rejects.toThrow(EDIT_TEXT.tooLarge);
    expect([uploads.length, env.storedIn("books/b1/chapters").length]).toEqual([0, 3]);
    // 1 + 3 + 496 = 500 still fits.
    expect(await s.republishBook(edit(load, { chapters: many(496) }))).toEqual({ status: "republished" });
    // Were the three old records still there, this would count 499.
    expect(env.storedIn("books/b1/chapters")).toHaveLength(496);
  });

  it("refuses a re-publish of a page opened before another tab re-published, without doubling the chapters", async () => {
    const { env, service } = setUp();
    const firstTab = service();
    const secondTab = service();
    const first = await opened(firstTab);
    // Both tabs have to open before either stores, so that they hold the same version.
    const second = await opened(secondTab);
    await secondTab.republishBook(edit(second, { chapters: [{ title: "দ্বিতীয়", order: 1, content: "<p>২</p>" }] }));
    const afterSecond = { book: env.stored("books/b1"), chapters: chaptersOf(env) };
    // A conflict is returned as an outcome rather than thrown, and the second tab's new updatedAt
    // is what gives it away.
    expect(await firstTab.republishBook(edit(first))).toEqual({ status: "conflict" });
    expect({ book: env.stored("books/b1"), chapters: chaptersOf(env) }).toEqual(afterSecond);
    // Opened again, the page stores its edit.
    const again = await opened(firstTab);
    // Loading again brings the current version, which is all the first tab lacked.
    expect(await firstTab.republishBook(edit(again))).toEqual({ status: "republished" });
    expect(chaptersOf(env)).toEqual([{ title: "দ্বিতীয়", order: 1, content: "<p>২</p>" }]);
  });

  it("is not put off by a reader's count changing the book while the page is open", async () => {
    const { env, service } = setUp();
    const s = service();
    const load = await opened(s);
    // A signed-out reader raises the count without touching updatedAt, the one field the version
    // is made of. The re-publish does not write readCount either, so 7 becomes 8 and stays.
    await updateDoc(doc(env.client(null), "books", "b1"), { readCount: increment(1) });
    expect(await s.republishBook(edit(load))).toEqual({ status: "republished" });
    expect(env.stored("books/b1")?.readCount).toBe(8);
  });

  it("is refused for another user, and changes nothing", async () => {
    const { env, service } = setUp();
    const load = await opened(service());
    const before = { book: env.stored("books/b1"), chapters: chaptersOf(env) };
    // The input was loaded by the author and is sent by another user. republishBook does not
    // compare owners itself; the access rules refuse the write, hence the database's error code.
    await expect(service("bob").republishBook(edit(load))).rejects.toMatchObject({ code: "permission-denied" });
    expect({ book: env.stored("books/b1"), chapters: chaptersOf(env) }).toEqual(before);
  });
});
