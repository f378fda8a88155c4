// Document and collection paths: "users/uid" is a document (even number of
// segments), "leagues/abc/members" a collection (odd). Isomorphic.

import { DbError } from "./errors";
import { utf8Length } from "./limits";

const MAX_SEGMENT_BYTES = 1500;
const AUTO_ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const AUTO_ID_LENGTH = 20;

/** Refuses a segment that would make the path ambiguous or unsafe. */
export function validateSegment(segment: unknown): string {
  if (typeof segment !== "string") {
    throw new DbError("invalid-argument", `A path segment must be a string, got ${typeof segment}`);
  }
  if (segment === "") throw new DbError("invalid-argument", "A path segment may not be empty");
  if (segment === "." || segment === "..") throw new DbError("invalid-argument", `A path segment may not be "${segment}"`);
  if (segment.includes("/")) throw new DbError("invalid-argument", `A path segment may not contain "/": "${segment}"`);
  if (/^__.*__$/.test(segment)) {
    throw new DbError("invalid-argument", `"${segment}" is a reserved name and may not be a path segment`);
  }
  if (utf8Length(segment) > MAX_SEGMENT_BYTES) {
    throw new DbError("invalid-argument", `A path segment may not be longer than ${MAX_SEGMENT_BYTES} bytes`);
  }
  return segment;
}

/** Splits and validates a slash-joined path. */
export function splitPath(path: unknown): string[] {
  if (typeof path !== "string") throw new DbError("invalid-argument", "A path must be a string");
  return path.split("/").map(validateSegment);
}

export function joinPath(segments: readonly string[]): string {
  return segments.map(validateSegment).join("/");
}

/** Validates a document path (even number of segments) and returns it. */
export function checkDocumentPath(path: unknown): string {
  const segs = splitPath(path);
  if (segs.length % 2 !== 0) throw new DbError("invalid-argument", `"${String(path)}" is not a document path`);
  return path as string;
}

/** Validates a collection path (odd number of segments) and returns it. */
export function checkCollectionPath(path: unknown): string {
  const segs = splitPath(path);
  if (segs.length % 2 !== 1) throw new DbError("invalid-argument", `"${String(path)}" is not a collection path`);
  return path as string;
}

export function isDocumentPath(path: string): boolean {
  try {
    checkDocumentPath(path);
    return true;
  } catch {
    return false;
  }
}

/** The path one level up ("" for a top-level collection). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

/** The last segment of a path: a document's or collection's id. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A random 20-character id of letters and digits. */
export function autoId(): string {
  let id = "";
  const bytes = new Uint8Array(40);
  while (id.length < AUTO_ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 * 62: dropping the rest keeps every character equally likely.
      if (b < 248 && id.length < AUTO_ID_LENGTH) id += AUTO_ID_ALPHABET[b % 62];
    }
  }
  return id;
}
