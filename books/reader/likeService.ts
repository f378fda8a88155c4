// Likes of a book: one like record per user under the user's id, and the
// book's `likeCount`. A like or unlike is one transaction that reads the user's
// like record and writes the record and the count together only when the
// record is not yet as wished, so a second tab, a stale page or a like record
// that could not be read can never move the count twice.
import { getDoc, increment, runTransaction, Timestamp, type Database } from "@/platform/port/database";
import { bookRef, likeRef } from "../records";

export interface LikeOutcome {
  /** Whether the user likes the book after the call. */
  liked: boolean;
  /** Whether the record and the count changed. */
  changed: boolean;
}

export interface LikeService {
  /** Whether the user's like record of the book exists. A failed read rejects. */
  readLiked(bookId: string, userId: string): Promise<boolean>;
  /**
   * Likes the book (when `likedNow` is false) or takes the like back, for the
   * signed-in account only. Rejects for another account or when the commit fails.
   */
  setLiked(bookId: string, userId: string, likedNow: boolean): Promise<LikeOutcome>;
}

export interface LikeServiceOptions {
  /** The account signed in on this page, or null; may wait for the sign-in state to be known. */
  signedInUid: () => string | null | Promise<string | null>;
  /** The device's time, stored as the time of the like. */
  now?: () => Date;
}

export function createLikeService(db: Database, options: LikeServiceOptions): LikeService {
  const now = options.now ?? (() => new Date());
  return {
    async readLiked(bookId, userId) {
      return (await getDoc(likeRef(db, bookId, userId))).exists();
    },

    async setLiked(bookId, userId, likedNow) {
      if (userId !== (await options.signedInUid())) throw new Error("Only the signed-in account likes");
      const like = likeRef(db, bookId, userId);
      const wanted = !likedNow;
      return runTransaction(db, async (tx) => {
        const exists = (await tx.get(like)).exists();
        if (exists === wanted) return { liked: wanted, changed: false };
        if (wanted) tx.set(like, { likedAt: Timestamp.fromDate(now()) });
        else tx.delete(like);
        tx.update(bookRef(db, bookId), { likeCount: increment(wanted ? 1 : -1) });
        return { liked: wanted, changed: true };
      });
    },
  };
}
