// Learner records, `users/{uid}`: the owner reads everything in their own
// record, other signed-in users only the public profile fields, and a signed-out
// caller nothing (so a listener left open after a sign-out ends refused instead
// of going on with a cut-down record). The owner creates the record once under
// their own id and then changes their own fields, but never their identity,
// their package, nor raises their own balance: those are administrator writes.
// The record is created with registration's starting money and progress, so a
// create cannot hand a new learner a balance, hearts, potions or XP, nor any
// character or picture but the starting character's.
// Pictures in the record are checked in pictureAddresses.ts: the cover and author
// picture are empty, https or this site's, the cover position a percentage.
// Another learner changes only the follower count, by one, together with their
// own follow. A learner never sets their own follower count (a new record starts
// without followers) and never follows themselves. Nobody but an administrator
// deletes a record.

import type { DocData } from "../docs/types";
import { Timestamp } from "../docs/values";
import { changedFields, sameField } from "./fields";
import type { CollectionRules, RuleContext } from "./types";
import { validNameWrite } from "./userNames";
import { validPictureFields } from "./pictureAddresses";
import { validStartingCharacter } from "./startingCharacter";
import { validPurchaseChanges } from "./userPurchases";

import { PUBLIC_USER_FIELDS } from "../../domain/publicLearnerFields";
export { PUBLIC_USER_FIELDS };

/** Set once at registration (or by an administrator) and never changed by the learner. */
const FIXED_FIELDS = ["uid", "email", "createdAt", "package", "packageExpiresAt", "updatedAt"];
/** Written only by an administrator's package approval. */
const PACKAGE_FIELDS = ["package", "packageExpiresAt", "updatedAt"];
/** Money and progress a new record starts with; a create may leave them out, never set them otherwise. */
const STARTING_VALUES: ReadonlyArray<[string, number]> = [
  ["balance", 0],
  ["hearts", 5],
  ["multer", 1],
  ["weeklyXP", 0],
  ["totalXP", 0],
];

function has(data: DocData, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

function validCreate(ctx: RuleContext, uid: string, after: DocData): boolean {
  if (after.uid !== uid) return false;
  if (STARTING_VALUES.some(([f, value]) => has(after, f) && after[f] !== value)) return false;
  if (PACKAGE_FIELDS.some((f) => has(after, f))) return false;
  if (!validStartingCharacter(ctx, after)) return false;
  if (has(after, "email")) {
    const email = after.email;
    const own = ctx.auth?.email ?? null;
    if (typeof email !== "string") return false;
    if (email !== "" && (own === null || email.toLowerCase() !== own.toLowerCase())) return false;
  }
  if (has(after, "createdAt")) {
    const created = after.createdAt;
    if (!(created instanceof Timestamp) || !created.isEqual(ctx.time)) return false;
  }
  return true;
}

function validOwnUpdate(before: DocData, after: DocData): boolean {
  if (FIXED_FIELDS.some((f) => !sameField(before[f], after[f]))) return false;
  if (!sameField(before.balance, after.balance)) {
    // Purchases lower the balance; only an administrator raises or resets it.
    const old = before.balance ?? 0;
    const next = after.balance;
    if (typeof old !== "number" || typeof next !== "number" || !(next <= old)) return false;
  }
  return true;
}

function follows(record: DocData | null, author: string): boolean {
  const list = record?.following;
  return Array.isArray(list) && list.includes(author);
}

/**
 * Following or unfollowing moves the author's follower count by one, and nothing
 * else, never below zero, and only in the request that adds the author to (or
 * removes them from) the caller's own `following`.
 */
function validFollowerCountChange(ctx: RuleContext, caller: string, author: string, before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  if (changed.length !== 1 || changed[0] !== "followerCount") return false;
  const old = before.followerCount ?? 0;
  const next = after.followerCount;
  if (typeof old !== "number" || typeof next !== "number") return false;
  const own = `users/${caller}`;
  const was = follows(ctx.get(own), author);
  const is = follows(ctx.getAfter(own), author);
  if (next === old + 1) return !was && is;
  // A count that some older write left below zero may still climb back.
  if (next === old - 1) return next >= 0 && was && !is;
  return false;
}

/**
 * The learner's own follower count stays as it is (a new record has none), and
 * their own id never joins their own `following`.
 */
function validOwnFollowFields(uid: string, before: DocData | null, after: DocData): boolean {
  if (
    before === null
      ? has(after, "followerCount") && after.followerCount !== 0
      : !sameField(before.followerCount, after.followerCount)
  )
    return false;
  return follows(before, uid) || !follows(after, uid);
}

export const usersRules: CollectionRules[] = [
  {
    match: "users/{uid}",

    read(ctx) {
      if (!ctx.auth) return "none";
      if (ctx.isAdmin || ctx.auth.uid === ctx.params.uid) return "all";
      return { fields: PUBLIC_USER_FIELDS };
    },

    write(ctx, before, after) {
      if (ctx.isAdmin) return true;
      if (!ctx.auth) return false;
      if (ctx.auth.uid !== ctx.params.uid) {
        return before !== null && after !== null && validFollowerCountChange(ctx, ctx.auth.uid, ctx.params.uid, before, after);
      }
      if (after === null) return false;
      if (!validNameWrite(before, after) || !validNameWrite(before, after, "authorName")) return false;
      if (!validOwnFollowFields(ctx.params.uid, before, after)) return false;
      if (!validPictureFields(ctx, before, after)) return false;
      if (before === null) return validCreate(ctx, ctx.params.uid, after);
      return validOwnUpdate(before, after) && validPurchaseChanges(ctx, before, after);
    },
  },
];
