// References, queries and snapshots of the client database port. Every path
// segment is checked here, when the reference is made, so a bad id never
// reaches an adapter.

import { DbError } from "../docs/errors";
import { autoId, splitPath } from "../docs/paths";
import type { DocValue, FilterOp, QuerySpec, StoredDoc, WireValue } from "../docs/types";
import { checkFieldName, checkFieldPathSize, cloneData, cloneValue, encodeValue } from "../docs/values";
import { DOCUMENT_ID_FIELD, MAX_IN_VALUES } from "../docs/query";
import { getField } from "../docs/writes";
import type { DocumentAdapter } from "./adapter";

/** Document data as screens read and write it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentData = { [field: string]: any };

export interface Database {
  readonly adapter: DocumentAdapter;
}

/**
 * The handle is frozen, so its adapter cannot be swapped later. `checkRef` compares handles by
 * identity: two handles made over one adapter count as different databases, and a reference from
 * one is refused with the other.
 */
export function createDatabase(adapter: DocumentAdapter): Database {
  return Object.freeze({ adapter });
}

export class DocumentReference {
  readonly type = "document" as const;
  readonly db: Database;
  readonly path: string;
  readonly id: string;
  readonly parent: CollectionReference;

  /** @internal use doc() */
  constructor(db: Database, segments: readonly string[]) {
    // Nothing is checked in this constructor. `doc()` has already made sure that the number of
    // segments is even, and the other callers cut a path that already exists.
    this.db = db;
    this.path = segments.join("/");
    this.id = segments[segments.length - 1];
    // The parent is built at once here, while a collection works out its own parent on demand, so
    // making a reference does not build the whole chain above it.
    this.parent = new CollectionReference(db, segments.slice(0, -1));
  }

  toString(): string {
    return `DocumentReference(${this.path})`;
  }
}

export class CollectionReference {
  readonly type = "collection" as const;
  readonly db: Database;
  readonly path: string;
  readonly id: string;
  /** @internal */
  readonly segments: readonly string[];

  /** @internal use collection() */
  constructor(db: Database, segments: readonly string[]) {
    this.db = db;
    // The array is kept as passed, not copied, and `parent` slices it later, so a caller must not
    // change it afterwards.
    this.segments = segments;
    this.path = segments.join("/");
    this.id = segments[segments.length - 1];
  }

  /** The document holding this sub-collection; null for a top-level collection. */
  get parent(): DocumentReference | null {
    // Each access makes a new object, so compare parents by `path`, not by identity.
    // "leagues/L/teams" has three segments and gives "leagues/L"; "leagues" has one and gives
    // null.
    return this.segments.length > 1 ? new DocumentReference(this.db, this.segments.slice(0, -1)) : null;
  }

  toString(): string {
    return `CollectionReference(${this.path})`;
  }
}

/**
 * Goes by shape: an object with an `adapter` property that is neither kind of reference counts as
 * a database. The adapter itself is not inspected.
 */
function isDatabase(v: unknown): v is Database {
  return (
    typeof v === "object" &&
    v !== null &&
    "adapter" in v &&
    !(v instanceof DocumentReference) &&
    !(v instanceof CollectionReference)
  );
}

/** The path below `parent`; each argument may itself be a slash-separated path, as "leagues/L". */
function segmentsOf(
  parent: Database | DocumentReference | CollectionReference,
  more: unknown[],
): { db: Database; segs: string[] } {
  const base = isDatabase(parent) ? [] : parent.path.split("/");
  const db = isDatabase(parent) ? parent : parent.db;
  if (!db || !isDatabase(db)) throw new DbError("invalid-argument", "Expected a database, document or collection reference");
  // Only the new arguments go through `splitPath`; the parent's own path is merely cut at its
  // slashes. Flattening makes ("leagues/L", "teams") and ("leagues", "L", "teams") the same three
  // segments.
  return { db, segs: [...base, ...more.flatMap(splitPath)] };
}

/**
 * The path may be left out only when the parent is a collection; the new document then gets a
 * generated id.
 */
export function doc(db: Database, path: string, ...pathSegments: string[]): DocumentReference;
export function doc(parent: CollectionReference, id?: string, ...pathSegments: string[]): DocumentReference;
export function doc(parent: DocumentReference, path: string, ...pathSegments: string[]): DocumentReference;
export function doc(
  parent: Database | CollectionReference | DocumentReference,
  ...pathSegments: Array<string | undefined>
): DocumentReference {
  // An explicit undefined counts as no id, but an empty string does not and goes on to
  // `splitPath`. From the collection "leagues", no argument gives "leagues" plus a generated id,
  // which is two segments.
  const given =
    parent instanceof CollectionReference && (pathSegments.length === 0 || pathSegments[0] === undefined)
      ? [autoId(), ...pathSegments.slice(1)]
      : pathSegments;
  const { db, segs } = segmentsOf(parent, given);
  // Zero is even, so an empty path needs its own test. "leagues/L" passes with two segments;
  // "leagues/L/teams" has three and is refused.
  if (segs.length === 0 || segs.length % 2 !== 0) {
    throw new DbError("invalid-argument", `"${segs.join("/")}" is not a document path (it needs an even number of segments)`);
  }
  return new DocumentReference(db, segs);
}

export function collection(db: Database, path: string, ...pathSegments: string[]): CollectionReference;
export function collection(
  parent: DocumentReference | CollectionReference,
  path: string,
  ...pathSegments: string[]
): CollectionReference;
export function collection(
  parent: Database | DocumentReference | CollectionReference,
  ...pathSegments: string[]
): CollectionReference {
  const { db, segs } = segmentsOf(parent, pathSegments);
  // An empty path fails this test too, since 0 % 2 is 0. Below a collection an even number of
  // further segments is needed: "leagues" plus "L/teams" makes three.
  if (segs.length % 2 !== 1) {
    throw new DbError("invalid-argument", `"${segs.join("/")}" is not a collection path (it needs an odd number of segments)`);
  }
  return new CollectionReference(db, segs);
}

// ---------------------------------------------------------------------------
// Queries

export type QueryConstraint =
  | { readonly type: "where"; readonly field: string[]; readonly op: FilterOp; readonly value: WireValue }
  | { readonly type: "orderBy"; readonly field: string[]; readonly direction: "asc" | "desc" }
  | { readonly type: "limit"; readonly limit: number };

/**
 * Treated as immutable: `query()` extends one by building another. `toQuerySpec` hands out this
 * very `spec` object, so whoever receives it must not change it.
 */
export class Query {
  readonly type = "query" as const;
  readonly db: Database;
  readonly collectionRef: CollectionReference;
  /** @internal */
  readonly spec: QuerySpec;

  /** @internal use query() */
  constructor(collectionRef: CollectionReference, spec: QuerySpec) {
    this.db = collectionRef.db;
    this.collectionRef = collectionRef;
    this.spec = spec;
  }
}

/** A field path given as segments; `documentId()` gives the one that means the document's id. */
export class FieldPath {
  readonly segments: readonly string[];
  /** @internal use documentId() */
  constructor(segments: readonly string[]) {
    // Copied and frozen because one instance is shared by all callers of `documentId()`; a change
    // to its segments would reach their queries as well.
    this.segments = Object.freeze([...segments]);
  }
}

const DOCUMENT_ID_PATH = new FieldPath([DOCUMENT_ID_FIELD]);

/** The document's own id, for stating an order or filter on it in a query. */
export function documentId(): FieldPath {
  return DOCUMENT_ID_PATH;
}

/** A dotted field path ("progress.math.highestCompletedOrder") as segments. */
export function parseFieldPath(path: unknown): string[] {
  // A `FieldPath` skips the name checks that a string gets below. The copy gives the caller an
  // ordinary array in place of the frozen one.
  if (path instanceof FieldPath) return [...path.segments];
  if (typeof path !== "string" || path === "") throw new DbError("invalid-argument", "A field path must be a non-empty string");
  const segs = path.split(".");
  // "a..b" splits into "a", "" and "b" and is refused, as are a leading and a trailing dot. A dot
  // always separates, so a string cannot name a field that has a dot in its name.
  if (segs.some((s) => s === "")) throw new DbError("invalid-argument", `Invalid field path "${path}"`);
  for (const seg of segs) checkFieldName(seg, `field path "${path}"`);
  checkFieldPathSize(segs);
  return segs;
}

/**
 * The value is encoded here, so a bad one fails where the filter is written and not when the query
 * runs. The empty options grant neither `transforms` nor `deletes`, which the write functions pass
 * for their data.
 */
export function where(fieldPath: string | FieldPath, opStr: FilterOp, value: unknown): QueryConstraint {
  const field = parseFieldPath(fieldPath);
  const label = field.join(".");
  if (opStr === "==") return { type: "where", field, op: "==", value: encodeValue(value, {}, label) };
  if (opStr === "in") {
    if (!Array.isArray(value) || value.length === 0) throw new DbError("invalid-argument", `"in" needs a non-empty list`);
    if (value.length > MAX_IN_VALUES) throw new DbError("invalid-argument", `"in" allows at most ${MAX_IN_VALUES} values`);
    // Each element is encoded by itself, under the same field label in errors.
    return { type: "where", field, op: "in", value: value.map((v) => encodeValue(v, {}, label)) };
  }
  // Untyped callers can still get here. `String()` is used because a symbol placed directly in a
  // template would throw a TypeError instead.
  throw new DbError("invalid-argument", `Unsupported filter operator "${String(opStr)}"`);
}

export function orderBy(fieldPath: string | FieldPath, directionStr: "asc" | "desc" = "asc"): QueryConstraint {
  // The default stands in for undefined only; null is refused.
  if (directionStr !== "asc" && directionStr !== "desc") throw new DbError("invalid-argument", "Direction must be asc or desc");
  return { type: "orderBy", field: parseFieldPath(fieldPath), direction: directionStr };
}

export function limit(n: number): QueryConstraint {
  // `Number.isInteger` is false for NaN, Infinity, fractions and numeric strings. Zero is refused
  // rather than taken as "no results" or "no limit".
  if (!Number.isInteger(n) || n <= 0) throw new DbError("invalid-argument", "limit() needs a positive whole number");
  return { type: "limit", limit: n };
}

/**
 * Filters and orders add up in the order given, while a later limit replaces an earlier one:
 * limit(5) extended with limit(2) gives 2.
 */
export function query(base: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  const start = base instanceof CollectionReference ? new Query(base, { collection: base.path, filters: [], orderBy: [] }) : base;
  if (!(start instanceof Query)) throw new DbError("invalid-argument", "query() needs a collection reference or query");
  // Both lists are copied, because the loop pushes onto them and would otherwise change the base
  // query too. The `limit` key is left out when unset, not stored as undefined.
  const spec: QuerySpec = {
    collection: start.spec.collection,
    filters: [...start.spec.filters],
    orderBy: [...start.spec.orderBy],
    ...(start.spec.limit !== undefined ? { limit: start.spec.limit } : {}),
  };
  for (const c of constraints) {
    // The optional chaining lets a null or undefined constraint fall through to the DbError at the
    // end.
    if (c?.type === "where") spec.filters.push({ field: c.field, op: c.op, value: c.value });
    else if (c?.type === "orderBy") spec.orderBy.push({ field: c.field, direction: c.direction });
    else if (c?.type === "limit") spec.limit = c.limit;
    else throw new DbError("invalid-argument", "Unknown query constraint");
  }
  return new Query(start.collectionRef, spec);
}

export function toQuerySpec(target: CollectionReference | Query): QuerySpec {
  if (target instanceof CollectionReference) return { collection: target.path, filters: [], orderBy: [] };
  if (target instanceof Query) return target.spec;
  throw new DbError("invalid-argument", "Expected a collection reference or query");
}

// ---------------------------------------------------------------------------
// Snapshots

export interface SnapshotMetadata {
  readonly fromCache: boolean;
}

export class DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  /** @internal */
  readonly stored: StoredDoc | null;

  /** @internal */
  constructor(ref: DocumentReference, stored: StoredDoc | null, fromCache: boolean) {
    this.ref = ref;
    this.id = ref.id;
    this.stored = stored;
    this.metadata = Object.freeze({ fromCache });
  }

  /**
   * A method, not a property: testing `snap.exists` without the call is true even for a missing
   * document.
   */
  exists(): boolean {
    return this.stored !== null;
  }

  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.stored ? cloneData(this.stored.data) : undefined;
  }

  /** One field by dotted path; undefined when absent. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(fieldPath: string): any {
    // A missing document answers before the path is parsed, so a malformed path throws only when
    // the document exists.
    if (!this.stored) return undefined;
    const v: DocValue | undefined = getField(this.stored.data, parseFieldPath(fieldPath));
    return v === undefined ? undefined : cloneValue(v);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    // The assertion holds because `QuerySnapshot` makes these from `StoredDoc` entries, which are
    // not null.
    return super.data()!;
  }
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  readonly query: Query | CollectionReference;

  /** @internal */
  constructor(q: Query | CollectionReference, docs: StoredDoc[], fromCache: boolean) {
    this.query = q;
    const coll = q instanceof Query ? q.collectionRef : q;
    // The references carry the database handle of the queried collection, so they pass `checkRef`
    // in later writes through that handle. Order is kept as delivered.
    this.docs = docs.map((d) => new QueryDocumentSnapshot(new DocumentReference(coll.db, d.path.split("/")), d, fromCache));
    this.metadata = Object.freeze({ fromCache });
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    // The callback gets the snapshot alone, without the index and array that
    // `Array.prototype.forEach` would add.
    this.docs.forEach((d) => callback.call(thisArg, d));
  }
}
