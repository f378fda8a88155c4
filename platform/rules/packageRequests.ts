// Package purchase requests, `packageRequests/{requestId}`. A learner reads only
// their own requests (so a query must filter on their uid to be answered) and
// adds one only for themselves: pending, stamped with the request's time, at the
// price and under the name the package document holds, and with nothing else, so
// the approval charges the stored price and no learner keeps other data here.
// While a request is pending its owner may switch it to another package, at
// that package's stored price and under its stored name, stamped with the
// request's time; it stays pending, and the administrator's fields
// (`approvedAt`, `deductedFromBalance`, `rejectedAt`) stay untouched, so an
// approved, charged request never turns pending again. Administrators read
// every request and decide a pending one once: approved, stamped with the
// request's time and marked charged its stored price, or rejected, stamped with
// the request's time, with nothing else changed; a decided request is never
// changed again, so a second approval (another administrator's, or a double
// press) cannot charge twice. Deleting stays an administrator write.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { APPROVED, PACKAGE_REQUESTS, PACKAGES, PENDING, REJECTED } from "../../domain/packages";
import { changedFields, sameField } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

/** Everything a learner's new request holds (`packageName` only when the package has a name). */
const CREATE_FIELDS = new Set(["uid", "packageId", "packageName", "price", "status", "createdAt"]);
/** What the owner's switch of a pending request may change. */
const SWITCHABLE = new Set(["packageId", "packageName", "price", "status", "updatedAt"]);

/** A package id that names one document of `packages`. */
function packageIdOf(value: DocValue | undefined): string | null {
  return typeof value === "string" && value !== "" && !value.includes("/") ? value : null;
}

/** The request's time, as `serverTimestamp()` writes it. */
function isRequestTime(ctx: RuleContext, value: DocValue | undefined): boolean {
  return value instanceof Timestamp && value.isEqual(ctx.time);
}

/**
 * Whether `after` is a pending request of the caller's that names a stored
 * package by its stored price and name (no name when the package has none).
 */
function namesStoredPackage(ctx: RuleContext, uid: string, after: DocData): boolean {
  if (after.uid !== uid || after.status !== PENDING) return false;
  const packageId = packageIdOf(after.packageId);
  if (packageId === null) return false;
  const stored = ctx.get(`${PACKAGES}/${packageId}`);
  if (stored === null || typeof after.price !== "number" || after.price !== stored.price) return false;
  const name = typeof stored.name === "string" ? stored.name : undefined;
  return sameField(after.packageName, name);
}

function validCreate(ctx: RuleContext, uid: string, after: DocData): boolean {
  if (!Object.keys(after).every((f) => CREATE_FIELDS.has(f))) return false;
  return isRequestTime(ctx, after.createdAt) && namesStoredPackage(ctx, uid, after);
}

/** `uid` is not switchable, so a switch that names the caller was the caller's. */
function validSwitch(ctx: RuleContext, uid: string, before: DocData, after: DocData): boolean {
  if (before.status !== PENDING) return false;
  const changed = changedFields(before, after);
  if (!changed.every((f) => SWITCHABLE.has(f))) return false;
  if (changed.includes("updatedAt") && !isRequestTime(ctx, after.updatedAt)) return false;
  return namesStoredPackage(ctx, uid, after);
}

/** The fields each decision sets besides `status`, and nothing else. */
const DECISION_FIELDS: Readonly<Record<string, readonly string[]>> = {
  [APPROVED]: ["status", "approvedAt", "deductedFromBalance"],
  [REJECTED]: ["status", "rejectedAt"],
};

/** An administrator's approval or rejection of a pending request. */
function validDecision(ctx: RuleContext, before: DocData, after: DocData): boolean {
  if (before.status !== PENDING) return false;
  const status = after.status;
  if (typeof status !== "string" || !Object.prototype.hasOwnProperty.call(DECISION_FIELDS, status)) return false;
  const allowed = DECISION_FIELDS[status];
  if (!changedFields(before, after).every((f) => allowed.includes(f))) return false;
  if (status === REJECTED) return isRequestTime(ctx, after.rejectedAt);
  return (
    isRequestTime(ctx, after.approvedAt) && typeof before.price === "number" && sameField(after.deductedFromBalance, before.price)
  );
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
      if (ctx.isAdmin) {
        if (after === null) return true;
        if (before !== null && validDecision(ctx, before, after)) return true;
      }
      // Otherwise an administrator asks for packages as any learner does.
      if (!ctx.auth || after === null) return false;
      if (before === null) return validCreate(ctx, ctx.auth.uid, after);
      return validSwitch(ctx, ctx.auth.uid, before, after);
    },
  },
];
