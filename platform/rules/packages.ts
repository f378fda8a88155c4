// The package offer, `packages/{packageId}`: entered by hand, so signed-in users
// read it and only administrators write it.

import { PACKAGES } from "../../domain/packages";
import type { CollectionRules } from "./types";

export const packagesRules: CollectionRules[] = [
  {
    match: `${PACKAGES}/{packageId}`,

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx) {
      return ctx.isAdmin;
    },
  },
];
