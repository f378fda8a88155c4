// Access rules for books, their chapters and likes: each guard has a refused
// write that only it stops, and every refusal is "permission-denied" and
// changes nothing.
import { describe, expect, it } from "vitest";
import {
  Timestamp,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Database,
  type DocumentData,
} from "../port/database";
import { codeOf } from "../../test/codes";
import { createRulesHarness, type RulesHarness } from "../../test/rules-harness";

const NOW = Date.UTC(2027, 0, 6, 6);
const EARLIER = Timestamp.fromMillis(NOW - 60_000);

const dropUndefined = (data: DocumentData): DocumentData =>
  Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));

const storedBook = (fields: DocumentData = {}): DocumentData =>
  dropUndefined({
    title: "নদীর গল্প",
    description: "",
    coverURL: "",
    category: "গল্প",
    tags: ["নদী"],
    language: "bn",
    slug: "নদীর-গল্প-mjx1k2p0",
    authorId: "alice",
    authorName: "আলো",
    authorProfile: "",
    totalChapters: 1,
    readCount: 4,
    likeCount: 2,
    saveCount: 0,
    status: "published",
    type: "single",
    createdAt: EARLIER,
    updatedAt: EARLIER,
    ...fields,
  });

function setUp(): RulesHarness {
  const env = createRulesHarness({ now: NOW });
  env.seed({
    "books/b1": storedBook(),
    "books/b1/chapters/c1": { title: "অধ্যায় ১", order: 1, content: "<p>এক</p>", images: [] },
    "books/b1/likes/bob": { likedAt: EARLIER },
    "books/b0": storedBook({ likeCount: 0, readCount: undefined }),
    "books/b0/likes/bob": { likedAt: EARLIER },
  });
  return env;
}

/** A new book as publishing adds it; `undefined` drops a field. */
const newBook = (fields: DocumentData = {}): DocumentData =>
  dropUndefined({
    ...storedBook({ readCount: 0, likeCount: 0, createdAt: serverTimestamp(), updatedAt: serverTimestamp() }),
    ...fields,
  });

const chapter = (fields: DocumentData = {}): DocumentData =>
  dropUndefined({ title: "অধ্যায় ২", order: 2, content: "<p>দুই</p>", images: [], ...fields });

function like(db: Database, bookId: string, uid: string) {
  const batch = writeBatch(db);
  batch.set(doc(db, "books", bookId, "likes", uid), { likedAt: new Date(NOW) });
  batch.update(doc(db, "books", bookId), { likeCount: increment(1) });
  return batch.commit();
}

function unlike(db: Database, bookId: string, uid: string) {
  const batch = writeBatch(db);
  batch.delete(doc(db, "books", bookId, "likes", uid));
  batch.update(doc(db, "books", bookId), { likeCount: increment(-1) });
  return batch.commit();
}

describe("reading books", () => {
  it("lets anyone, signed out too, read books and chapters, and a user only their own like", async () => {
    const env = setUp();
    const visitor = env.client(null);
    const newest = await getDocs(query(collection(visitor, "books"), orderBy("createdAt", "desc"), limit(60)));
    expect(newest.docs.map((d) => d.id).sort()).toEqual(["b0", "b1"]);
    expect((await getDoc(doc(visitor, "books", "b1", "chapters", "c1"))).get("order")).toBe(1);
    expect((await getDoc(doc(env.client("bob"), "books", "b1", "likes", "bob"))).exists()).toBe(true);
    for (const [label, db] of [
      ["another user", env.client("carol")],
      ["signed out", visitor],
    ] as const) {
      expect(await codeOf(getDoc(doc(db, "books", "b1", "likes", "bob"))), label).toBe("permission-denied");
    }
  });
});

describe("adding a book", () => {
  it("is allowed for the signed-in author, together with its chapters", async () => {
    const env = setUp();
    const alice = env.client("alice");
    const batch = writeBatch(alice);
    batch.set(doc(alice, "books", "new"), newBook({ slug: "-mjx1k2p0", title: "!!!" }));
    batch.set(doc(alice, "books", "new", "chapters", "c1"), chapter({ order: 1 }));
    await batch.commit();
    expect(env.stored("books/new")).toMatchObject({ authorId: "alice", createdAt: Timestamp.fromMillis(NOW), readCount: 0 });
    expect(env.stored("books/new/chapters/c1")).toMatchObject({ order: 1 });
  });

  it("refuses every other new book and stores nothing", async () => {
    const env = setUp();
    const alice = env.client("alice");
    const cases: Array<[string, Database, DocumentData]> = [
      ["signed out", env.client(null), newBook()],
      ["for another author", alice, newBook({ authorId: "bob" })],
      ["with reads", alice, newBook({ readCount: 1 })],
      ["with likes", alice, newBook({ likeCount: 1 })],
      ["with saves", alice, newBook({ saveCount: 1 })],
      ["as a draft", alice, newBook({ status: "draft" })],
      ["as a series", alice, newBook({ type: "series" })],
      ["dated earlier", alice, newBook({ createdAt: EARLIER })],
      ["updated earlier", alice, newBook({ updatedAt: EARLIER })],
      ["with a slug without its time", alice, newBook({ slug: "নদীর-গল্প" })],
      ["with a slug in capitals", alice, newBook({ slug: "River-mjx1k2p0" })],
      ["with a slug holding a path", alice, newBook({ slug: "a/b-mjx1k2p0" })],
      ["with a slug that is too long", alice, newBook({ slug: `${"ক".repeat(600)}-mjx1k2p0` })],
      ["in another language", alice, newBook({ language: "fr" })],
      ["with a blank title", alice, newBook({ title: "   " })],
      ["with a title that is too long", alice, newBook({ title: "ক".repeat(501) })],
      ["with tags as text", alice, newBook({ tags: "" })],
      ["with a tag that is too long", alice, newBook({ tags: ["ক".repeat(101)] })],
      ["with a description as a number", alice, newBook({ description: 5 })],
      ["with a cover address that is too long", alice, newBook({ coverURL: `https://img.example/${"a".repeat(2048)}` })],
      ["with a category as a number", alice, newBook({ category: 7 })],
      ["with an author name as a number", alice, newBook({ authorName: 5 })],
      ["with an author picture that is too long", alice, newBook({ authorProfile: `https://img.example/${"a".repeat(2048)}` })],
      ["with too many tags", alice, newBook({ tags: Array.from({ length: 51 }, (_, i) => `t${i}`) })],
      ["with a chapter count as text", alice, newBook({ totalChapters: "1" })],
      ["with a field of its own", alice, newBook({ featured: true })],
      ["without an author name", alice, newBook({ authorName: undefined })],
    ];
    for (const [n, [label, db, data]] of cases.entries()) {
      expect(await codeOf(setDoc(doc(db, "books", `new${n}`), data)), label).toBe("permission-denied");
    }
    expect(env.storedIn("books")).toHaveLength(2);
  });
});

describe("changing a book", () => {
  it("lets the author re-publish the editable fields, and anyone count a read", async () => {
    const env = setUp();
    await updateDoc(doc(env.client("alice"), "books", "b1"), {
      title: "নদীর নতুন গল্প",
      description: "নতুন",
      coverURL: "https://img.example/c.png",
      category: "উপন্যাস",
      tags: ["নদী", "গ্রাম"],
      totalChapters: 2,
      updatedAt: serverTimestamp(),
    });
    await updateDoc(doc(env.client(null), "books", "b1"), { readCount: increment(1) });
    await updateDoc(doc(env.client("bob"), "books", "b0"), { readCount: increment(1) });
    expect(env.stored("books/b1")).toMatchObject({ title: "নদীর নতুন গল্প", readCount: 5, slug: "নদীর-গল্প-mjx1k2p0" });
    expect(env.stored("books/b0")?.readCount).toBe(1);
  });

  it("refuses every other change and leaves the books as they were", async () => {
    const env = setUp();
    const before = env.storedIn("books");
    const own = doc(env.client("alice"), "books", "b1");
    const others = doc(env.client("bob"), "books", "b1");
    const visitors = doc(env.client(null), "books", "b1");
    const edit = { title: "নতুন", updatedAt: serverTimestamp() };
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["another user edits it", () => updateDoc(others, edit)],
      ["the author edits without the time", () => updateDoc(own, { title: "নতুন" })],
      ["the author blanks the title", () => updateDoc(own, { ...edit, title: " " })],
      ["the author changes the slug", () => updateDoc(own, { ...edit, slug: "new-mjx1k2p0" })],
      ["the author hands it over", () => updateDoc(own, { ...edit, authorId: "bob" })],
      ["the author renames the author", () => updateDoc(own, { ...edit, authorName: "অন্য" })],
      ["the author changes the language", () => updateDoc(own, { ...edit, language: "en" })],
      ["the author moves the creation time", () => updateDoc(own, { ...edit, createdAt: serverTimestamp() })],
      ["the author sets the reads", () => updateDoc(own, { ...edit, readCount: 1000 })],
      ["the author unpublishes it", () => updateDoc(own, { ...edit, status: "draft" })],
      ["the author changes the type", () => updateDoc(own, { ...edit, type: "series" })],
      ["the author removes the tags", () => updateDoc(own, { ...edit, tags: deleteField() })],
      ["a read of two", () => updateDoc(visitors, { readCount: increment(2) })],
      ["a read taken back", () => updateDoc(visitors, { readCount: increment(-1) })],
      ["a read with another change", () => updateDoc(visitors, { readCount: increment(1), title: "x" })],
      ["a like count without a like", () => updateDoc(others, { likeCount: increment(1) })],
      ["an unlike count without removing the like", () => updateDoc(others, { likeCount: increment(-1) })],
      ["a like count signed out", () => updateDoc(visitors, { likeCount: increment(1) })],
      ["the author deletes it", () => deleteDoc(own)],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.storedIn("books")).toEqual(before);
  });
});

describe("liking a book", () => {
  it("moves the count by one with the user's own like added or removed", async () => {
    const env = setUp();
    await like(env.client("carol"), "b1", "carol");
    expect(env.stored("books/b1")?.likeCount).toBe(3);
    expect(env.stored("books/b1/likes/carol")?.likedAt).toEqual(Timestamp.fromMillis(NOW));
    await unlike(env.client("bob"), "b1", "bob");
    expect(env.stored("books/b1")?.likeCount).toBe(2);
    expect(env.stored("books/b1/likes/bob")).toBeUndefined();
  });

  it("refuses a like or unlike that does not move the count with it, or goes below zero", async () => {
    const env = setUp();
    const carol = env.client("carol");
    const bob = env.client("bob");
    const batchOf = (db: Database, fill: (b: ReturnType<typeof writeBatch>) => void) => () => {
      const b = writeBatch(db);
      fill(b);
      return b.commit();
    };
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["a like alone", () => setDoc(doc(carol, "books", "b1", "likes", "carol"), { likedAt: new Date(NOW) })],
      ["an unlike alone", () => deleteDoc(doc(bob, "books", "b1", "likes", "bob"))],
      ["a like for another user", () => like(carol, "b1", "dave")],
      ["a second like", () => like(bob, "b1", "bob")],
      ["an unlike of a like never made", () => unlike(carol, "b1", "carol")],
      ["an unlike below zero", () => unlike(bob, "b0", "bob")],
      [
        "a like counted twice",
        batchOf(carol, (b) => {
          b.set(doc(carol, "books", "b1", "likes", "carol"), { likedAt: new Date(NOW) });
          b.update(doc(carol, "books", "b1"), { likeCount: increment(2) });
        }),
      ],
      [
        "a like with another field",
        batchOf(carol, (b) => {
          b.set(doc(carol, "books", "b1", "likes", "carol"), { likedAt: new Date(NOW), note: "x" });
          b.update(doc(carol, "books", "b1"), { likeCount: increment(1) });
        }),
      ],
      [
        "a like without its time",
        batchOf(carol, (b) => {
          b.set(doc(carol, "books", "b1", "likes", "carol"), { likedAt: "today" });
          b.update(doc(carol, "books", "b1"), { likeCount: increment(1) });
        }),
      ],
      ["a like of a missing book", () => like(carol, "nothing", "carol")],
      ["a like signed out", () => setDoc(doc(env.client(null), "books", "b1", "likes", "carol"), { likedAt: new Date(NOW) })],
      ["a like changed", () => updateDoc(doc(bob, "books", "b1", "likes", "bob"), { likedAt: new Date(NOW) })],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.stored("books/b1")?.likeCount).toBe(2);
    expect(env.stored("books/b0")?.likeCount).toBe(0);
    expect(env.storedIn("books/b1/likes")).toHaveLength(1);
  });
});

describe("chapters", () => {
  it("are added and removed by the book's author", async () => {
    const env = setUp();
    const alice = env.client("alice");
    await setDoc(doc(alice, "books", "b1", "chapters", "c2"), chapter());
    await deleteDoc(doc(alice, "books", "b1", "chapters", "c1"));
    expect(env.storedIn("books/b1/chapters")).toEqual([chapter()]);
  });

  it("are replaced together with the book's update in one commit by its author, and by no one else", async () => {
    const env = setUp();
    const republish = (db: Database) => {
      const batch = writeBatch(db);
      batch.update(doc(db, "books", "b1"), { title: "নতুন", totalChapters: 1, updatedAt: serverTimestamp() });
      batch.delete(doc(db, "books", "b1", "chapters", "c1"));
      batch.set(doc(db, "books", "b1", "chapters", "n1"), chapter({ order: 1 }));
      return batch.commit();
    };
    expect(await codeOf(republish(env.client("bob")))).toBe("permission-denied");
    expect(env.storedIn("books/b1/chapters")).toHaveLength(1);
    expect(env.stored("books/b1/chapters/c1")).toBeDefined();
    await republish(env.client("alice"));
    expect(env.storedIn("books/b1/chapters")).toEqual([chapter({ order: 1 })]);
    expect(env.stored("books/b1")?.title).toBe("নতুন");
  });

  it("refuses every other chapter write", async () => {
    const env = setUp();
    const alice = env.client("alice");
    const add = (db: Database, data: DocumentData) => () => setDoc(doc(db, "books", "b1", "chapters", "c9"), data);
    const cases: Array<[string, () => Promise<unknown>]> = [
      ["added by another user", add(env.client("bob"), chapter())],
      ["added signed out", add(env.client(null), chapter())],
      ["added to a missing book", () => setDoc(doc(alice, "books", "nothing", "chapters", "c9"), chapter())],
      ["at order 0", add(alice, chapter({ order: 0 }))],
      ["at a half order", add(alice, chapter({ order: 1.5 }))],
      ["without content", add(alice, chapter({ content: undefined }))],
      ["with content as a number", add(alice, chapter({ content: 5 }))],
      ["with pictures as text", add(alice, chapter({ images: "" }))],
      ["with pictures listed", add(alice, chapter({ images: ["https://img.example/a.png"] }))],
      ["with a field of its own", add(alice, chapter({ draft: true }))],
      ["with a title as a number", add(alice, chapter({ title: 2 }))],
      ["changed in place", () => updateDoc(doc(alice, "books", "b1", "chapters", "c1"), { content: "<p>x</p>" })],
      ["removed by another user", () => deleteDoc(doc(env.client("bob"), "books", "b1", "chapters", "c1"))],
    ];
    for (const [label, attempt] of cases) expect(await codeOf(attempt()), label).toBe("permission-denied");
    expect(env.storedIn("books/b1/chapters")).toHaveLength(1);
  });
});
