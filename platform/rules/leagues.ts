// Weekly leagues, `leagues/{leagueId}` with one `members/{uid}` entry per learner.
// Signed-in learners read them. A learner creates a league only as an empty league
// of the current week (by the server's clock) under one of that week's numbered
// ids ("Bronze-2027_w01-1", "-2", …): learners who open the week's next league at
// the same moment thus meet on one document. A learner joins by writing their own
// entry together with a count raised by exactly one, and, as a member, rewrites the
// best three from the members' entries; nothing else of a league changes, and
// nothing is deleted.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { weekIdAt } from "../../domain/leagueWeek";
import { DEFAULT_TIER, LEAGUE_CAPACITY, LEAGUES, MEMBERS, TOP_MEMBER_COUNT, weekLeagueNumber } from "../../domain/leagues";
import { changedFields } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

const CREATION_FIELDS = [
  "leagueId",
  "tier",
  "weekId",
  "memberCount",
  "maxMembers",
  "isActive",
  "isFull",
  "topMembers",
  "createdAt",
];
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
  if (keys.length !== CREATION_FIELDS.length || !CREATION_FIELDS.every((f) => Object.prototype.hasOwnProperty.call(after, f)))
    return false;
  const week = weekIdAt(ctx.time.toMillis());
  return (
    after.leagueId === ctx.params.leagueId &&
    after.tier === DEFAULT_TIER &&
    after.weekId === week &&
    weekLeagueNumber(ctx.params.leagueId, DEFAULT_TIER, week) !== null &&
    after.memberCount === 0 &&
    after.maxMembers === LEAGUE_CAPACITY &&
    after.isActive === true &&
    after.isFull === false &&
    Array.isArray(after.topMembers) &&
    after.topMembers.length === 0 &&
    after.createdAt instanceof Timestamp &&
    after.createdAt.isEqual(ctx.time)
  );
}

function memberPath(ctx: RuleContext, uid: string): string {
  return `${LEAGUES}/${ctx.params.leagueId}/${MEMBERS}/${uid}`;
}

/**
 * The best three as a member writes them: each entry names a member of the league,
 * once, and carries the weekly XP that member's entry holds after this request.
 */
function validTopMembers(ctx: RuleContext, uid: string, top: DocValue | undefined): boolean {
  if (!Array.isArray(top) || top.length > TOP_MEMBER_COUNT) return false;
  if (ctx.getAfter(memberPath(ctx, uid)) === null) return false;
  const named = new Set<string>();
  return top.every((entry) => {
    if (!isMap(entry) || typeof entry.uid !== "string" || named.has(entry.uid)) return false;
    named.add(entry.uid);
    const member = ctx.getAfter(memberPath(ctx, entry.uid));
    return member !== null && typeof member.weeklyXP === "number" && entry.weeklyXP === member.weeklyXP;
  });
}

function validLearnerUpdate(ctx: RuleContext, uid: string, before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  if (!changed.every((f) => LEARNER_UPDATABLE.has(f))) return false;
  if (changed.includes("topMembers") && !validTopMembers(ctx, uid, after.topMembers)) return false;

  if (changed.includes("memberCount") || changed.includes("isFull")) {
    const old = countOf(before.memberCount, 0);
    const next = countOf(after.memberCount, 0);
    const capacity = countOf(before.maxMembers, LEAGUE_CAPACITY);
    if (old === null || next === null || capacity === null) return false;
    if (next !== old + 1 || next > capacity) return false;
    if (after.isFull !== next >= capacity) return false;
    // The count rises only with the caller's own new entry in the same request,
    // so it always equals the number of entries.
    const entry = memberPath(ctx, uid);
    if (ctx.get(entry) !== null || ctx.getAfter(entry) === null) return false;
  }
  return true;
}

/** A new entry is written together with its league's count rising by one. */
function joinsWithCount(ctx: RuleContext): boolean {
  const path = `${LEAGUES}/${ctx.params.leagueId}`;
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
