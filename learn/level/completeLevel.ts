// Recording a finished level: the next level is worked out from the lessons, the
// subject's highest finished order is raised in the learner record (never
// lowered, other subjects untouched), and only once that write has landed does
// the level count toward the day's goal, so a level whose write was lost is not
// counted twice when it is played again. Offline the order is kept in the local
// learner copy for the pending-sync replay to upload.
import type { Database } from "@/platform/port/database";
import type { DailyCountResult, DailyReward } from "@/core/progress/pageDailyProgress";
import type { DeviceLocks } from "@/core/progress/deviceLock";
import { raiseHighestCompletedOrders, raisedCopyProgress } from "@/core/progress/levelProgress";
import { changeLocalCopy } from "@/core/progress/localCopy";
import { writeLocal } from "@/core/storage/deviceStorage";
import { LOCAL_KEYS } from "@/core/storage/keys";
import type { Level, SubjectContent } from "@/learn/content/types";
import { findNextLevelId } from "./levelStatus";

export interface CompletionDeps {
  db: Database;
  locks: DeviceLocks | null;
  loadContent(subject: string): Promise<SubjectContent | null>;
  incrementDailyProgress(uid: string): Promise<DailyCountResult>;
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

async function countTowardDailyGoal(deps: CompletionDeps, uid: string): Promise<DailyReward | null> {
  try {
    const result = await deps.incrementDailyProgress(uid);
    return result && "reward" in result ? result.reward : null;
  } catch (err) {
    console.error("Daily goal count failed:", err);
    return null;
  }
}

/** Keeps the order in the local learner copy and flags it for the replay. */
async function keepOnDevice(deps: CompletionDeps, { uid, subject }: CompletionRequest, order: number): Promise<boolean> {
  try {
    await changeLocalCopy(deps.locks, uid, (copy) => raisedCopyProgress(copy, subject, order), { create: true });
    writeLocal(LOCAL_KEYS.pendingSync, true);
    return true;
  } catch (err) {
    console.error("Progress save failed on the device too:", err);
    return false;
  }
}

export async function completeLevel(deps: CompletionDeps, request: CompletionRequest): Promise<CompletionOutcome> {
  const nextLevelId = await nextLevelOf(deps, request);
  const { uid, subject, level } = request;
  // A level without an order is never recorded as finished.
  const order = typeof level.order === "number" && Number.isFinite(level.order) && level.order > 0 ? level.order : 0;
  if (order === 0) return { nextLevelId, reward: null, raisedTo: null };

  let raised: string[] | null;
  try {
    raised = await raiseHighestCompletedOrders(deps.db, uid, { [subject]: order });
    if (raised === null) throw new Error(`No learner record for ${uid}`);
  } catch (err) {
    console.error("Progress save failed:", err);
    const kept = await keepOnDevice(deps, request, order);
    return { nextLevelId, reward: null, raisedTo: kept ? order : null };
  }
  // Played before: the stored order is already this high.
  if (raised.length === 0) return { nextLevelId, reward: null, raisedTo: null };

  const reward = await countTowardDailyGoal(deps, uid);
  try {
    await changeLocalCopy(deps.locks, uid, (copy) => raisedCopyProgress(copy, subject, order), { create: true });
  } catch (err) {
    console.warn("The local learner copy keeps its older progress:", err);
  }
  return { nextLevelId, reward, raisedTo: order };
}
