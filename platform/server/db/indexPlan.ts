// Which index serves a query, and what a document puts into each index. Every
// top-level field has its own index; the composite indexes are declared in
// platform/indexes.json, in the shape the hosted database deploys. An index
// sorts by its fields and then by document id, in the direction of its last
// field, exactly as the query evaluation breaks ties, so a query whose
// equality fields lead the index and whose orderings follow it is answered by
// reading the index in order, in one direction or the other.

import { lastSegment, parentPath } from "../../docs/paths";
import { DOCUMENT_ID_FIELD } from "../../docs/query";
import type { DocData, DocValue, QuerySpec } from "../../docs/types";
import { decodeValue } from "../../docs/values";
import { getField } from "../../docs/writes";
import declared from "../../indexes.json" with { type: "json" };
import { encodeKey, type KeyPart } from "./indexKeys";

export interface IndexField {
  path: string[];
  desc: boolean;
}

export interface IndexDef {
  /** The last segment of the collections it covers. */
  group: string;
  fields: IndexField[];
  /** Direction of the document id after the fields. */
  idDesc: boolean;
  /** Stable name, stored beside the index's entries. */
  name: string;
}

/** Values longer than this are not put into an index; a query on that index then reads the collection instead. */
export const MAX_INDEXED_VALUE_BYTES = 1024;
/** Most index ranges one query reads (the combinations of its "in" values). */
const MAX_RANGES = 30;

function indexName(group: string, fields: IndexField[], idDesc: boolean): string {
  return JSON.stringify([group, fields.map((f) => [f.path, f.desc ? "d" : "a"]), idDesc ? "d" : "a"]);
}

function makeIndex(group: string, fields: IndexField[], idDesc: boolean): IndexDef {
  return { group, fields, idDesc, name: indexName(group, fields, idDesc) };
}

/** The index of one top-level field (read backwards it serves the descending order too). */
export function singleFieldIndex(field: string): IndexDef {
  // Short: its name is stored with each of its many entries.
  return { group: "*", fields: [{ path: [field], desc: false }], idDesc: false, name: `.${field}` };
}

interface DeclaredFile {
  indexes: Array<{ collectionGroup: string; queryScope?: string; fields: Array<{ fieldPath: string; order: string }> }>;
  /**
   * Fields the hosted engine leaves out of its automatic single-field indexes
   * (a chapter's HTML). Not read here: this store puts no value longer than
   * MAX_INDEXED_VALUE_BYTES into an index anyway.
   */
  fieldOverrides?: unknown[];
}

/** Reads an indexes file's composite indexes; throws on anything this store cannot build. */
export function parseIndexes(file: DeclaredFile): IndexDef[] {
  return file.indexes.map((ix) => {
    if (ix.queryScope !== undefined && ix.queryScope !== "COLLECTION")
      throw new Error(`Unsupported index scope ${ix.queryScope}`);
    const parts = ix.fields.map((f) => {
      if (f.order !== "ASCENDING" && f.order !== "DESCENDING") throw new Error(`Unsupported index order ${f.order}`);
      return { path: f.fieldPath.split("."), desc: f.order === "DESCENDING" };
    });
    const last = parts[parts.length - 1];
    const explicitId = last && last.path.length === 1 && last.path[0] === DOCUMENT_ID_FIELD;
    const fields = explicitId ? parts.slice(0, -1) : parts;
    if (fields.length === 0 || fields.some((f) => f.path.includes(DOCUMENT_ID_FIELD))) {
      throw new Error(`Index on ${ix.collectionGroup} needs fields before the document id`);
    }
    return makeIndex(ix.collectionGroup, fields, explicitId ? last.desc : fields[fields.length - 1].desc);
  });
}

export const DECLARED_INDEXES: readonly IndexDef[] = parseIndexes(declared as DeclaredFile);

/** What one document puts into its indexes: keys by index name, and the indexes its values are too long for. */
export interface IndexEntries {
  keys: Map<string, Buffer>;
  tooLong: Set<string>;
}

/** The key of a document's entry in the index: its values, then its id; "too-long" past the size an entry may take. */
export function entryKey(ix: IndexDef, values: readonly DocValue[], id: string): Buffer | "too-long" {
  const parts: KeyPart[] = values.map((value, i) => ({ value, desc: ix.fields[i].desc }));
  const valueBytes = encodeKey(parts);
  if (valueBytes.length > MAX_INDEXED_VALUE_BYTES) return "too-long";
  return Buffer.concat([valueBytes, encodeKey([{ id, desc: ix.idDesc }])]);
}

export function indexEntries(path: string, data: DocData, composites: readonly IndexDef[]): IndexEntries {
  const id = lastSegment(path);
  const out: IndexEntries = { keys: new Map(), tooLong: new Set() };
  const add = (ix: IndexDef, values: DocValue[]) => {
    const key = entryKey(ix, values, id);
    if (key === "too-long") out.tooLong.add(ix.name);
    else out.keys.set(ix.name, key);
  };
  for (const field of Object.keys(data)) add(singleFieldIndex(field), [data[field]]);
  for (const ix of compositesOf(path, composites)) {
    const values = compositeValues(ix, data);
    if (values) add(ix, values);
  }
  return out;
}

/** The composites that cover the document's collection. */
export function compositesOf(path: string, composites: readonly IndexDef[]): IndexDef[] {
  const group = lastSegment(parentPath(path));
  return composites.filter((ix) => ix.group === group);
}

/** The document's values for a composite; null when it lacks one, since it then matches no query the index serves. */
export function compositeValues(ix: IndexDef, data: DocData): DocValue[] | null {
  const values: DocValue[] = [];
  for (const f of ix.fields) {
    const v = getField(data, f.path);
    if (v === undefined) return null;
    values.push(v);
  }
  return values;
}

/** How a query is read from an index: one range per prefix, in key order or backwards. */
export interface IndexPlan {
  index: IndexDef;
  /** The equality values' encodings; every combination of "in" values is a prefix of its own. */
  prefixes: Buffer[];
  reverse: boolean;
  limit?: number;
}

const fieldKey = (path: readonly string[]) => JSON.stringify(path);
const isId = (path: readonly string[]) => path.length === 1 && path[0] === DOCUMENT_ID_FIELD;

/**
 * The index plan for a validated query, or null when no index gives exactly
 * the query's documents in the query's order (the caller then evaluates the
 * query over the collection).
 */
export function planQuery(spec: QuerySpec, composites: readonly IndexDef[]): IndexPlan | null {
  const equal = new Map<string, DocValue[]>();
  for (const f of spec.filters) {
    if (isId(f.field)) return null;
    const key = fieldKey(f.field);
    if (equal.has(key)) return null;
    equal.set(key, f.op === "in" ? (f.value as unknown[]).map((v) => decodeValue(v as never)) : [decodeValue(f.value)]);
  }
  const orders = spec.orderBy.map((o) => ({ path: o.field, desc: o.direction === "desc" }));
  // Ties go by document id in the direction of the last ordering (which may be the id itself).
  const tieDesc = orders.length > 0 && orders[orders.length - 1].desc;
  const sorted = orders.length > 0 && isId(orders[orders.length - 1].path) ? orders.slice(0, -1) : orders;
  if (sorted.some((o) => isId(o.path) || equal.has(fieldKey(o.path)))) return null;

  const group = lastSegment(spec.collection);
  const candidates = composites.filter((ix) => ix.group === group);
  if (equal.size + sorted.length === 1) {
    const only = sorted[0]?.path ?? JSON.parse([...equal.keys()][0]);
    if (only.length === 1) candidates.push(singleFieldIndex(only[0]));
  }
  for (const ix of candidates) {
    if (ix.fields.length !== equal.size + sorted.length) continue;
    const lead = ix.fields.slice(0, equal.size);
    if (!lead.every((f) => equal.has(fieldKey(f.path)))) continue;
    const rest = ix.fields.slice(equal.size);
    if (!rest.every((f, i) => fieldKey(f.path) === fieldKey(sorted[i].path))) continue;
    let reverse: boolean;
    if (rest.length === 0) reverse = ix.idDesc !== tieDesc;
    else {
      reverse = rest[0].desc !== sorted[0].desc;
      if (!rest.every((f, i) => (f.desc !== sorted[i].desc) === reverse)) continue;
      if ((ix.idDesc !== reverse) !== tieDesc) continue;
    }
    const prefixes = combinations(lead.map((f) => ({ desc: f.desc, values: equal.get(fieldKey(f.path))! })));
    if (prefixes === null) return null;
    return { index: ix, prefixes, reverse, limit: spec.limit };
  }
  return null;
}

function combinations(parts: Array<{ desc: boolean; values: DocValue[] }>): Buffer[] | null {
  let count = 1;
  for (const p of parts) count *= p.values.length;
  if (count > MAX_RANGES) return null;
  let prefixes: KeyPart[][] = [[]];
  for (const p of parts) prefixes = prefixes.flatMap((pre) => p.values.map((value) => [...pre, { value, desc: p.desc }]));
  // Equal values listed twice would read the same range twice.
  const unique = new Map<string, Buffer>();
  for (const pre of prefixes) {
    const key = encodeKey(pre);
    unique.set(key.toString("latin1"), key);
  }
  return [...unique.values()];
}
