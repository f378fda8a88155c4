// What a new learner record may say about characters: at most the starting
// character that registration copies from the catalogue for the record's
// gender, with that document's own picture and video, or nothing. Any other
// character, or another address in `profile` or `videoURL` (shown to every
// learner and copied into league entries), is bought or equipped later under
// the purchase rules.

import type { DocData, DocValue } from "../docs/types";
import { STORE, startingCharacterOf } from "../../domain/catalogue";
import type { RuleContext } from "./types";

function has(data: DocData, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

/** A catalogue field as registration copies it: its text, or empty (also when there is no document). */
function copied(value: DocValue | undefined): string {
  return typeof value === "string" ? value : "";
}

export function validStartingCharacter(ctx: RuleContext, after: DocData): boolean {
  const id = startingCharacterOf(after.gender);
  const start = ctx.get(`${STORE}/${id}`);
  const media = (field: "profile" | "videoURL") =>
    !has(after, field) || after[field] === "" || after[field] === copied(start?.[field]);
  if (!media("profile") || !media("videoURL")) return false;
  if (has(after, "currentCharacter") && after.currentCharacter !== "" && (start === null || after.currentCharacter !== id))
    return false;
  if (!has(after, "characters")) return true;
  const owned = after.characters;
  return Array.isArray(owned) && (owned.length === 0 || (start !== null && owned.length === 1 && owned[0] === id));
}
