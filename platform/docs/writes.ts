// Wire writes in two steps: parsing checks and decodes everything a write
// brings, applying places it on a document. Plain values are placed first, then
// the transforms run against the result, so a transform inside replaced data
// sees no old value while one on a merged or updated field sees the stored one.
// Both steps take time in proportion to the write's size (and the document's).

import { DbError } from "./errors";
import { checkDocumentPath } from "./paths";
import type { DocData, DocValue, WireData, WireWrite } from "./types";
import {
  MAX_DEPTH,
  MAX_FIELD_PATH_BYTES,
  Timestamp,
  checkFieldName,
  checkFieldPathSize,
  cloneData,
  cloneValue,
  decodeTransform,
  decodeWrittenValue,
  equalityKey,
  isWireTransform,
  utf8Length,
  type DecodedTransform,
} from "./values";

type FieldPath = string[];
type Transforms = Array<[FieldPath, DecodedTransform]>;

/**
 * A checked and decoded write. "set" replaces the document with `data`;
 * "merge" and "update" place `values` into the document as it is (an update
 * needs it to exist); every kind but "delete" then runs its `transforms`.
 */
export type ParsedWrite =
  | { kind: "delete"; path: string }
  | { kind: "set"; path: string; data: DocData; transforms: Transforms }
  | { kind: "merge" | "update"; path: string; values: Array<[FieldPath, DocValue]>; transforms: Transforms };

export function isMapValue(v: DocValue | undefined): v is DocData {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !(v instanceof Timestamp);
}

function isWireMap(w: unknown): w is { m: WireData } {
  return typeof w === "object" && w !== null && !Array.isArray(w) && Object.keys(w).length === 1 && "m" in w;
}

function checkFieldPath(path: unknown): FieldPath {
  if (!Array.isArray(path) || path.length === 0) throw new DbError("invalid-argument", "A field path may not be empty");
  // Every segment but the last is a map level; refusing here keeps an absurd
  // path from building a structure too deep to check.
  if (path.length > MAX_DEPTH + 1) {
    throw new DbError("invalid-argument", `A field path may not be nested deeper than ${MAX_DEPTH}`);
  }
  for (const seg of path) checkFieldName(seg, "a field path");
  checkFieldPathSize(path);
  return path as FieldPath;
}

export function getField(data: DocData, path: FieldPath): DocValue | undefined {
  let cur: DocValue | undefined = data;
  for (const seg of path) {
    if (!isMapValue(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

/** Sets a nested field, creating (or replacing non-map) intermediate fields with maps. */
function setField(data: DocData, path: FieldPath, value: DocValue): void {
  let cur = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = cur[path[i]];
    if (isMapValue(next)) cur = next;
    else {
      const created: DocData = {};
      cur[path[i]] = created;
      cur = created;
    }
  }
  cur[path[path.length - 1]] = value;
}

function deleteField(data: DocData, path: FieldPath): void {
  let cur: DocValue | undefined = data;
  for (let i = 0; i < path.length - 1; i++) {
    if (!isMapValue(cur) || !Object.prototype.hasOwnProperty.call(cur, path[i])) return;
    cur = cur[path[i]];
  }
  if (isMapValue(cur)) delete cur[path[path.length - 1]];
}

interface Parsed {
  /** The data with every transform taken out. */
  plain: DocData;
  /** Paths of the plain values (an empty map counts as a value): the fields a merge touches. */
  leaves: Array<[FieldPath, DocValue]>;
  transforms: Transforms;
}

/** `prefixBytes`: the dotted length of `prefix`, so each nested path's size costs only its last name. */
function parseMap(wire: unknown, prefix: FieldPath, prefixBytes: number, depth: number, out: Parsed, into: DocData): void {
  if (typeof wire !== "object" || wire === null || Array.isArray(wire)) {
    throw new DbError("invalid-argument", "Malformed document data");
  }
  for (const key of Object.keys(wire)) {
    checkFieldName(key);
    const bytes = prefixBytes + (prefix.length > 0 ? 1 : 0) + utf8Length(key);
    if (bytes > MAX_FIELD_PATH_BYTES) {
      throw new DbError("invalid-argument", `A field path may not be longer than ${MAX_FIELD_PATH_BYTES} bytes`);
    }
    const path = [...prefix, key];
    const w = (wire as WireData)[key];
    if (isWireTransform(w)) {
      out.transforms.push([path, decodeTransform(w)]);
    } else if (isWireMap(w) && Object.keys(w.m ?? {}).length > 0) {
      if (depth >= MAX_DEPTH) throw new DbError("invalid-argument", `Value nested deeper than ${MAX_DEPTH}`);
      const child: DocData = {};
      into[key] = child;
      parseMap(w.m, path, bytes, depth + 1, out, child);
    } else {
      const value = decodeWrittenValue(w, depth);
      into[key] = value;
      out.leaves.push([path, value]);
    }
  }
}

function parseData(wire: unknown): Parsed {
  const out: Parsed = { plain: {}, leaves: [], transforms: [] };
  parseMap(wire, [], 0, 0, out, out.plain);
  return out;
}

function dottedBytes(path: FieldPath): number {
  return path.reduce((n, seg) => n + utf8Length(seg), path.length - 1);
}

/** Parses one value placed at `path` (an update field or a merge field); undefined for a transform. */
function parseValueAt(wire: unknown, path: FieldPath, transforms: Transforms): DocValue | undefined {
  if (isWireTransform(wire)) {
    transforms.push([path, decodeTransform(wire)]);
    return undefined;
  }
  if (isWireMap(wire)) {
    const child: DocData = {};
    parseMap(wire.m, path, dottedBytes(path), path.length, { plain: child, leaves: [], transforms }, child);
    return child;
  }
  return decodeWrittenValue(wire, path.length - 1);
}

function refuseDeletes(transforms: Transforms, kind: string): void {
  if (transforms.some(([, t]) => t.f === "delete")) {
    throw new DbError("invalid-argument", `deleteField() cannot be used in ${kind}`);
  }
}

function compareFieldPaths(a: FieldPath, b: FieldPath): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return a.length - b.length;
}

function isPrefix(a: FieldPath, b: FieldPath): boolean {
  return a.length <= b.length && a.every((seg, i) => seg === b[i]);
}

/**
 * Refuses a field given twice or inside another given field. Sorted, a path
 * comes right before the paths it is a prefix of, so neighbours suffice.
 */
function refuseOverlaps(paths: FieldPath[]): void {
  const sorted = [...paths].sort(compareFieldPaths);
  for (let i = 1; i < sorted.length; i++) {
    if (isPrefix(sorted[i - 1], sorted[i])) {
      throw new DbError("invalid-argument", `Field ${sorted[i - 1].join(".")} is given more than once`);
    }
  }
}

function findWireField(data: unknown, path: FieldPath): unknown {
  let cur: unknown = data;
  for (let i = 0; i < path.length; i++) {
    if (typeof cur !== "object" || cur === null || Array.isArray(cur) || !Object.prototype.hasOwnProperty.call(cur, path[i])) {
      return undefined;
    }
    const w: unknown = (cur as Record<string, unknown>)[path[i]];
    if (i === path.length - 1) return w;
    if (!isWireMap(w)) return undefined;
    cur = w.m;
  }
  return undefined;
}

const WRITE_KINDS = new Set(["set", "update", "delete"]);

/** What a write does to which document, checked without looking at the values it brings. */
export interface WriteHead {
  kind: ParsedWrite["kind"];
  path: string;
}

/** The kind and path of a write from outside; throws "invalid-argument" when they are malformed. */
export function writeHead(write: WireWrite): WriteHead {
  if (typeof write !== "object" || write === null || !WRITE_KINDS.has(write.kind)) {
    throw new DbError("invalid-argument", "Malformed write");
  }
  const path = checkDocumentPath(write.path);
  if (write.kind !== "set") return { kind: write.kind, path };
  return { kind: write.mergeFields !== undefined || write.merge ? "merge" : "set", path };
}

/** Checks and decodes a write from outside; throws "invalid-argument" for anything malformed. */
export function parseWrite(write: WireWrite): ParsedWrite {
  const { path } = writeHead(write);
  switch (write.kind) {
    case "delete":
      return { kind: "delete", path };
    case "set": {
      if (write.mergeFields !== undefined) {
        if (!Array.isArray(write.mergeFields)) throw new DbError("invalid-argument", "mergeFields must be a list");
        const mask = write.mergeFields.map(checkFieldPath);
        refuseOverlaps(mask);
        const values: Array<[FieldPath, DocValue]> = [];
        const transforms: Transforms = [];
        for (const field of mask) {
          const w = findWireField(write.data, field);
          if (w === undefined) throw new DbError("invalid-argument", `Field ${field.join(".")} is not in the data`);
          const value = parseValueAt(w, field, transforms);
          if (value !== undefined) values.push([field, value]);
        }
        return { kind: "merge", path, values, transforms };
      }
      const parsed = parseData(write.data);
      if (write.merge) return { kind: "merge", path, values: parsed.leaves, transforms: parsed.transforms };
      refuseDeletes(parsed.transforms, "a set without merge");
      return { kind: "set", path, data: parsed.plain, transforms: parsed.transforms };
    }
    case "update": {
      if (!Array.isArray(write.fields)) throw new DbError("invalid-argument", "Malformed update");
      const fields = write.fields.map((f) => [checkFieldPath(Array.isArray(f) ? f[0] : undefined), (f as unknown[])[1]] as const);
      refuseOverlaps(fields.map(([field]) => field));
      const values: Array<[FieldPath, DocValue]> = [];
      const transforms: Transforms = [];
      for (const [field, w] of fields) {
        const value = parseValueAt(w, field, transforms);
        if (value !== undefined) values.push([field, value]);
      }
      return { kind: "update", path, values, transforms };
    }
    default:
      throw new DbError("invalid-argument", "Malformed write");
  }
}

function applyTransform(data: DocData, path: FieldPath, t: DecodedTransform, now: Timestamp): void {
  const current = getField(data, path);
  switch (t.f) {
    case "delete":
      deleteField(data, path);
      return;
    case "serverTimestamp":
      setField(data, path, now);
      return;
    case "increment":
      setField(data, path, typeof current === "number" ? current + t.v : t.v);
      return;
    case "arrayUnion": {
      const list = Array.isArray(current) ? [...current] : [];
      const present = new Set(list.map(equalityKey));
      for (const el of t.v) {
        const key = equalityKey(el);
        if (present.has(key)) continue;
        present.add(key);
        list.push(cloneValue(el));
      }
      setField(data, path, list);
      return;
    }
    case "arrayRemove": {
      const removed = new Set(t.v.map(equalityKey));
      setField(data, path, Array.isArray(current) ? current.filter((v) => !removed.has(equalityKey(v))) : []);
      return;
    }
  }
}

/**
 * Applies a parsed write to `doc` (null: no document) and returns the result,
 * null when the write deletes it. Changes `doc` in place: the caller passes a
 * copy it owns. An update of no document starts from an empty one; whether
 * that is allowed is the caller's decision.
 */
export function applyParsedWrite(doc: DocData | null, write: ParsedWrite, now: Timestamp): DocData | null {
  if (write.kind === "delete") return null;
  let result: DocData;
  if (write.kind === "set") result = write.data;
  else {
    result = doc ?? {};
    for (const [path, value] of write.values) setField(result, path, value);
  }
  for (const [path, t] of write.transforms) applyTransform(result, path, t, now);
  return result;
}

/** Whether applying `write` builds on the document as it is (so needs a copy of it). */
export function keepsFields(write: ParsedWrite): boolean {
  return write.kind === "merge" || write.kind === "update";
}

/**
 * The document after `write`, given the current data (null: no document).
 * Returns null when the write deletes it. Never changes `existing`.
 */
export function applyWrite(existing: DocData | null, write: WireWrite, now: Timestamp): DocData | null {
  const parsed = parseWrite(write);
  if (parsed.kind === "update" && existing === null) throw new DbError("not-found", `No document to update: ${parsed.path}`);
  return applyParsedWrite(existing && keepsFields(parsed) ? cloneData(existing) : null, parsed, now);
}
