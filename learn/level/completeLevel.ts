// Recording a finished level: the next level is worked out from the lessons, the
// subject's highest finished order is raised in the learner record (never
// lowered, other subjects untouched), and only once that write has landed does
// the level count toward the day's goal, so a level whose write was lost is not
// counted twice when it is played again. Offline the order is kept in the local
// learner copy, and a count that could not be written is owed to the daily goal
// (with the day it was earned on), for the pending-sync replay to write.
import type { Database } from "@/platform/port/database";
import type { DailyCountResult, DailyReward } from "@/core/progress/pageDailyProgress";
import type { DeviceLocks } from "@/core/progress/deviceLock";
import { keepFinishedLevel, oweDailyCount } from "@/core/progress/keepOnDevice";
import { raiseHighestCompletedOrders, raisedCopyProgress, type RaisedOrder } from "@/core/progress/levelProgress";
import { changeLocalCopy } from "@/core/progress/localCopy";
import type { Level, SubjectContent } from "@/learn/content/types";
import { findNextLevelId, recordedOrder } from "./levelStatus";

export interface CompletionDeps {
  db: Database;
  locks: DeviceLocks | null;
  loadContent(subject: string): Promise<SubjectContent | null>;
  incrementDailyProgress(uid: string): Promise<DailyCountResult>;
  /** Device time; the real clock by default. */
  now?: () => number;
}

export interface CompletionRequest {
  uid: string;
  subject: string;
  level: Level;
  sectionId: string;
}

export interface CompletionOutcome {
  nextLevelId: string | null;
  /** The day's reward, when this level met the daily goal. */
  reward: DailyReward | null;
  /** The level's order, when it is now the subject's highest in the record or in the local copy; else null. */
  raisedTo: number | null;
}

async function nextLevelOf(deps: CompletionDeps, { subject, level, sectionId }: CompletionRequest): Promise<string | null> {
  try {
    const content = await deps.loadContent(subject);
    return content ? findNextLevelId(content, sectionId, level.id) : null;
  } catch (err) {
    console.error("Error calculating next level:", err);
    return null;
  }
}

/** The day's reward, if any; a count that could not be written is owed. */
async function countTowardDailyGoal(
  deps: CompletionDeps,
  { uid, subject }: CompletionRequest,
  order: number,
  finishedAt: number,
): Promise<DailyReward | null> {
  try {
    const result = await deps.incrementDailyProgress(uid);
    if (result) return "reward" in result ? result.reward : null;
  } catch (err) {
    console.error("Daily goal count failed:", err);
  }
  await oweDailyCount(deps.locks, { uid, subject, order }, finishedAt);
  return null;
}

export async function completeLevel(deps: CompletionDeps, request: CompletionRequest): Promise<CompletionOutcome> {
  const finishedAt = (deps.now ?? Date.now)();
  const nextLevelId = await nextLevelOf(deps, request);
  const { uid, subject, level } = request;
  const order = recordedOrder(level);
  if (order === 0) return { nextLevelId, reward: null, raisedTo: null };

  let raised: RaisedOrder[] | null;
  try {
    raised = await raiseHighestCompletedOrders(deps.db, uid, { [subject]: order });
    if (raised === null) throw new Error(`No learner record for ${uid}`);
  } catch (err) {
    console.error("Progress save failed:", err);
    const kept = await keepFinishedLevel(deps.locks, { uid, subject, order }, finishedAt);
    return { nextLevelId, reward: null, raisedTo: kept ? order : null };
  }
  // Played before: the stored order is already this high.
  if (raised.length === 0) return { nextLevelId, reward: null, raisedTo: null };

  const reward = await countTowardDailyGoal(deps, request, order, finishedAt);
  try {
    await changeLocalCopy(deps.locks, uid, (copy) => raisedCopyProgress(copy, subject, order), { create: true });
  } catch (err) {
    console.warn("The local learner copy keeps its older progress:", err);
  }
  return { nextLevelId, reward, raisedTo: order };
}
