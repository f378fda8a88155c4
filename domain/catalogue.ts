// The item catalogue's collection name, shared by the catalogue readers
// (core/catalogue/), the local platform's seed and the access rules.

/** `Store/{itemId}`: the document id is the item id. */
export const STORE = "Store";
