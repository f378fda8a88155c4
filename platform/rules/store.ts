// The item catalogue, `Store/{itemId}`: entered by hand, so signed-in users read
// it and only administrators write it.

import { STORE } from "../../domain/catalogue";
import type { CollectionRules } from "./types";

export const storeRules: CollectionRules[] = [
  {
    match: `${STORE}/{itemId}`,

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx) {
      return ctx.isAdmin;
    },
  },
];
