// Writing an XP gain to the learner record: within a league (one transaction with the
// member entry and the league's best three), without one, and as a week's first gain.
import {
  getDoc,
  getDocs,
  increment,
  isDbError,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  type DocumentData,
  type DocumentSnapshot,
  type Transaction,
} from "@/platform/port/database";
import { readCurrentLeagueId, readLastActiveWeekId, readTotalXP, readWeeklyXP } from "@/core/learner/record";
import { learnerRecordRef } from "@/core/learner/readRecord";
import {
  LeagueError,
  leagueMemberRef,
  leagueMembersRef,
  leagueRecordRef,
  type LastWeekResults,
  type LeagueContext,
  type TopMemberEntry,
} from "./leagueRecords";
import { leagueMemberOrder } from "./leagueOrder";
import { candidateFromMember, nextTopMembers } from "./topMembers";
import type { WeekId } from "@/domain/leagueWeek";

export interface XPUpdateResult {
  newWeeklyXP: number;
  newTotalXP: number;
}

function isGain(earnedXP: unknown): earnedXP is number {
  return typeof earnedXP === "number" && Number.isFinite(earnedXP) && earnedXP > 0;
}

/**
 * Books the gain inside a transaction that has read the learner record: the
 * record, the learner's entry in the league and, when they change, the league's
 * best three. "no-entry" (nothing written) when the learner has no entry there.
 *
 * `view` is the league read outside the transaction (read here when not given).
 * A gain that leaves the best three as they are rests on neither the league nor
 * the entry, so that gains in a busy league are not retried whenever someone's
 * best-three entry moves. That is safe because a learner who is not listed enters
 * the list only through their own writes (which change the record this
 * transaction rests on), and because listed entries fall only at the rare gain
 * after an XP purchase, so a gain that does not pass the third place read a moment
 * ago does not pass it now either; the entry only takes the weekly XP worked out
 * from the record. A gain that does change the list reads the entry and the league
 * inside the transaction and writes on those.
 */
async function bookInLeague(
  tx: Transaction,
  ctx: LeagueContext,
  uid: string,
  user: DocumentData,
  earnedXP: number,
  leagueId: string,
  weekId: WeekId,
  view: DocumentSnapshot | null,
): Promise<XPUpdateResult | "no-entry"> {
  const newWeeklyXP = readWeeklyXP(user) + earnedXP;
  const newTotalXP = readTotalXP(user) + earnedXP;
  const memberRef = leagueMemberRef(ctx.db, leagueId, uid);
  const leagueRef = leagueRecordRef(ctx.db, leagueId);
  // Every attempt decides anew: a retry whose gain no longer moves the list must
  // not rest on the league, or it would keep losing to the learners who do.
  const seen = view ?? (await getDoc(leagueRef));
  // The shown fields do not decide whether the learner enters or moves in the list.
  const probe = { uid, displayName: "", photoURL: null, videoURL: null, weeklyXP: newWeeklyXP };
  let topMembers: TopMemberEntry[] | null = null;
  if (seen.exists() && nextTopMembers(seen.data()!.topMembers, probe) !== null) {
    const [member, league] = await Promise.all([tx.get(memberRef), tx.get(leagueRef)]);
    if (!member.exists()) return "no-entry";
    if (league.exists())
      topMembers = nextTopMembers(league.data()!.topMembers, candidateFromMember(uid, member.data()!, newWeeklyXP));
  }
  tx.update(learnerRecordRef(ctx.db, uid), {
    weeklyXP: newWeeklyXP,
    totalXP: newTotalXP,
    lastXPAt: serverTimestamp(),
    lastActiveWeekId: weekId,
  });
  tx.update(memberRef, { weeklyXP: newWeeklyXP });
  if (topMembers) tx.update(leagueRef, { topMembers });
  return { newWeeklyXP, newTotalXP };
}

/**
 * Whether a failed booking failed for want of the learner's entry: an entry that
 * was not read is only found missing when the commit is refused ("not-found", or
 * "permission-denied" from the rules, which see an entry without its `uid`).
 */
async function entryMissing(ctx: LeagueContext, err: unknown, uid: string, leagueId: string): Promise<boolean> {
  if (!isDbError(err) || (err.code !== "not-found" && err.code !== "permission-denied")) return false;
  try {
    return !(await getDoc(leagueMemberRef(ctx.db, leagueId, uid))).exists();
  } catch {
    return false;
  }
}

/**
 * Adds the gain to the learner record, the learner's entry in the league and, when
 * it changes, the league's best three, all in one transaction. Fails
 * "USER_NOT_FOUND" without a record and "MEMBER_NOT_FOUND" (writing nothing) when
 * the learner has no entry in the league.
 */
export async function atomicXPUpdate(
  ctx: LeagueContext,
  uid: string,
  earnedXP: number,
  leagueId: string,
  weekId: WeekId,
): Promise<XPUpdateResult | null> {
  if (!uid || !isGain(earnedXP)) return null;
  try {
    return await runTransaction(ctx.db, async (tx) => {
      const [userSnap, view] = await Promise.all([
        tx.get(learnerRecordRef(ctx.db, uid)),
        getDoc(leagueRecordRef(ctx.db, leagueId)),
      ]);
      if (!userSnap.exists()) throw new LeagueError("USER_NOT_FOUND");
      const booked = await bookInLeague(tx, ctx, uid, userSnap.data()!, earnedXP, leagueId, weekId, view);
      if (booked === "no-entry") throw new LeagueError("MEMBER_NOT_FOUND");
      return booked;
    });
  } catch (err) {
    throw (await entryMissing(ctx, err, uid, leagueId)) ? new LeagueError("MEMBER_NOT_FOUND") : err;
  }
}

/** What `gainInHeldLeague` found: the gain booked, or the record as read when it could not be. */
export type HeldLeagueGain =
  | { kind: "booked"; leagueId: string }
  | { kind: "no-record" }
  /** The record is of an earlier week (or of none): the week restarts. */
  | { kind: "new-week"; record: DocumentData }
  /** The record is of this week without a league, or its league lacks the learner's entry. */
  | { kind: "no-league"; record: DocumentData; missingEntryIn: string | null };

/**
 * A gain's usual case in one transaction: the record is read there, and when it
 * is of this week and names a league that holds the learner's entry, the gain is
 * booked as `atomicXPUpdate` books it. Otherwise nothing is written and the
 * record as read tells the caller which way to go.
 */
export async function gainInHeldLeague(
  ctx: LeagueContext,
  uid: string,
  earnedXP: number,
  weekId: WeekId,
): Promise<HeldLeagueGain> {
  let seen: { record: DocumentData; leagueId: string } | null = null;
  try {
    return await runTransaction(ctx.db, async (tx): Promise<HeldLeagueGain> => {
      const userSnap = await tx.get(learnerRecordRef(ctx.db, uid));
      if (!userSnap.exists()) return { kind: "no-record" };
      const record = userSnap.data()!;
      if (readLastActiveWeekId(record) !== weekId) return { kind: "new-week", record };
      const leagueId = readCurrentLeagueId(record);
      if (!leagueId) return { kind: "no-league", record, missingEntryIn: null };
      seen = { record, leagueId };
      const booked = await bookInLeague(tx, ctx, uid, record, earnedXP, leagueId, weekId, null);
      return booked === "no-entry" ? { kind: "no-league", record, missingEntryIn: leagueId } : { kind: "booked", leagueId };
    });
  } catch (err) {
    const last = seen as { record: DocumentData; leagueId: string } | null;
    if (last && (await entryMissing(ctx, err, uid, last.leagueId)))
      return { kind: "no-league", record: last.record, missingEntryIn: last.leagueId };
    throw err;
  }
}

/** Adds the gain to the learner record alone (numeric increments, merged). */
export async function addXP(ctx: LeagueContext, uid: string, earnedXP: number, weekId: WeekId): Promise<void> {
  if (!uid || !isGain(earnedXP)) return;
  try {
    await setDoc(
      learnerRecordRef(ctx.db, uid),
      { weeklyXP: increment(earnedXP), totalXP: increment(earnedXP), lastXPAt: serverTimestamp(), lastActiveWeekId: weekId },
      { merge: true },
    );
  } catch (err) {
    console.error("❌ [League] XP update without a league failed:", err);
    throw err;
  }
}

/**
 * The week's first gain: weekly XP restarts at the gain, the league is cleared and
 * last week's place is kept when known. The week is re-checked inside the
 * transaction: when another page of the learner restarted it first, nothing is
 * written and the result is false, so the caller books the gain as an ordinary
 * gain of the week instead of restarting again.
 */
export async function resetWeeklyData(
  ctx: LeagueContext,
  uid: string,
  earnedXP: number,
  weekId: WeekId,
  lastPlace?: number | null,
  lastLeagueId?: string | null,
): Promise<boolean> {
  return runTransaction(ctx.db, async (tx) => {
    const userRef = learnerRecordRef(ctx.db, uid);
    const snap = await tx.get(userRef);
    if (!snap.exists()) throw new LeagueError("USER_NOT_FOUND");
    const user = snap.data()!;
    if (readLastActiveWeekId(user) === weekId) return false;

    const results: LastWeekResults | null =
      lastPlace && lastLeagueId && readCurrentLeagueId(user) === lastLeagueId
        ? { rank: lastPlace, leagueId: lastLeagueId, savedAt: new Date().toISOString() }
        : null;
    tx.update(userRef, {
      weeklyXP: earnedXP,
      totalXP: increment(earnedXP),
      currentLeagueId: null,
      lastActiveWeekId: weekId,
      lastXPAt: serverTimestamp(),
      ...(results ? { lastWeekResults: results } : {}),
    });
    return true;
  });
}

/**
 * The learner's 1-based place in a league by weekly XP, equal XP in member-id
 * order; null when the learner has no entry there or the read fails.
 */
export async function leaguePlace(ctx: LeagueContext, uid: string, leagueId: string): Promise<number | null> {
  try {
    // Equal XP is ordered by member id, stated in the query, so the place never
    // depends on how a database happens to break ties.
    const members = query(leagueMembersRef(ctx.db, leagueId), ...leagueMemberOrder());
    const snap = await getDocs(members);
    const at = snap.docs.findIndex((m) => m.id === uid);
    return at >= 0 ? at + 1 : null;
  } catch (err) {
    console.warn(`⚠️ [League] Last week's place in ${leagueId} could not be read:`, err);
    return null;
  }
}
