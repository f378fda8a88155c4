// Passes a grade's heart and XP on to the progress service. The calls run in the
// background: the service keeps its own local copy and queue, and reports its own
// failures, so the player never waits on them.
import type { Grade } from "./gradeAnswer";
import { ALREADY_COMPLETED_LOG } from "./messages";

export interface ProgressCalls {
  /** The signed-in learner; without one nothing is sent. */
  userId: string | null | undefined;
  consumeHeartUser: (uid: string) => Promise<void>;
  addXPUser: (uid: string, xp: number) => Promise<void>;
  log?: (message: string) => void;
}

export function reportGrade(grade: Grade, calls: ProgressCalls): void {
  if (grade.xpSkipped) (calls.log ?? console.log)(ALREADY_COMPLETED_LOG);
  const uid = calls.userId;
  if (!uid) return;
  if (grade.costsHeart) void calls.consumeHeartUser(uid);
  if (grade.xp > 0) void calls.addXPUser(uid, grade.xp);
}
