// The fields of a learner record that other learners may see: what the access
// rules send another caller, and all that the public-profile reader hands out.

/** Fields anyone may see in another person's record. */
export const PUBLIC_USER_FIELDS = [
  "uid",
  "name",
  "displayName",
  "profile",
  "photoURL",
  "profilePicture",
  "videoURL",
  "totalXP",
  "weeklyXP",
  "streak",
  "subjects",
  "currentLeagueId",
  "leagueTier",
  "currentCharacter",
  "authorName",
  "authorProfile",
  "followerCount",
  "bio",
  "publishedBooks",
  "coverImage",
  "coverPositionY",
] as const;

export type PublicUserField = (typeof PUBLIC_USER_FIELDS)[number];

/**
 * Where a store that cannot show part of a document keeps each learner's
 * public fields: `publicProfiles/{uid}`, written with every change of `users/{uid}`.
 */
export const PUBLIC_PROFILES_COLLECTION = "publicProfiles";
