// A learner's `name` (and pen name) is shown to every other learner, so the rules accept it only
// in the stored form that registration and renaming write: trimmed, without
// control or direction characters, within the length cap, and never empty.

import type { DocData } from "../docs/types";
import { isShowableName } from "../../domain/learnerNames";
import { sameField } from "./fields";

/**
 * Whether the write leaves the name field alone or sets it to a non-empty name
 * in the stored form: `name`, and the pen name `authorName` shown on books.
 */
export function validNameWrite(before: DocData | null, after: DocData, field = "name"): boolean {
  if (!Object.prototype.hasOwnProperty.call(after, field)) return true;
  if (before !== null && sameField(before[field], after[field])) return true;
  return isShowableName(after[field]);
}
