// The studio's draft on the device, written every 15 seconds after the last
// change; nothing reads it back.
import { LOCAL_KEYS } from "@/core/storage/keys";
import { removeLocal, writeLocal } from "@/core/storage/deviceStorage";
import type { StudioBookInfo, StudioChapter } from "./publishBook";

export const DRAFT_INTERVAL_MS = 15_000;

export interface StudioDraft {
  bookInfo: StudioBookInfo;
  chapters: StudioChapter[];
  content: string;
}

/** Writes the draft; a failure to write is of no consequence. */
export function writeDraft(draft: StudioDraft): void {
  writeLocal(LOCAL_KEYS.bookDraft, draft);
}

export function removeDraft(): void {
  removeLocal(LOCAL_KEYS.bookDraft);
}

/** A repeating draft timer; the caller restarts it on every change and stops it when the page closes. */
export function startDraftTimer(take: () => StudioDraft, write: (draft: StudioDraft) => void = writeDraft): () => void {
  const id = setInterval(() => write(take()), DRAFT_INTERVAL_MS);
  return () => clearInterval(id);
}
