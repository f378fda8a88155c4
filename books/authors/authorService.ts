// Authors for the books section: an author's card from the public fields of
// their learner record, and following or unfollowing an author. A follow is
// one transaction on the follower's own record: it applies the wanted change
// to the stored `following` and moves the author's `followerCount` by one in
// the same commit only when the list really changed, so a page whose idea of
// the list is out of date (another tab, a slow listener) can never count a
// follower twice or take one away that was never counted.
import { isPlausibleUid, readPublicLearner } from "@/core/learner/publicProfile";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { readFollowerCount, readFollowing, type LearnerRecord } from "@/core/learner/record";
import { arrayRemove, arrayUnion, increment, runTransaction, type Database } from "@/platform/port/database";
import { authorCardOf, type AuthorCard } from "./authorCard";

export interface FollowOutcome {
  /** Whether the follower's list changed, and with it the author's count. */
  changed: boolean;
}

export interface AuthorService {
  /** The author's card; null when they have no learner record. A failed read rejects. */
  readAuthorCard(uid: string): Promise<AuthorCard | null>;
  /**
   * Follows the author (when `isFollowingNow` is false) or unfollows them, for
   * the signed-in account only. Rejects when `followerId` is not that account,
   * when it is the author, or when a read or the commit fails.
   */
  setFollowing(authorId: string, followerId: string, isFollowingNow: boolean): Promise<FollowOutcome>;
}

export interface AuthorServiceOptions {
  /** The account signed in on this page, or null; may wait for the sign-in state to be known. */
  signedInUid: () => string | null | Promise<string | null>;
}

export function createAuthorService(db: Database, options: AuthorServiceOptions): AuthorService {
  return {
    async readAuthorCard(uid) {
      const learner = await readPublicLearner(db, uid);
      return learner === null ? null : authorCardOf(learner);
    },

    async setFollowing(authorId, followerId, isFollowingNow) {
      if (followerId !== (await options.signedInUid())) throw new Error("Only the signed-in account follows");
      if (followerId === authorId) throw new Error("An author cannot follow themselves");
      if (!isPlausibleUid(authorId)) throw new Error("Not an author id");
      const follow = !isFollowingNow;
      // A count already at zero is not lowered (the rules refuse a negative
      // count); the author's public fields say where it stands.
      const countAboveZero = follow || readFollowerCount(await readPublicLearner(db, authorId)) > 0;
      const own = learnerRecordRef(db, followerId);
      const author = learnerRecordRef(db, authorId);
      return runTransaction(db, async (tx) => {
        const snap = await tx.get(own);
        if (!snap.exists()) throw new Error("The follower has no learner record");
        const follows = readFollowing(snap.data() as LearnerRecord).includes(authorId);
        if (follows === follow) return { changed: false };
        tx.update(own, { following: follow ? arrayUnion(authorId) : arrayRemove(authorId) });
        if (follow || countAboveZero) tx.update(author, { followerCount: increment(follow ? 1 : -1) });
        return { changed: true };
      });
    },
  };
}
