// Weekly leagues, `leagues/{leagueId}` with one `members/{uid}` entry per learner.
// Signed-in learners read them. A learner creates a league only as an empty league
// of the current week (by the server's clock), joins by writing their own entry
// together with a count raised by exactly one, and rewrites the best three; nothing
// else of a league changes, and nothing is deleted.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { weekIdAt } from "../../core/progress/leagueWeek";
import { changedFields } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

const ASSIGNED_TIER = "Bronze";
const CAPACITY = 50;
const TOP_ENTRIES = 3;

const CREATION_FIELDS = ["leagueId", "tier", "weekId", "memberCount", "maxMembers", "isActive", "isFull", "topMembers", "createdAt"];
/** What a learner's update may touch. */
const LEARNER_UPDATABLE = new Set(["memberCount", "isFull", "topMembers"]);


function countOf(value: DocValue | undefined, fallback: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function isMap(value: DocValue | undefined): value is { [field: string]: DocValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

function validCreate(ctx: RuleContext, after: DocData): boolean {
  const keys = Object.keys(after);
  if (keys.length !== CREATION_FIELDS.length || !CREATION_FIELDS.every((f) => Object.prototype.hasOwnProperty.call(after, f))) return false;
  return (
    after.leagueId === ctx.params.leagueId &&
    after.tier === ASSIGNED_TIER &&
    after.weekId === weekIdAt(ctx.time.toMillis()) &&
    after.memberCount === 0 &&
    after.maxMembers === CAPACITY &&
    after.isActive === true &&
    after.isFull === false &&
    Array.isArray(after.topMembers) &&
    after.topMembers.length === 0 &&
    after.createdAt instanceof Timestamp &&
    after.createdAt.isEqual(ctx.time)
  );
}

function validLearnerUpdate(ctx: RuleContext, uid: string, before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  if (!changed.every((f) => LEARNER_UPDATABLE.has(f))) return false;

  if (changed.includes("topMembers")) {
    const top = after.topMembers;
    if (!Array.isArray(top) || top.length > TOP_ENTRIES || !top.every(isMap)) return false;
  }

  if (changed.includes("memberCount") || changed.includes("isFull")) {
    const old = countOf(before.memberCount, 0);
    const next = countOf(after.memberCount, 0);
    const capacity = countOf(before.maxMembers, CAPACITY);
    if (old === null || next === null || capacity === null) return false;
    if (next !== old + 1 || next > capacity) return false;
    if (after.isFull !== next >= capacity) return false;
    // The count rises only with the caller's own new entry in the same request,
    // so it always equals the number of entries.
    const entry = `leagues/${ctx.params.leagueId}/members/${uid}`;
    if (ctx.get(entry) !== null || ctx.getAfter(entry) === null) return false;
  }
  return true;
}

/** A new entry is written together with its league's count rising by one. */
function joinsWithCount(ctx: RuleContext): boolean {
  const path = `leagues/${ctx.params.leagueId}`;
  const league = ctx.get(path);
  const next = ctx.getAfter(path);
  if (league === null || next === null) return false;
  const old = countOf(league.memberCount, 0);
  return old !== null && next.memberCount === old + 1;
}

export const leaguesRules: CollectionRules[] = [
  {
    match: "leagues/{leagueId}",

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx, before, after) {
      if (!ctx.auth || after === null) return false;
      if (before === null) return validCreate(ctx, after);
      return validLearnerUpdate(ctx, ctx.auth.uid, before, after);
    },
  },
  {
    match: "leagues/{leagueId}/members/{uid}",

    read(ctx) {
      return ctx.auth ? "all" : "none";
    },

    write(ctx, before, after) {
      if (!ctx.auth || ctx.auth.uid !== ctx.params.uid || after === null) return false;
      if (after.uid !== ctx.params.uid) return false;
      return before !== null || joinsWithCount(ctx);
    },
  },
];
