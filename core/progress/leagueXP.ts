// Writing an XP gain to the learner record: within a league (one transaction with the
// member entry and the league's best three), without one, and as a week's first gain.
import {
  collection,
  doc,
  documentId,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
} from "@/platform/port/database";
import { readCurrentLeagueId, readLastActiveWeekId, readTotalXP, readWeeklyXP } from "@/core/learner/record";
import { LEAGUES, LeagueError, MEMBERS, type LastWeekResults, type LeagueContext } from "./leagueRecords";
import { candidateFromMember, nextTopMembers } from "./topMembers";
import type { WeekId } from "./leagueWeek";

export interface XPUpdateResult {
  newWeeklyXP: number;
  newTotalXP: number;
}

function isGain(earnedXP: unknown): earnedXP is number {
  return typeof earnedXP === "number" && Number.isFinite(earnedXP) && earnedXP > 0;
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
  return runTransaction(ctx.db, async (tx) => {
    const userRef = doc(ctx.db, "users", uid);
    const memberRef = doc(ctx.db, LEAGUES, leagueId, MEMBERS, uid);
    const leagueRef = doc(ctx.db, LEAGUES, leagueId);
    const userSnap = await tx.get(userRef);
    if (!userSnap.exists()) throw new LeagueError("USER_NOT_FOUND");
    const memberSnap = await tx.get(memberRef);
    const leagueSnap = await tx.get(leagueRef);
    if (!memberSnap.exists()) throw new LeagueError("MEMBER_NOT_FOUND");

    const user = userSnap.data()!;
    const newWeeklyXP = readWeeklyXP(user) + earnedXP;
    const newTotalXP = readTotalXP(user) + earnedXP;
    tx.update(userRef, { weeklyXP: newWeeklyXP, totalXP: newTotalXP, lastXPAt: serverTimestamp(), lastActiveWeekId: weekId });
    tx.update(memberRef, { weeklyXP: newWeeklyXP });

    const league = leagueSnap.data();
    if (league) {
      const member = memberSnap.data()!;
      const topMembers = nextTopMembers(league.topMembers, candidateFromMember(uid, member, newWeeklyXP));
      if (topMembers) tx.update(leagueRef, { topMembers });
    }
    return { newWeeklyXP, newTotalXP };
  });
}

/** Adds the gain to the learner record alone (numeric increments, merged). */
export async function addXP(ctx: LeagueContext, uid: string, earnedXP: number, weekId: WeekId): Promise<void> {
  if (!uid || !isGain(earnedXP)) return;
  try {
    await setDoc(
      doc(ctx.db, "users", uid),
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
    const userRef = doc(ctx.db, "users", uid);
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
    const members = query(collection(ctx.db, LEAGUES, leagueId, MEMBERS), orderBy("weeklyXP", "desc"), orderBy(documentId(), "asc"));
    const snap = await getDocs(members);
    const at = snap.docs.findIndex((m) => m.id === uid);
    return at >= 0 ? at + 1 : null;
  } catch (err) {
    console.warn(`⚠️ [League] Last week's place in ${leagueId} could not be read:`, err);
    return null;
  }
}
