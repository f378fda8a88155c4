// The books profile's reads and writes: the signed-in user's own books, and the
// updates of their own learner record that the profile makes (the cover, its
// position and the picture). Bound to the database it is given so that tests can
// run several clients side by side.
import { learnerRecordRef } from "@/core/learner/readRecord";
import { getDocs, orderBy, query, updateDoc, where, type Database } from "@/platform/port/database";
import { booksRef, type BookRecord, type BookWithId } from "../records";

export interface BooksProfileService {
  /** Every book of the author, whatever its status, newest first. A failed read rejects. */
  listOwnBooks(uid: string): Promise<BookWithId[]>;
  setCoverImage(uid: string, address: string): Promise<void>;
  /** An author's picture is their author picture; anyone else's is their avatar in the learning game too. */
  setPicture(uid: string, address: string, isAuthor: boolean): Promise<void>;
  setCoverPosition(uid: string, percent: number): Promise<void>;
}

// Nothing to configure yet; kept so the service is made the way every module's is.
export type BooksProfileServiceOptions = Record<string, never>;

export function createBooksProfileService(db: Database, options: BooksProfileServiceOptions = {}): BooksProfileService {
  void options;
  return {
    async listOwnBooks(uid) {
      const snap = await getDocs(query(booksRef(db), where("authorId", "==", uid), orderBy("createdAt", "desc")));
      return snap.docs.map((d) => ({ ...(d.data() as BookRecord), id: d.id }));
    },

    async setCoverImage(uid, address) {
      await updateDoc(learnerRecordRef(db, uid), { coverImage: address });
    },

    async setPicture(uid, address, isAuthor) {
      await updateDoc(learnerRecordRef(db, uid), isAuthor ? { authorProfile: address } : { profile: address });
    },

    async setCoverPosition(uid, percent) {
      await updateDoc(learnerRecordRef(db, uid), { coverPositionY: percent });
    },
  };
}
