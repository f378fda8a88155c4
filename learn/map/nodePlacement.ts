// Where each level's node stands on the curve and in which state.
import type { Level, SubjectContent } from "@/learn/content/types";
import { levelsOf } from "@/learn/content/readers";
import { getLevelStatus } from "@/learn/level/levelStatus";

export type NodeState = "locked" | "completed" | "current";

/** Pixels right of the centre line (left when negative) for the level at `index` within its section. */
export function nodeOffset(index: number): number {
  return 50 * Math.sin(0.8 * index);
}

export function nodeState(level: Pick<Level, "order">, highestCompletedOrder: number): NodeState {
  const status = getLevelStatus(level, highestCompletedOrder);
  if (status.isLocked) return "locked";
  return status.isCompleted ? "completed" : "current";
}

export interface NodePosition {
  section: number;
  level: number;
}

/** The first level that is the one to play next, or null when every level is finished. */
export function currentNodePosition(content: SubjectContent, highestCompletedOrder: number): NodePosition | null {
  for (const [section, entry] of content.entries()) {
    const level = levelsOf(entry).findIndex((l) => getLevelStatus(l, highestCompletedOrder).isCurrent);
    if (level !== -1) return { section, level };
  }
  return null;
}
