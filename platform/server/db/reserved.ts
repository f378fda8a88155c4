// Names that would reach an object's prototype instead of a field of it. The
// document code assigns fields by name, so "__proto__" as a field name or a
// field-path segment is refused at the door, before anything reads it.

import { DbError } from "../../docs/errors";

const RESERVED = "__proto__";
/** Deeper than any valid request can be (20 levels of maps, two JSON levels each, plus the envelope). */
const MAX_JSON_DEPTH = 64;

function refuse(): never {
  throw new DbError("invalid-argument", `"${RESERVED}" may not be used as a field name`);
}

function checkSegments(path: unknown): void {
  if (Array.isArray(path) && path.includes(RESERVED)) refuse();
}

/** Walks parsed JSON without recursion: no object key may be reserved, and nesting is bounded. */
function checkKeys(root: unknown): void {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== "object" || value === null) continue;
    if (depth > MAX_JSON_DEPTH) throw new DbError("invalid-argument", "The request is nested too deeply");
    if (Array.isArray(value)) {
      for (const item of value) stack.push([item, depth + 1]);
      continue;
    }
    for (const key of Object.keys(value)) {
      if (key === RESERVED) refuse();
      stack.push([(value as Record<string, unknown>)[key], depth + 1]);
    }
  }
}

/** Checks a request body (commit, query or listen target) as it came off the wire. */
export function checkReservedNames(body: unknown): void {
  checkKeys(body);
  const b = body as { writes?: unknown; spec?: unknown } | null;
  if (Array.isArray(b?.writes)) {
    for (const w of b.writes as Array<{ fields?: unknown; mergeFields?: unknown } | null>) {
      if (Array.isArray(w?.fields)) for (const f of w.fields) checkSegments(Array.isArray(f) ? f[0] : undefined);
      if (Array.isArray(w?.mergeFields)) for (const m of w.mergeFields) checkSegments(m);
    }
  }
  const spec = b?.spec as { filters?: unknown; orderBy?: unknown } | undefined;
  if (typeof spec === "object" && spec !== null) {
    if (Array.isArray(spec.filters)) for (const f of spec.filters) checkSegments((f as { field?: unknown })?.field);
    if (Array.isArray(spec.orderBy)) for (const o of spec.orderBy) checkSegments((o as { field?: unknown })?.field);
  }
}
