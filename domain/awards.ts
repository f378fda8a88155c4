// The weekly prizes, `award/{firstAward|secondAward|thirdAward}`: entered by hand,
// read by the league table, guarded by the access rules.

export const AWARD = "award";

/** The prize documents of places 1, 2 and 3, in place order. */
export const AWARD_DOCUMENT_IDS = ["firstAward", "secondAward", "thirdAward"] as const;

export type AwardDocumentId = (typeof AWARD_DOCUMENT_IDS)[number];
