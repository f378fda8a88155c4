// A light check of a lesson file's structure on load: the screens walk sections,
// levels and items without checking each step, so a file they could not walk
// becomes "no content" with its reason, not a crash. A single item that is not a
// record is left out on its own, and the rest of its level stays playable.
import type { Level, SubjectContent } from "./types";

export type ShapeCheck =
  | {
      ok: true;
      content: SubjectContent;
      /** Items left out, each with where it stood. */
      dropped: string[];
    }
  | { ok: false; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const ITEM_LISTS = ["basics", "quiz"] as const;

function checkLevel(level: Record<string, unknown>, where: string, dropped: string[]): string | Level {
  const checked: Record<string, unknown> = { ...level };
  for (const list of ITEM_LISTS) {
    const items = level[list];
    if (items === undefined) continue;
    if (!Array.isArray(items)) return `${where}.${list} is not a list`;
    checked[list] = items.filter((item, index) => {
      if (isRecord(item)) return true;
      dropped.push(`${where}.${list}[${index}] is not a record`);
      return false;
    });
  }
  return checked as unknown as Level;
}

/** The file's content with malformed items left out, or why it cannot be used at all. Does not change `file`. */
export function checkSubjectContent(file: unknown): ShapeCheck {
  if (!Array.isArray(file)) return { ok: false, reason: "the file is not a list of sections" };
  const dropped: string[] = [];
  const content: SubjectContent = [];
  for (const [s, section] of file.entries()) {
    const where = `sections[${s}]`;
    if (!isRecord(section)) return { ok: false, reason: `${where} is not a record` };
    if (section.levels === undefined) {
      content.push({ ...section } as unknown as SubjectContent[number]);
      continue;
    }
    if (!Array.isArray(section.levels)) return { ok: false, reason: `${where}.levels is not a list` };
    const levels: Level[] = [];
    for (const [l, level] of section.levels.entries()) {
      const at = `${where}.levels[${l}]`;
      if (!isRecord(level)) return { ok: false, reason: `${at} is not a record` };
      const checked = checkLevel(level, at, dropped);
      if (typeof checked === "string") return { ok: false, reason: checked };
      levels.push(checked);
    }
    content.push({ ...section, levels } as unknown as SubjectContent[number]);
  }
  return { ok: true, content, dropped };
}

/** The checked content of `file`, logging what was left out; null ("no content") when it cannot be used. */
export function readSubjectContent(file: unknown, source: string): SubjectContent | null {
  const result = checkSubjectContent(file);
  if (!result.ok) {
    console.error(`[content] ${source}: no content, ${result.reason}`);
    return null;
  }
  for (const problem of result.dropped) console.warn(`[content] ${source}: left out, ${problem}`);
  return result.content;
}
