// Applying one wire write to a document. Plain values are placed first, then
// the transforms run against the result, so a transform inside replaced data
// sees no old value while one on a merged or updated field sees the stored one.

import { DbError } from "./errors";
import type { DocData, DocValue, WireData, WireWrite } from "./types";
import {
  MAX_DEPTH,
  Timestamp,
  checkFieldName,
  cloneData,
  cloneValue,
  decodeTransform,
  decodeValueAtDepth,
  isWireTransform,
  valuesEqual,
  type DecodedTransform,
} from "./values";

type FieldPath = string[];

export function isMapValue(v: DocValue | undefined): v is DocData {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !(v instanceof Timestamp);
}

function isWireMap(w: unknown): w is { m: WireData } {
  return typeof w === "object" && w !== null && !Array.isArray(w) && Object.keys(w).length === 1 && "m" in w;
}

function checkFieldPath(path: unknown): FieldPath {
  if (!Array.isArray(path) || path.length === 0) throw new DbError("invalid-argument", "A field path may not be empty");
  for (const seg of path) checkFieldName(seg, "a field path");
  // Every segment but the last is a map level; refusing here keeps an absurd
  // path from building a structure too deep to check.
  if (path.length > MAX_DEPTH + 1) throw new DbError("invalid-argument", `A field path may not be nested deeper than ${MAX_DEPTH}`);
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
  transforms: Array<[FieldPath, DecodedTransform]>;
}

function parseMap(wire: unknown, prefix: FieldPath, depth: number, out: Parsed, into: DocData): void {
  if (typeof wire !== "object" || wire === null || Array.isArray(wire)) {
    throw new DbError("invalid-argument", "Malformed document data");
  }
  for (const key of Object.keys(wire)) {
    checkFieldName(key);
    const path = [...prefix, key];
    const w = (wire as WireData)[key];
    if (isWireTransform(w)) {
      out.transforms.push([path, decodeTransform(w)]);
    } else if (isWireMap(w) && Object.keys(w.m ?? {}).length > 0) {
      if (depth >= MAX_DEPTH) throw new DbError("invalid-argument", `Value nested deeper than ${MAX_DEPTH}`);
      const child: DocData = {};
      into[key] = child;
      parseMap(w.m, path, depth + 1, out, child);
    } else {
      const value = decodeValueAtDepth(w, depth);
      into[key] = value;
      out.leaves.push([path, value]);
    }
  }
}

function parseData(wire: unknown): Parsed {
  const out: Parsed = { plain: {}, leaves: [], transforms: [] };
  parseMap(wire, [], 0, out, out.plain);
  return out;
}

/** Parses one value placed at `path` (an update field or a merge field). */
function parseValueAt(wire: unknown, path: FieldPath, out: Parsed): DocValue | undefined {
  if (isWireTransform(wire)) {
    out.transforms.push([path, decodeTransform(wire)]);
    return undefined;
  }
  if (isWireMap(wire)) {
    const child: DocData = {};
    parseMap(wire.m, path, path.length, { plain: child, leaves: [], transforms: out.transforms }, child);
    return child;
  }
  return decodeValueAtDepth(wire, path.length - 1);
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
      const list = Array.isArray(current) ? current.map((v) => cloneValue(v)) : [];
      for (const el of t.v) if (!list.some((v) => valuesEqual(v, el))) list.push(cloneValue(el));
      setField(data, path, list);
      return;
    }
    case "arrayRemove": {
      const list = Array.isArray(current) ? current.filter((v) => !t.v.some((el) => valuesEqual(v, el))) : [];
      setField(data, path, list);
      return;
    }
  }
}

function refuseDeletes(parsed: Parsed, kind: string): void {
  if (parsed.transforms.some(([, t]) => t.f === "delete")) {
    throw new DbError("invalid-argument", `deleteField() cannot be used in ${kind}`);
  }
}

function pathsOverlap(a: FieldPath, b: FieldPath): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

function refuseOverlaps(paths: FieldPath[]): void {
  for (let i = 0; i < paths.length; i++) {
    for (let j = i + 1; j < paths.length; j++) {
      if (pathsOverlap(paths[i], paths[j])) {
        throw new DbError("invalid-argument", `Field ${paths[i].join(".")} is given more than once`);
      }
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

/**
 * The document after `write`, given the current data (null: no document).
 * Returns null when the write deletes it. Never changes `existing`.
 */
export function applyWrite(existing: DocData | null, write: WireWrite, now: Timestamp): DocData | null {
  switch (write.kind) {
    case "delete":
      return null;
    case "set": {
      if (write.mergeFields !== undefined) {
        if (!Array.isArray(write.mergeFields)) throw new DbError("invalid-argument", "mergeFields must be a list");
        const mask = write.mergeFields.map(checkFieldPath);
        refuseOverlaps(mask);
        const parsed: Parsed = { plain: {}, leaves: [], transforms: [] };
        const result = existing ? cloneData(existing) : {};
        for (const path of mask) {
          const w = findWireField(write.data, path);
          if (w === undefined) throw new DbError("invalid-argument", `Field ${path.join(".")} is not in the data`);
          const value = parseValueAt(w, path, parsed);
          if (value !== undefined) setField(result, path, value);
        }
        for (const [path, t] of parsed.transforms) applyTransform(result, path, t, now);
        return result;
      }
      const parsed = parseData(write.data);
      if (write.merge) {
        const result = existing ? cloneData(existing) : {};
        for (const [path, value] of parsed.leaves) setField(result, path, cloneValue(value));
        for (const [path, t] of parsed.transforms) applyTransform(result, path, t, now);
        return result;
      }
      refuseDeletes(parsed, "a set without merge");
      const result = parsed.plain;
      for (const [path, t] of parsed.transforms) applyTransform(result, path, t, now);
      return result;
    }
    case "update": {
      if (!Array.isArray(write.fields)) throw new DbError("invalid-argument", "Malformed update");
      const paths = write.fields.map((f) => checkFieldPath(Array.isArray(f) ? f[0] : undefined));
      refuseOverlaps(paths);
      if (existing === null) throw new DbError("not-found", `No document to update: ${write.path}`);
      const parsed: Parsed = { plain: {}, leaves: [], transforms: [] };
      const result = cloneData(existing);
      write.fields.forEach(([, w], i) => {
        const value = parseValueAt(w, paths[i], parsed);
        if (value !== undefined) setField(result, paths[i], value);
      });
      for (const [path, t] of parsed.transforms) applyTransform(result, path, t, now);
      return result;
    }
    default:
      throw new DbError("invalid-argument", "Unknown write kind");
  }
}
