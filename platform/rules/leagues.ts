// Weekly leagues, `leagues/{leagueId}` with one `members/{uid}` entry per learner.
// Signed-in learners read them. A learner creates a league only as an empty league
// of the current week (by the server's clock) under one of that week's numbered
// ids ("Bronze-2027_w01-1", "-2", …): learners who open the week's next league at
// the same moment thus meet on one document. A learner joins by writing their own
// entry together with a count raised by exactly one, only into a league of the
// current week, and, as a member, rewrites the best three from the members'
// entries, changing only their own entry there; nothing else of a league
// changes, and nothing is deleted. A member's entry and their best-three entry
// hold only the entry fields, the shown name in the stored name form.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { weekIdAt } from "../../domain/leagueWeek";
import { isShowableName } from "../../domain/learnerNames";
import { DEFAULT_TIER, LEAGUE_CAPACITY, LEAGUES, MEMBERS, TOP_MEMBER_COUNT, weekLeagueNumber } from "../../domain/leagues";
import { changedFields, sameField } from "./fields";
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
  // Only these fields; each one's value is checked below, so none is missing.
  if (!Object.keys(after).every((f) => CREATION_FIELDS.includes(f))) return false;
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

/** The fields of a best-three entry; no entry carries more. */
const ENTRY_FIELDS = new Set(["uid", "displayName", "photoURL", "videoURL", "weeklyXP", "rank"]);
/** The fields of a member's own entry, `members/{uid}`. */
const MEMBER_FIELDS = new Set(["uid", "displayName", "photoURL", "videoURL", "weeklyXP", "joinedAt"]);

/**
 * Whether a written `displayName` may stand: a name in the stored form, or the
 * one already there (an entry written before names were held to that form).
 */
function validShownName(value: DocValue | undefined, kept: DocValue | undefined): boolean {
  return isShowableName(value) || (value !== undefined && sameField(value, kept));
}
/** What an entry shows of its member: theirs to change, nobody else's. */
const SHOWN_FIELDS = ["displayName", "photoURL", "videoURL"] as const;

function nonEmptyText(value: DocValue | undefined): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The shown fields as the league service builds an entry from a member's own entry. */
function shownFromMember(member: DocData): Record<(typeof SHOWN_FIELDS)[number], DocValue> {
  return {
    displayName: nonEmptyText(member.displayName) ?? "Unknown",
    photoURL: nonEmptyText(member.photoURL),
    videoURL: nonEmptyText(member.videoURL),
  };
}

function entriesOf(list: DocValue | undefined): Array<{ [field: string]: DocValue }> {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * The best three as a member writes them: each entry names a member of the
 * league, once, and carries the weekly XP that member's entry holds after this
 * request, highest first. The writer changes only their own entry: every other
 * member's entry shows what it showed before or what that member's own entry
 * holds, and a member listed before leaves the list only when three others
 * have at least their weekly XP.
 */
function validTopMembers(ctx: RuleContext, uid: string, before: DocValue | undefined, top: DocValue | undefined): boolean {
  if (!Array.isArray(top) || top.length > TOP_MEMBER_COUNT) return false;
  if (ctx.getAfter(memberPath(ctx, uid)) === null) return false;
  const previous = new Map(entriesOf(before).map((e) => [e.uid, e]));
  const named = new Set<string>();
  const xps: number[] = [];
  const entriesValid = top.every((entry) => {
    if (!isMap(entry) || typeof entry.uid !== "string" || named.has(entry.uid)) return false;
    named.add(entry.uid);
    const member = ctx.getAfter(memberPath(ctx, entry.uid));
    if (member === null || typeof member.weeklyXP !== "number" || entry.weeklyXP !== member.weeklyXP) return false;
    if (xps.length > 0 && member.weeklyXP > xps[xps.length - 1]) return false;
    xps.push(member.weeklyXP);
    if (!Object.keys(entry).every((f) => ENTRY_FIELDS.has(f))) return false;
    if (entry.uid === uid) return validShownName(entry.displayName, member.displayName);
    const listed = previous.get(entry.uid);
    const fromMember = shownFromMember(member);
    return (
      SHOWN_FIELDS.every((f) => sameField(entry[f], fromMember[f])) ||
      (listed !== undefined && SHOWN_FIELDS.every((f) => sameField(entry[f], listed[f])))
    );
  });
  if (!entriesValid) return false;
  const lowest = xps.length === TOP_MEMBER_COUNT ? xps[xps.length - 1] : null;
  return [...previous.keys()].every((other) => {
    if (typeof other !== "string" || other === uid || named.has(other)) return true;
    const member = ctx.getAfter(memberPath(ctx, other));
    const xp = typeof member?.weeklyXP === "number" ? member.weeklyXP : previous.get(other)!.weeklyXP;
    return lowest !== null && typeof xp === "number" && xp <= lowest;
  });
}

function validLearnerUpdate(ctx: RuleContext, uid: string, before: DocData, after: DocData): boolean {
  const changed = changedFields(before, after);
  if (!changed.every((f) => LEARNER_UPDATABLE.has(f))) return false;
  if (changed.includes("topMembers") && !validTopMembers(ctx, uid, before.topMembers, after.topMembers)) return false;

  if (changed.includes("memberCount") || changed.includes("isFull")) {
    const old = countOf(before.memberCount, 0);
    const next = countOf(after.memberCount, 0);
    const capacity = countOf(before.maxMembers, LEAGUE_CAPACITY);
    if (old === null || next === null || capacity === null) return false;
    if (next > capacity) return false;
    if (after.isFull !== next >= capacity) return false;
    // The count changes only with the caller's own new entry in the same
    // request, whose rule (joinsWithCount) holds the change to a rise by one,
    // so the count always equals the number of entries.
    const entry = memberPath(ctx, uid);
    if (ctx.get(entry) !== null || ctx.getAfter(entry) === null) return false;
  }
  return true;
}

/** A new entry is written together with its league's count rising by one, in a league of the current week. */
function joinsWithCount(ctx: RuleContext): boolean {
  const path = `${LEAGUES}/${ctx.params.leagueId}`;
  const league = ctx.get(path);
  const next = ctx.getAfter(path);
  if (league === null || next === null) return false;
  if (league.weekId !== weekIdAt(ctx.time.toMillis())) return false;
  const old = countOf(league.memberCount, 0);
  return old !== null && next.memberCount === old + 1;
}

/** A member's entry holds only its fields, under the member's own uid and a shown name. */
function validMemberEntry(ctx: RuleContext, before: DocData | null, after: DocData): boolean {
  if (after.uid !== ctx.params.uid || !Object.keys(after).every((f) => MEMBER_FIELDS.has(f))) return false;
  return validShownName(after.displayName, before?.displayName);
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
      if (!validMemberEntry(ctx, before, after)) return false;
      return before !== null || joinsWithCount(ctx);
    },
  },
];
