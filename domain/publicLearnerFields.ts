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
