// Evaluating a query over the documents of one collection.

import { DbError } from "./errors";
import { checkCollectionPath, lastSegment, parentPath } from "./paths";
import type { DocValue, QuerySpec, StoredDoc } from "./types";
import { checkFieldName, checkFieldPathSize, compareStrings, compareValues, decodeValue, valuesEqual } from "./values";
import { getField } from "./writes";

/** Most values an "in" filter may list. */
export const MAX_IN_VALUES = 30;
/**
 * Most filters and orderings one query may have together: the hosted database
 * serves a query from one index, which holds at most 100 fields.
 */
export const MAX_QUERY_CLAUSES = 100;

/** The field path that stands for a document's own id in filters and ordering. */
export const DOCUMENT_ID_FIELD = "__name__";

function isDocumentId(field: string[]): boolean {
  return field.length === 1 && field[0] === DOCUMENT_ID_FIELD;
}

/** The value a filter or ordering sees: the document id, or a (nested) field. */
function keyOf(doc: StoredDoc, field: string[]): DocValue | undefined {
  return isDocumentId(field) ? lastSegment(doc.path) : getField(doc.data, field);
}

interface CompiledFilter {
  field: string[];
  accepts(v: DocValue): boolean;
}

function checkField(field: unknown): string[] {
  if (!Array.isArray(field) || field.length === 0) throw new DbError("invalid-argument", "A query field path may not be empty");
  if (isDocumentId(field)) return field;
  for (const seg of field) checkFieldName(seg, "a query field path");
  checkFieldPathSize(field);
  return field as string[];
}

function compileFilter(f: QuerySpec["filters"][number]): CompiledFilter {
  if (typeof f !== "object" || f === null) throw new DbError("invalid-argument", "Malformed filter");
  const field = checkField(f.field);
  if (f.op === "==") {
    const wanted = decodeValue(f.value);
    return { field, accepts: (v) => valuesEqual(v, wanted) };
  }
  if (f.op === "in") {
    if (!Array.isArray(f.value) || f.value.length === 0) {
      throw new DbError("invalid-argument", `An "in" filter needs a non-empty list`);
    }
    if (f.value.length > MAX_IN_VALUES) {
      throw new DbError("invalid-argument", `An "in" filter allows at most ${MAX_IN_VALUES} values`);
    }
    const wanted = f.value.map((w) => decodeValue(w));
    return { field, accepts: (v) => wanted.some((w) => valuesEqual(v, w)) };
  }
  throw new DbError("invalid-argument", `Unsupported filter operator ${String((f as { op?: unknown }).op)}`);
}

/** Checks a query's shape; throws "invalid-argument" for anything malformed. */
export function validateQuery(spec: QuerySpec): void {
  compileQuery(spec);
}

function compileQuery(spec: QuerySpec) {
  if (typeof spec !== "object" || spec === null) throw new DbError("invalid-argument", "Malformed query");
  checkCollectionPath(spec.collection);
  if (!Array.isArray(spec.filters) || !Array.isArray(spec.orderBy)) throw new DbError("invalid-argument", "Malformed query");
  if (spec.filters.length + spec.orderBy.length > MAX_QUERY_CLAUSES) {
    throw new DbError("invalid-argument", `A query may have at most ${MAX_QUERY_CLAUSES} filters and orderings together`);
  }
  const filters = spec.filters.map(compileFilter);
  const orders = spec.orderBy.map((o) => {
    if (typeof o !== "object" || o === null || (o.direction !== "asc" && o.direction !== "desc")) {
      throw new DbError("invalid-argument", "An order direction must be asc or desc");
    }
    return { field: checkField(o.field), sign: o.direction === "desc" ? -1 : 1 };
  });
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw new DbError("invalid-argument", "A query limit must be a positive whole number");
  }
  return { filters, orders, limit: spec.limit };
}

/**
 * Whether a document of the query's collection would be in its result were
 * there no limit, and the result's order: for telling whether a change can
 * reach a result without computing it again.
 */
export interface QueryOrder {
  matches(doc: StoredDoc): boolean;
  /** Negative when `a` comes first; undefined when either lacks an ordered field. */
  compare(a: StoredDoc, b: StoredDoc): number | undefined;
}

export function queryOrder(spec: QuerySpec): QueryOrder {
  const { filters, orders } = compileQuery(spec);
  const tieSign = orders.length > 0 ? orders[orders.length - 1].sign : 1;
  return {
    matches(doc) {
      if (parentPath(doc.path) !== spec.collection) return false;
      for (const f of filters) {
        const v = keyOf(doc, f.field);
        if (v === undefined || !f.accepts(v)) return false;
      }
      return orders.every((o) => keyOf(doc, o.field) !== undefined);
    },
    compare(a, b) {
      for (const o of orders) {
        const va = keyOf(a, o.field);
        const vb = keyOf(b, o.field);
        if (va === undefined || vb === undefined) return undefined;
        const c = compareValues(va, vb);
        if (c !== 0) return c * o.sign;
      }
      return compareStrings(lastSegment(a.path), lastSegment(b.path)) * tieSign;
    },
  };
}

/**
 * The query's result over `docs` (the stored documents; only direct children of
 * the query's collection count). Equal sort values fall back to document id
 * order in the direction of the last ordering (ascending without one), as on
 * the hosted database; a document lacking an ordered field is left out.
 */
export function evaluateQuery(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  const { filters, orders, limit } = compileQuery(spec);
  const matched: Array<{ doc: StoredDoc; id: string; keys: DocValue[] }> = [];
  for (const doc of docs) {
    if (parentPath(doc.path) !== spec.collection) continue;
    const ok = filters.every((f) => {
      const v = keyOf(doc, f.field);
      return v !== undefined && f.accepts(v);
    });
    if (!ok) continue;
    const keys: DocValue[] = [];
    let complete = true;
    for (const o of orders) {
      const v = keyOf(doc, o.field);
      if (v === undefined) {
        complete = false;
        break;
      }
      keys.push(v);
    }
    if (complete) matched.push({ doc, id: lastSegment(doc.path), keys });
  }
  const tieSign = orders.length > 0 ? orders[orders.length - 1].sign : 1;
  matched.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return c * orders[i].sign;
    }
    return compareStrings(a.id, b.id) * tieSign;
  });
  const limited = limit === undefined ? matched : matched.slice(0, limit);
  return limited.map((m) => m.doc);
}
