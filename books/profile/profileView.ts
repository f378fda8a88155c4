// What the books profile shows of the learner record and the own books, decided
// once: the name, the picture, whether the user is an author, the figures and
// the published books.
import {
  nonEmptyText,
  readAuthorProfile,
  readFollowerCount,
  readFollowing,
  readName,
  readProfile,
  type LearnerRecord,
} from "@/core/learner/record";
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { BOOK_STATUS_PUBLISHED, readReadCount, type BookWithId } from "../records";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";

export interface ProfileView {
  name: string;
  /** The address to show: the author picture, else the avatar, else the drawn one seeded with the name. */
  picture: string;
  isAuthor: boolean;
  followers: number;
  following: string[];
  published: BookWithId[];
  /** Reads summed over the published books; a missing count is 0. */
  reads: number;
  /** The cover to show, when the record holds one that may be shown. */
  cover: string | null;
  /** The stored cover position, when the record holds one. */
  coverPosition: number | null;
}

export function profileView(record: LearnerRecord | null | undefined, ownBooks: readonly BookWithId[]): ProfileView {
  const isAuthor = nonEmptyText(record?.authorName) !== null;
  const name = nonEmptyText(record?.authorName) ?? readName(record) ?? T.defaultName;
  const picture = safeMediaSrc(readAuthorProfile(record)) ?? safeMediaSrc(readProfile(record)) ?? fallbackAvatarUrl(name);
  // Own books come newest first from the query; only the published ones are shown.
  const published = ownBooks.filter((book) => book.status === BOOK_STATUS_PUBLISHED);
  const position = record?.coverPositionY;
  return {
    name,
    picture,
    isAuthor,
    followers: readFollowerCount(record),
    following: readFollowing(record),
    published,
    reads: published.reduce((sum, book) => sum + readReadCount(book), 0),
    cover: safeMediaSrc(record?.coverImage),
    coverPosition: typeof position === "number" && Number.isFinite(position) ? position : null,
  };
}
