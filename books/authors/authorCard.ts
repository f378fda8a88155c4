// The author card the books section keeps per author: what the pages show of
// an author, taken from the public fields of the author's learner record.
import { nonEmptyText, readFollowerCount } from "@/core/learner/record";
import type { PublicLearner } from "@/core/learner/publicProfile";

export interface AuthorCard {
  authorName: string;
  /** Picture address as stored; screens pass it through the media-address check. */
  authorProfile: string;
  followerCount: number;
  bio: string;
}

export const UNKNOWN_AUTHOR = "Unknown Author";

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The card of an author's public fields: pen name, else name; picture, else the older picture field. */
export function authorCardOf(learner: PublicLearner): AuthorCard {
  const fields = learner as Record<string, unknown>;
  return {
    authorName: nonEmptyText(fields.authorName) ?? nonEmptyText(fields.name) ?? UNKNOWN_AUTHOR,
    authorProfile: textOr(fields.authorProfile, textOr(fields.profilePicture, "")),
    followerCount: readFollowerCount(learner),
    bio: textOr(fields.bio, ""),
  };
}
