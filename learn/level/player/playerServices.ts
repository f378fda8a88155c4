// The progress calls the quiz player makes, gathered so a test or a preview can
// hand in its own. None of them is awaited: the progress service keeps its own
// local copy and queue, and the learner record's live listener brings the
// stored hearts, hints and XP back to the player.
import { addXPUser, consumeHeartUser, getActiveSubject, updateUserProgress } from "@/core/progress/pageProgress";

export interface PlayerServices {
  consumeHeartUser: (uid: string) => Promise<void>;
  addXPUser: (uid: string, xp: number) => Promise<void>;
  /** `{ hints }` after a free hint, `{ xp }` after a bought one. */
  updateUserProgress: (uid: string, fields: { hints: number } | { xp: number }) => Promise<void>;
  getActiveSubject: () => Promise<string | null>;
}

export const PAGE_SERVICES: PlayerServices = { consumeHeartUser, addXPUser, updateUserProgress, getActiveSubject };
