// Picture addresses a learner writes into their own record. Every screen shows
// them only through its media check, but the record is read by other learners'
// devices too, so the rules keep out what no screen of this system writes:
// - `profile` (the learning game's avatar, shown to every learner and copied
//   into league entries) is the catalogue picture of a character (the purchase
//   rules) or a picture the learner uploaded to the image host;
// - `coverImage` and `authorProfile` are empty, https, or this site's: the image
//   host's prefixes or a path of this site;
// - `coverPositionY` is a finite number from 0 to 100 (a percentage).
// A field may also be left out or removed.

import type { DocData, DocValue } from "../docs/types";
import { sameField } from "./fields";
import type { RuleContext } from "./types";

/** Longer than any address an upload or the catalogue gives. */
export const MAX_PICTURE_ADDRESS = 2048;

// Below an image host's prefix: path segments of plain characters, none of them "." or "..",
// so an address cannot climb out of the prefix nor carry a query or fragment.
const HOSTED_REST = /^(?!\.{1,2}(?:\/|$))[A-Za-z0-9_,.~-]+(?:\/(?!\.{1,2}(?:\/|$))[A-Za-z0-9_,.~-]+)*$/;
// An https address with a plain host name, optionally a port, then a path without spaces or backslashes.
const HTTPS_ADDRESS = /^https:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?(?:[/?#][^\s\\\x00-\x1f\x7f]*)?$/;
// A path of this site: one slash, then neither a second slash nor a backslash (which the browser reads as another host).
const SITE_PATH = /^\/(?![/\\])[^\s\\\x00-\x1f\x7f]*$/;

/** A prefix as the rules compare it: it must end with "/" so that a longer host name cannot pass for it. */
export function imageHostPrefix(raw: string): string {
  const trimmed = raw.trim();
  return trimmed.endsWith("/") ? trimmed : `${trimmed}/`;
}

/** Whether the value is a picture under one of the image host's prefixes. */
export function isImageHostAddress(prefixes: readonly string[], value: DocValue | undefined): boolean {
  if (typeof value !== "string" || value.length > MAX_PICTURE_ADDRESS) return false;
  return prefixes.some(
    (prefix) => prefix.endsWith("/") && value.startsWith(prefix) && HOSTED_REST.test(value.slice(prefix.length)),
  );
}

/** Empty, an https address, an image-host address or a path of this site. */
export function isShownPictureAddress(prefixes: readonly string[], value: DocValue | undefined): boolean {
  if (typeof value !== "string" || value.length > MAX_PICTURE_ADDRESS) return false;
  return value === "" || HTTPS_ADDRESS.test(value) || SITE_PATH.test(value) || isImageHostAddress(prefixes, value);
}

function isCoverPosition(value: DocValue | undefined): boolean {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 100;
}

/** The owner's write of the picture fields: each one it sets is of its kind (`profile` is the purchase rules'). */
export function validPictureFields(ctx: RuleContext, before: DocData | null, after: DocData): boolean {
  const set = (field: string) => after[field] !== undefined && !sameField(before?.[field], after[field]);
  for (const field of ["coverImage", "authorProfile"]) {
    if (set(field) && !isShownPictureAddress(ctx.imageHosts, after[field])) return false;
  }
  return !set("coverPositionY") || isCoverPosition(after.coverPositionY);
}
