// Comparing a document before and after a write, for the rule blocks.
import type { DocData, DocValue } from "../docs/types";
import { identicalValues } from "../docs/values";

/** Whether a field holds the same value in both (absent equals only absent). */
export function sameField(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return identicalValues(a, b);
}

/** The top-level fields whose value the write changes, adds or removes. */
export function changedFields(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !sameField(before[k], after[k]));
}
