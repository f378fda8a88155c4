// The database's access rules: one block per collection, each in its own file.
// Deny by default: a document path that no block matches can be neither read
// nor written.
//
// Adding a collection: write `<collection>.ts` exporting a `CollectionRules[]`
// (one block per path pattern, e.g. "leagues/{leagueId}" and
// "leagues/{leagueId}/members/{uid}"), then add one line to `rules` below.
// A block's `read` returns "all", "none" or { fields } (a projection); its
// `write` sees the stored data before and the resulting data after the write,
// with transforms resolved. See types.ts for the context every rule receives.

import type { CollectionRules } from "./types";
import { usersRules } from "./users";
import { leaguesRules } from "./leagues";
import { storeRules } from "./store";
import { classesRules } from "./classes";
import { packagesRules } from "./packages";
import { packageRequestsRules } from "./packageRequests";
import { awardsRules } from "./awards";
import { booksRules } from "./books";
import { bkashRules } from "./bkash";
import { rechargeRules } from "./recharge";
import { adminLogsRules } from "./adminLogs";
import { videosRules } from "./videos";

export const rules: readonly CollectionRules[] = [
  ...usersRules,
  ...leaguesRules,
  ...storeRules,
  ...classesRules,
  ...packagesRules,
  ...packageRequestsRules,
  ...awardsRules,
  ...booksRules,
  ...bkashRules,
  ...rechargeRules,
  ...adminLogsRules,
  ...videosRules,
];

export { createAccessControl, type AccessControl, type RequestInfo, type StoredLookup, type WriteCheck } from "./access";
export type { Admins, Claims, CollectionRules, ReadAccess, RuleContext } from "./types";
