// The weekly prizes, `award/{awardId}`: entered by hand, so signed-in users read
// them and only administrators write them.

import { AWARD } from "../../domain/awards";
import type { CollectionRules } from "./types";

export const awardsRules: CollectionRules[] = [
  {
    match: `${AWARD}/{awardId}`,

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx) {
      return ctx.isAdmin;
    },
  },
];
