// The item catalogue's collection name, shared by the catalogue readers
// (core/catalogue/), the local platform's seed and the access rules.

/** `Store/{itemId}`: the document id is the item id. */
export const STORE = "Store";

/**
 * The `Store` document of the character a new learner starts with, by the
 * learner record's `gender`: "male" starts with `defaultBoy`, anyone else with
 * `defaultGirl`.
 */
export function startingCharacterOf(recordGender: unknown): string {
  return recordGender === "male" ? "defaultBoy" : "defaultGirl";
}
