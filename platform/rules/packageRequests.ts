// Package purchase requests, `packageRequests/{requestId}`. A learner reads only
// their own requests (so a query must filter on their uid to be answered) and
// adds one only for themselves: pending, stamped with the request's time, at the
// price and under the name the package document holds, and with nothing else, so
// the approval charges the stored price and no learner keeps other data here.
// While a request is pending its owner may switch it to another package, at
// that package's stored price and under its stored name, stamped with the
// request's time; it stays pending, and the administrator's fields
// (`approvedAt`, `deductedFromBalance`, `rejectedAt`) stay untouched, so an
// approved, charged request never turns pending again. Approving, rejecting and
// deleting are administrator writes; administrators read and write every
// request.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { PACKAGE_REQUESTS, PACKAGES, PENDING } from "../../domain/packages";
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
      if (before === null) return validCreate(ctx, ctx.auth.uid, after);
      return validSwitch(ctx, ctx.auth.uid, before, after);
    },
  },
];
