// Collections entered by hand (the catalogue, the package offer, the prizes, the
// live class): signed-in users read them and only administrators write them.

import type { CollectionRules } from "./types";

/** The block for the documents `match` names in a collection entered by hand. */
export function handEnteredRules(match: string): CollectionRules {
  return {
    match,

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx) {
      return ctx.isAdmin;
    },
  };
}
