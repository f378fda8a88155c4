// Published books for the books specs, stored as their author through the
// access rules, as the writing studio stores them.
import type { WireData } from "../platform/docs/types";
import type { SessionReply } from "../platform/wire/auth";
import { commitAs } from "./platform-api";

/** What a book differs in; the rest is a fresh single book nobody has read, liked or saved. */
export interface BookSetup {
  title: string;
  slug: string;
  authorId: string;
  authorName: string;
  category?: string;
  tags?: string[];
  description?: string;
  /** The chapter count the book shows; the number of chapters stored unless given. */
  totalChapters?: number;
}

export function publishedBookDoc({ totalChapters = 1, ...setup }: BookSetup): WireData {
  return {
    description: "",
    coverURL: "",
    category: "গল্প",
    tags: [],
    language: "bn",
    authorProfile: "",
    totalChapters,
    readCount: 0,
    likeCount: 0,
    saveCount: 0,
    status: "published",
    type: "single",
    createdAt: { f: "serverTimestamp" },
    updatedAt: { f: "serverTimestamp" },
    ...setup,
  };
}

/** Stores the book at books/`id` with its chapters c1, c2, … in the order given. */
export async function commitPublishedBook(
  baseURL: string,
  session: SessionReply,
  id: string,
  setup: BookSetup,
  chapters: { title: string; content: string }[],
): Promise<WireData> {
  const book = publishedBookDoc({ totalChapters: chapters.length, ...setup });
  await commitAs(baseURL, session, [
    { kind: "set", path: `books/${id}`, data: book },
    ...chapters.map((c, i) => ({
      kind: "set",
      path: `books/${id}/chapters/c${i + 1}`,
      data: { title: c.title, order: i + 1, content: c.content, images: [] },
    })),
  ]);
  return book;
}
