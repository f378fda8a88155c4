// Finding, creating and joining a league of the week.
import {
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
  type Transaction,
} from "@/platform/port/database";
import { sanitiseName } from "@/core/learner/names";
import { nonEmptyText, readCurrentLeagueId, readLastActiveWeekId, readWeeklyXP } from "@/core/learner/record";
import {
  LEAGUE_CAPACITY,
  LeagueError,
  isLeagueError,
  leagueMemberRef,
  leagueRecordRef,
  leaguesRef,
  type LeagueContext,
  type LeagueRecord,
  type MemberProfile,
} from "./leagueRecords";
import { learnerRecordRef } from "@/core/learner/readRecord";
import { candidateFromMember, nextTopMembers, type TopMemberCandidate } from "./topMembers";
import { weekLeagueId, weekLeagueNumber } from "@/domain/leagues";
import type { WeekId } from "@/domain/leagueWeek";

const JOIN_ATTEMPTS = 3;
const JOIN_RETRY_WAITS_MS = [500, 1_000];
const ASSIGN_ATTEMPTS = 3;

export type OpenLeague = Partial<LeagueRecord> & { id: string };

function count(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A record's name in the stored form the league rules hold entries to, or null when nothing printable is left. */
function shownName(value: unknown): string | null {
  return typeof value === "string" ? sanitiseName(value) || null : null;
}

/** The member entry's shown fields, from the learner's record fields. */
export function memberFields(profile: MemberProfile | null | undefined) {
  return {
    displayName: shownName(profile?.name) ?? shownName(profile?.displayName) ?? "Anonymous",
    photoURL: nonEmptyText(profile?.profile) ?? nonEmptyText(profile?.photoURL),
    videoURL: nonEmptyText(profile?.videoURL),
  };
}

/** The oldest open league of the tier and week, or null. */
export async function findOpenLeague(ctx: LeagueContext, tier: string, weekId: WeekId): Promise<OpenLeague | null> {
  try {
    const snap = await getDocs(
      query(
        leaguesRef(ctx.db),
        where("tier", "==", tier),
        where("weekId", "==", weekId),
        where("isActive", "==", true),
        where("isFull", "==", false),
        orderBy("createdAt", "asc"),
        limit(1),
      ),
    );
    const first = snap.docs[0];
    return first ? { ...(first.data() as Partial<LeagueRecord>), id: first.id } : null;
  } catch (err) {
    console.error("❌ [League] Open league search failed:", err);
    throw err;
  }
}

/** Whether a stored league takes new members of the tier and week. */
function takesMembers(league: DocumentData, tier: string, weekId: WeekId): boolean {
  return (
    league.tier === tier &&
    league.weekId === weekId &&
    league.isActive === true &&
    league.isFull === false &&
    count(league.memberCount, 0) < count(league.maxMembers, LEAGUE_CAPACITY)
  );
}

/** The number of the tier's newest league of the week, 0 when it has none yet. */
async function newestLeagueNumber(ctx: LeagueContext, tier: string, weekId: WeekId): Promise<number> {
  const snap = await getDocs(
    query(leaguesRef(ctx.db), where("tier", "==", tier), where("weekId", "==", weekId), orderBy("createdAt", "desc"), limit(1)),
  );
  const newest = snap.docs[0];
  return newest ? (weekLeagueNumber(newest.id, tier, weekId) ?? 0) : 0;
}

/**
 * League number n of the tier and week, created empty when it does not exist
 * yet; null when it exists and takes no one (full). Learners creating it at the
 * same moment meet here: the transaction of all but one fails on the document
 * the first one created, and their retry finds it.
 */
async function openOrFindLeague(ctx: LeagueContext, tier: string, weekId: WeekId, n: number): Promise<OpenLeague | null> {
  const id = weekLeagueId(tier, weekId, n);
  const ref = leagueRecordRef(ctx.db, id);
  let created = false;
  const league = await runTransaction(ctx.db, async (tx): Promise<OpenLeague | null> => {
    const snap = await tx.get(ref);
    created = !snap.exists();
    if (snap.exists()) {
      const stored = snap.data()!;
      return takesMembers(stored, tier, weekId) ? { ...(stored as Partial<LeagueRecord>), id } : null;
    }
    tx.set(ref, {
      leagueId: id,
      tier,
      weekId,
      memberCount: 0,
      maxMembers: LEAGUE_CAPACITY,
      isActive: true,
      isFull: false,
      topMembers: [],
      createdAt: serverTimestamp(),
    });
    return { id, tier, weekId };
  });
  if (created) console.log(`📡 [League] New ${tier} league ${id} for ${weekId}`);
  return league;
}

/**
 * The week's next league when no open one was found: the newest league of the
 * tier and week when it has room after all, else the next number, created. The
 * leagues fill one after another, as a queue would.
 */
async function nextWeekLeague(ctx: LeagueContext, tier: string, weekId: WeekId): Promise<OpenLeague> {
  for (let n = Math.max(1, await newestLeagueNumber(ctx, tier, weekId)); ; n++) {
    const league = await openOrFindLeague(ctx, tier, weekId, n);
    if (league) return league;
  }
}

/** Writes the learner's weekly XP into a member entry the learner already holds. */
function refreshHeldEntry(
  tx: Transaction,
  ctx: LeagueContext,
  leagueId: string,
  uid: string,
  member: DocumentData,
  league: DocumentData | undefined,
  weeklyXP: number,
) {
  if (member.weeklyXP !== weeklyXP) tx.update(leagueMemberRef(ctx.db, leagueId, uid), { weeklyXP });
  if (!league) return;
  const next = nextTopMembers(league.topMembers, candidateFromMember(uid, member, weeklyXP));
  if (next) tx.update(leagueRecordRef(ctx.db, leagueId), { topMembers: next });
}

/**
 * One join attempt. Besides the league's own checks it re-reads the learner: a
 * learner who already holds a league of that week (another page of theirs joined
 * first) or already has an entry in this league is not counted again; their entry
 * only takes up the record's weekly XP.
 */
function joinOnce(
  ctx: LeagueContext,
  leagueId: string,
  uid: string,
  profile: MemberProfile | null | undefined,
  weeklyXP: number,
): Promise<string> {
  return runTransaction(ctx.db, async (tx) => {
    const userRef = learnerRecordRef(ctx.db, uid);
    const leagueRef = leagueRecordRef(ctx.db, leagueId);
    const memberRef = leagueMemberRef(ctx.db, leagueId, uid);
    // Side by side: learners joining at the same moment meet on the league document,
    // and the shorter a join's reads take, the fewer of them are retried.
    const [userSnap, leagueSnap, memberSnap] = await Promise.all([tx.get(userRef), tx.get(leagueRef), tx.get(memberRef)]);
    if (!userSnap.exists()) throw new LeagueError("USER_NOT_FOUND");
    if (!leagueSnap.exists()) throw new LeagueError("LEAGUE_NOT_FOUND");
    const user = userSnap.data()!;
    const league = leagueSnap.data()!;

    // The record's weekly XP is the truth for this week; the given value is the
    // caller's view of it, which a concurrent gain may have overtaken.
    const sameWeek = readLastActiveWeekId(user) === league.weekId;
    const entryXP = sameWeek ? readWeeklyXP(user) : count(weeklyXP, 0);

    const heldId = readCurrentLeagueId(user);
    if (sameWeek && heldId !== null && heldId !== leagueId) {
      const heldMember = await tx.get(leagueMemberRef(ctx.db, heldId, uid));
      if (heldMember.exists()) {
        const heldLeague = await tx.get(leagueRecordRef(ctx.db, heldId));
        refreshHeldEntry(tx, ctx, heldId, uid, heldMember.data()!, heldLeague.data(), entryXP);
        return heldId;
      }
    }

    if (memberSnap.exists()) {
      refreshHeldEntry(tx, ctx, leagueId, uid, memberSnap.data()!, league, entryXP);
      tx.update(userRef, { currentLeagueId: leagueId, leagueTier: league.tier ?? null });
      return leagueId;
    }

    const members = count(league.memberCount, 0);
    const capacity = count(league.maxMembers, LEAGUE_CAPACITY);
    if (members >= capacity) throw new LeagueError("LEAGUE_FULL");

    const shown = memberFields(profile);
    tx.set(memberRef, { uid, ...shown, weeklyXP: entryXP, joinedAt: serverTimestamp() });
    const candidate: TopMemberCandidate = { uid, ...shown, weeklyXP: entryXP };
    const topMembers = nextTopMembers(league.topMembers, candidate);
    tx.update(leagueRef, {
      memberCount: increment(1),
      isFull: members + 1 >= capacity,
      ...(topMembers ? { topMembers } : {}),
    });
    tx.update(userRef, { currentLeagueId: leagueId, leagueTier: league.tier ?? null });
    return leagueId;
  });
}

/**
 * Joins the league (up to three attempts, waiting 500 ms then 1 s; a full league
 * fails at once). Resolves with the id of the league the learner holds afterwards.
 */
export async function joinLeague(
  ctx: LeagueContext,
  league: { id: string },
  uid: string,
  profile: MemberProfile | null | undefined,
  weeklyXP: number,
): Promise<string> {
  let lastError: unknown;
  for (let attempt = 0; attempt < JOIN_ATTEMPTS; attempt++) {
    if (attempt > 0) await ctx.sleep(JOIN_RETRY_WAITS_MS[attempt - 1]);
    try {
      return await joinOnce(ctx, league.id, uid, profile, weeklyXP);
    } catch (err) {
      if (isLeagueError(err, "LEAGUE_FULL")) throw err;
      lastError = err;
      console.warn(`🔄 [League] Join attempt ${attempt + 1} of league ${league.id} failed:`, err);
    }
  }
  console.error(`❌ [League] Could not join league ${league.id}:`, lastError);
  throw lastError;
}

/**
 * Puts the learner into the oldest open league of the tier in the week (the week
 * of the gain being booked), or the week's next league.
 */
export async function assignLeague(
  ctx: LeagueContext,
  uid: string,
  tier: string,
  profile: MemberProfile | null | undefined,
  weeklyXP: number,
  weekId: WeekId,
): Promise<string> {
  let lastError: unknown;
  for (let attempt = 0; attempt < ASSIGN_ATTEMPTS; attempt++) {
    try {
      const league = (await findOpenLeague(ctx, tier, weekId)) ?? (await nextWeekLeague(ctx, tier, weekId));
      const joined = await joinLeague(ctx, league, uid, profile, weeklyXP);
      console.log(`✅ [League] ${uid} is in league ${joined} (${weekId})`);
      return joined;
    } catch (err) {
      lastError = err;
      console.warn(`⚠️ [League] Assignment attempt ${attempt + 1} failed:`, err);
    }
  }
  throw lastError;
}
