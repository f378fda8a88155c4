// Publishing a book from the writing studio: the pictures still used are
// uploaded, their local addresses replaced, and the book, its chapters and the
// author's entry are written in one batch, so a failure leaves no book or half
// of one and a second press starts afresh.
import { sanitiseName } from "@/domain/learnerNames";
import { BOOK_STATUS_PUBLISHED, BOOK_TYPE_SINGLE, CHAPTERS } from "@/domain/books";
import { USERS } from "@/core/learner/readRecord";
import { arrayUnion, doc, serverTimestamp, updateDoc, writeBatch, type Database } from "@/platform/port/database";
import { booksRef } from "../records";
import { makeSlug, parseTags } from "../publishing";
import type { UploadImage } from "../upload/uploadImage";

export const PUBLISH_TEXT = {
  nothingWritten: "অন্তত একটি অধ্যায়ে কিছু লিখুন!",
  uploadFailed: "একটি ছবি আপলোড করতে সমস্যা হয়েছে। আবার চেষ্টা করুন।",
  tooLarge: "This book is too large to publish at once: at most 498 chapters, under 1 MB of text in each and 10 MB in all.",
  anonymous: "Anonymous",
} as const;

export interface StudioChapter {
  title: string;
  content: string;
  order: number;
}

export interface StudioBookInfo {
  title: string;
  description: string;
  coverURL: string;
  category: string;
  tags: string;
  language: string;
}

export interface PublishInput {
  uid: string;
  bookInfo: StudioBookInfo;
  /** The chapters, the current one's content already taken from the editor. */
  chapters: StudioChapter[];
  /** Local object address → the picture it stands for. */
  pending: ReadonlyMap<string, Blob>;
  record: { authorName?: unknown; authorProfile?: unknown } | null;
  /** The pen name and picture entered during this visit. */
  penName: string;
  picture: string;
}

export type PublishOutcome = { status: "nothing-written" } | { status: "published"; slug: string; bookId: string };

const PICTURE_BLOCK = /<div[^>]*\bdata-custom-image="true"[^>]*>/i;
// One stored picture block whose picture is a local object address.
const LOCAL_PICTURE_BLOCK = /<div[^>]*\bdata-custom-image="true"[^>]*><img src="(blob:[^"]*)"[^>]*><\/div>/gi;
const MAX_CHAPTERS = 498; // with the book and the author's entry, the database's 500 writes a commit
const MAX_CHAPTER_BYTES = 1_000_000; // below the 1 MiB a document, leaving room for the other fields
const MAX_COMMIT_BYTES = 10_000_000; // below the 10 MiB a request
const HOSTED_ADDRESS_ALLOWANCE = 512;
export const UPLOADS_AT_ONCE = 4;

/** Whether a chapter holds a picture block or any non-blank text outside the markup. */
export function isWritten(content: string): boolean {
  if (PICTURE_BLOCK.test(content)) return true;
  const text = content.replace(/<[^>]*>/g, "").replace(/&nbsp;|&#160;/g, " ");
  return text.trim() !== "";
}

/** The pending pictures whose local address some chapter still holds. */
export function picturesInUse(chapters: readonly StudioChapter[], pending: ReadonlyMap<string, Blob>): string[] {
  return [...pending.keys()].filter((address) => chapters.some((c) => c.content.includes(address)));
}

function bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Whether the batch would stay within the database's limits once the addresses
 * are hosted; `maxChapters` is what the commit's other writes leave of its 500.
 */
export function fitsOneCommit(chapters: readonly StudioChapter[], uploads: number, maxChapters = MAX_CHAPTERS): boolean {
  if (chapters.length > maxChapters) return false;
  let total = 0;
  for (const chapter of chapters) {
    const size =
      bytes(chapter.content) + bytes(chapter.title) + HOSTED_ADDRESS_ALLOWANCE * (chapter.content.match(/blob:/g)?.length ?? 0);
    if (size > MAX_CHAPTER_BYTES) return false;
    total += size;
  }
  return total + uploads * HOSTED_ADDRESS_ALLOWANCE <= MAX_COMMIT_BYTES;
}

/** Runs the tasks at most `limit` at a time; rejects with the first failure. */
export async function inBatches<T, R>(items: readonly T[], limit: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  async function worker() {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await run(items[index]);
      } catch (err) {
        failed = true;
        throw err;
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The chapter with each uploaded picture's local address replaced by its hosted one. */
export function withHostedPictures(content: string, hosted: ReadonlyMap<string, string>): string {
  let out = content;
  for (const [local, url] of hosted) out = out.split(local).join(url);
  // A local address the page did not make (pasted from elsewhere) would be dead for every reader.
  return out.replace(LOCAL_PICTURE_BLOCK, "");
}
/**
 * Uploads the pending pictures at those local addresses, a few at a time, and
 * gives their hosted addresses by local one. Each failure is logged; the first
 * one rejects.
 */
export async function uploadPictures(
  addresses: readonly string[],
  pending: ReadonlyMap<string, Blob>,
  upload: UploadImage,
  log: (...args: unknown[]) => void,
): Promise<Map<string, string>> {
  const hosted = new Map<string, string>();
  await inBatches(addresses, UPLOADS_AT_ONCE, async (address) => {
    try {
      hosted.set(address, await upload(pending.get(address)!));
    } catch (err) {
      log("Image upload failed for", address, err);
      throw err;
    }
  });
  return hosted;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export interface StudioServiceOptions {
  upload: UploadImage;
  now?: () => number;
  log?: (...args: unknown[]) => void;
}

export interface StudioService {
  publishBook(input: PublishInput): Promise<PublishOutcome>;
  /** Stores the pen name (in the stored form of names) and picture on the learner record; rejects when it cannot. */
  saveAuthorIdentity(uid: string, penName: string, picture: string): Promise<void>;
}

export function createStudioService(db: Database, options: StudioServiceOptions): StudioService {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));
  return {
    async saveAuthorIdentity(uid, penName, picture) {
      await updateDoc(doc(db, USERS, uid), { authorName: sanitiseName(penName), authorProfile: picture });
    },

    async publishBook({ uid, bookInfo, chapters, pending, record, penName, picture }) {
      if (!chapters.some((c) => isWritten(c.content))) return { status: "nothing-written" };
      const used = picturesInUse(chapters, pending);
      if (!fitsOneCommit(chapters, used.length)) throw new Error(PUBLISH_TEXT.tooLarge);

      const hosted = await uploadPictures(used, pending, options.upload, log).catch((): never => {
        throw new Error(PUBLISH_TEXT.uploadFailed);
      });

      const slug = makeSlug(bookInfo.title, now());
      const authorName = sanitiseName(textOf(record?.authorName)) || sanitiseName(penName) || PUBLISH_TEXT.anonymous;
      const authorProfile = textOf(record?.authorProfile) || picture;
      const book = doc(booksRef(db));
      const batch = writeBatch(db);
      batch.set(book, {
        title: bookInfo.title,
        description: bookInfo.description,
        coverURL: bookInfo.coverURL,
        category: bookInfo.category,
        tags: parseTags(bookInfo.tags),
        language: bookInfo.language,
        slug,
        authorId: uid,
        authorName,
        authorProfile,
        totalChapters: chapters.length,
        readCount: 0,
        likeCount: 0,
        saveCount: 0,
        status: BOOK_STATUS_PUBLISHED,
        type: BOOK_TYPE_SINGLE,
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      for (const chapter of chapters) {
        batch.set(doc(book, CHAPTERS, doc(booksRef(db)).id), {
          title: chapter.title,
          order: chapter.order,
          content: withHostedPictures(chapter.content, hosted),
          images: [],
        });
      }
      batch.update(doc(db, USERS, uid), {
        publishedBooks: arrayUnion({ bookId: book.id, title: bookInfo.title, slug, coverURL: bookInfo.coverURL }),
      });
      await batch.commit();
      return { status: "published", slug, bookId: book.id };
    },
  };
}
