// A learner's `name` is shown to every other learner, so the rules accept it only
// in the stored form that registration and renaming write: trimmed, without
// control or direction characters, within the length cap, and never empty.

import type { DocData } from "../docs/types";
import { isShowableName } from "../../domain/learnerNames";
import { sameField } from "./fields";

/** Whether the write leaves `name` alone or sets it to a non-empty name in the stored form. */
export function validNameWrite(before: DocData | null, after: DocData): boolean {
  if (!Object.prototype.hasOwnProperty.call(after, "name")) return true;
  if (before !== null && sameField(before.name, after.name)) return true;
  return isShowableName(after.name);
}
