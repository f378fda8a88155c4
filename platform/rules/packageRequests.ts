// Package purchase requests, `packageRequests/{requestId}`. A learner reads only
// their own requests (so a query must filter on their uid to be answered) and
// adds one only for themselves, pending, at the price the package document
// holds: the administrator's approval charges that price. While a request is
// pending its owner may switch it to another package, at that package's stored
// price and under its stored name; it stays pending, and the administrator's
// fields (`approvedAt`, `deductedFromBalance`, `rejectedAt`) stay untouched, so
// an approved, charged request never turns pending again. Approving, rejecting
// and deleting are administrator writes; administrators read and write every
// request.

import type { DocData, DocValue } from "../docs/types";
import { PACKAGE_REQUESTS, PACKAGES, PENDING } from "../../domain/packages";
import { changedFields, sameField } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

/** What the owner's switch of a pending request may change. */
const SWITCHABLE = new Set(["packageId", "packageName", "price", "status", "updatedAt"]);

/** A package id that names one document of `packages`. */
function packageIdOf(value: DocValue | undefined): string | null {
  return typeof value === "string" && value !== "" && !value.includes("/") ? value : null;
}

/** The stored package of a pending request of the caller's priced as that package is priced now, else null. */
function packageOfOwnPending(ctx: RuleContext, uid: string, after: DocData): DocData | null {
  if (after.uid !== uid || after.status !== PENDING) return null;
  const packageId = packageIdOf(after.packageId);
  if (packageId === null) return null;
  const stored = ctx.get(`${PACKAGES}/${packageId}`);
  return stored !== null && typeof after.price === "number" && after.price === stored.price ? stored : null;
}

function validSwitch(ctx: RuleContext, uid: string, before: DocData, after: DocData): boolean {
  if (before.uid !== uid || before.status !== PENDING) return false;
  if (!changedFields(before, after).every((f) => SWITCHABLE.has(f))) return false;
  // The name shown to the administrator is the package's own.
  const stored = packageOfOwnPending(ctx, uid, after);
  return stored !== null && sameField(after.packageName, stored.name);
}

export const packageRequestsRules: CollectionRules[] = [
  {
    match: `${PACKAGE_REQUESTS}/{requestId}`,

    read(ctx, data) {
      if (ctx.isAdmin) return "all";
      if (!ctx.auth || data === null) return "none";
      return data.uid === ctx.auth.uid ? "all" : "none";
    },

    write(ctx, before, after) {
      if (ctx.isAdmin) return true;
      if (!ctx.auth || after === null) return false;
      if (before === null) return packageOfOwnPending(ctx, ctx.auth.uid, after) !== null;
      return validSwitch(ctx, ctx.auth.uid, before, after);
    },
  },
];
