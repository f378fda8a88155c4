// Opening a published book for its author to edit, and storing the edited book
// again. Re-publishing is one transaction: it reads the book and goes on only
// while the book is still the version the page opened (a second tab's
// re-publish in between is refused rather than doubling the chapters), then
// updates the book, deletes the chapter records found just before and adds the
// new ones together, so a failure leaves the stored book as it was.
import { doc, getDoc, getDocs, orderBy, query, runTransaction, serverTimestamp, type Database } from "@/platform/port/database";
import { bookRef, chaptersRef, readBookText, readTags, type BookRecord } from "../records";
import type { ChapterWithId } from "../bookService";
import { parseTags } from "../publishing";
import { fitsOneCommit, isWritten, uploadPictures, withHostedPictures } from "../studio/publishBook";
import type { UploadImage } from "../upload/uploadImage";
import { EDIT_TEXT } from "./editTexts";

/** The database's most writes in one commit. */
const MAX_COMMIT_WRITES = 500;

export interface EditForm {
  title: string;
  description: string;
  coverURL: string;
  category: string;
  /** The text of the tags input. */
  tags: string;
}

export interface EditChapter {
  title: string;
  order: number;
  content: string;
  /** The record it was loaded from; none for a chapter added on the page. */
  id?: string;
}

/** The book's version the page opened: its `updatedAt` as seconds and nanoseconds, or null when it has none. */
export type BookVersion = { seconds: number; nanoseconds: number } | null;

export type EditLoad =
  | { status: "missing" }
  | { status: "not-owner" }
  | { status: "found"; form: EditForm; chapters: EditChapter[]; version: BookVersion };

export interface RepublishInput {
  bookId: string;
  form: EditForm;
  /** The chapters in their order, the selected one's content already taken from the editor. */
  chapters: readonly EditChapter[];
  /** Local object address → the picture it stands for (chapter pictures and a chosen cover). */
  pending: ReadonlyMap<string, Blob>;
  version: BookVersion;
}

export type RepublishProblem = "no-title" | "nothing-written";

export type RepublishOutcome = { status: RepublishProblem } | { status: "conflict" } | { status: "republished" };

const FIRST_CHAPTER: EditChapter = { title: EDIT_TEXT.firstChapter, order: 1, content: "" };

function versionOf(value: unknown): BookVersion {
  if (typeof value !== "object" || value === null) return null;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds !== "number" || typeof nanoseconds !== "number") return null;
  return { seconds, nanoseconds };
}

function sameVersion(a: BookVersion, b: BookVersion): boolean {
  if (a === null || b === null) return a === b;
  return a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;
}

/** The form as a stored book fills it; the tags joined with a comma and a blank. */
export function formOf(book: BookRecord): EditForm {
  return {
    title: readBookText(book.title),
    description: readBookText(book.description),
    coverURL: readBookText(book.coverURL),
    category: readBookText(book.category) || EDIT_TEXT.defaultCategory,
    tags: readTags(book).join(", "),
  };
}

/** What keeps the edited book from being stored, checked before anything is sent. */
export function republishProblem(form: EditForm, chapters: readonly EditChapter[]): RepublishProblem | null {
  if (form.title.trim() === "") return "no-title";
  if (!chapters.some((c) => isWritten(c.content))) return "nothing-written";
  return null;
}

/** The pending pictures still used: in some chapter, or as the cover. */
export function picturesToUpload(form: EditForm, chapters: readonly EditChapter[], pending: ReadonlyMap<string, Blob>): string[] {
  return [...pending.keys()].filter((address) => address === form.coverURL || chapters.some((c) => c.content.includes(address)));
}

/** Whether one commit can hold the book's update, the old chapters' deletions and the new chapters. */
function fitsRepublish(oldCount: number, chapters: readonly EditChapter[], uploads: number): boolean {
  return fitsOneCommit(chapters, uploads, MAX_COMMIT_WRITES - 1 - oldCount);
}

export interface BookEditServiceOptions {
  upload: UploadImage;
  log?: (...args: unknown[]) => void;
}

export interface BookEditService {
  /** The book as the page edits it, when it exists and is the caller's. A failed read rejects. */
  loadBookForEdit(bookId: string, uid: string): Promise<EditLoad>;
  /** Stores the edited book; an upload or database failure rejects and leaves the stored book as it was. */
  republishBook(input: RepublishInput): Promise<RepublishOutcome>;
}

export function createBookEditService(db: Database, options: BookEditServiceOptions): BookEditService {
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));

  async function storedChapterIds(bookId: string): Promise<string[]> {
    const snap = await getDocs(query(chaptersRef(db, bookId), orderBy("order", "asc")));
    return snap.docs.map((d) => d.id);
  }

  return {
    async loadBookForEdit(bookId, uid) {
      const snap = await getDoc(bookRef(db, bookId));
      if (!snap.exists()) return { status: "missing" };
      const book = snap.data() as BookRecord;
      if (book.authorId !== uid) return { status: "not-owner" };
      const records = await getDocs(query(chaptersRef(db, bookId), orderBy("order", "asc")));
      const stored: ChapterWithId[] = records.docs.map((d) => ({ ...d.data(), id: d.id }));
      const chapters: EditChapter[] = stored.map((c, i) => ({
        id: c.id,
        title: readBookText(c.title),
        order: typeof c.order === "number" ? c.order : i + 1,
        content: readBookText(c.content),
      }));
      return {
        status: "found",
        form: formOf(book),
        chapters: chapters.length > 0 ? chapters : [{ ...FIRST_CHAPTER }],
        version: versionOf(book.updatedAt),
      };
    },

    async republishBook({ bookId, form, chapters, pending, version }) {
      const problem = republishProblem(form, chapters);
      if (problem) return { status: problem };
      const used = picturesToUpload(form, chapters, pending);
      // Checked before any upload, so a book too large to store costs no pictures.
      if (!fitsRepublish((await storedChapterIds(bookId)).length, chapters, used.length)) throw new Error(EDIT_TEXT.tooLarge);

      const hosted = await uploadPictures(used, pending, options.upload, log);
      const coverURL = hosted.get(form.coverURL) ?? form.coverURL;

      return runTransaction(db, async (tx): Promise<RepublishOutcome> => {
        const snap = await tx.get(bookRef(db, bookId));
        const stored = snap.exists() ? (snap.data() as BookRecord) : null;
        if (stored === null || !sameVersion(versionOf(stored.updatedAt), version)) return { status: "conflict" };
        // Listed again on every attempt: the records to delete are the ones there now.
        const oldIds = await storedChapterIds(bookId);
        if (!fitsRepublish(oldIds.length, chapters, 0)) throw new Error(EDIT_TEXT.tooLarge);
        tx.update(bookRef(db, bookId), {
          title: form.title,
          description: form.description,
          coverURL,
          category: form.category,
          tags: parseTags(form.tags),
          totalChapters: chapters.length,
          updatedAt: serverTimestamp(),
        });
        for (const id of oldIds) tx.delete(doc(chaptersRef(db, bookId), id));
        chapters.forEach((chapter, i) => {
          tx.set(doc(chaptersRef(db, bookId)), {
            title: chapter.title,
            order: i + 1,
            content: withHostedPictures(chapter.content, hosted),
            images: [],
          });
        });
        return { status: "republished" };
      });
    },
  };
}
