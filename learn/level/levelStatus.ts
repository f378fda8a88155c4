// Where a level stands for a learner, and which level follows it. Shared by the
// level page and the level map.
import type { Level, SubjectContent } from "@/learn/content/types";

export { getHighestCompletedOrder } from "@/core/learner/record";

export interface LevelStatus {
  isLocked: boolean;
  isCompleted: boolean;
  isCurrent: boolean;
}

/** A level without an order (or with 0) counts as the first, so it is never locked. */
export function getLevelStatus(level: Pick<Level, "order">, highestCompletedOrder = 0): LevelStatus {
  const order = typeof level.order === "number" && level.order !== 0 ? level.order : 1;
  return {
    isLocked: order > highestCompletedOrder + 1,
    isCompleted: order <= highestCompletedOrder,
    isCurrent: order === highestCompletedOrder + 1,
  };
}

export interface FoundLevel {
  level: Level;
  sectionId: string;
}

/** The first level with exactly this id, in section order, with its section's id. */
export function findLevel(content: SubjectContent, levelId: string): FoundLevel | null {
  for (const section of content) {
    if (!Array.isArray(section.levels)) continue;
    const level = section.levels.find((l) => l.id === levelId);
    if (level) return { level, sectionId: section.id };
  }
  return null;
}

/**
 * The level after `levelId` in its section, else the first level of the next
 * section (when that has any); null after the last one. A section is found by
 * its id (the first with it), the level by its id within that section.
 */
export function findNextLevelId(content: SubjectContent, sectionId: string, levelId: string): string | null {
  const sectionIndex = content.findIndex((s) => s.id === sectionId);
  if (sectionIndex === -1) return null;
  const levels = content[sectionIndex].levels ?? [];
  const index = levels.findIndex((l) => l.id === levelId);
  if (index !== -1 && index < levels.length - 1) return levels[index + 1].id;
  const following = content[sectionIndex + 1]?.levels;
  return following && following.length > 0 ? following[0].id : null;
}

/** The level's order when a finish is worth recording, else 0: a level without an order is never recorded. */
export function recordedOrder(level: Level): number {
  return typeof level.order === "number" && Number.isFinite(level.order) && level.order > 0 ? level.order : 0;
}
