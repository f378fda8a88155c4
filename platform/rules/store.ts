// The item catalogue, `Store/{itemId}`: entered by hand, so signed-in users read
// it and only administrators write it. The collection name is the one in
// core/catalogue/storeItem.ts, which the rules cannot import.

import type { CollectionRules } from "./types";

export const storeRules: CollectionRules[] = [
  {
    match: "Store/{itemId}",

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx) {
      return ctx.isAdmin;
    },
  },
];
