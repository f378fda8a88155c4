// Evaluates the rule blocks for reads, queries and writes. Deny by default: a
// path no block matches is refused, and so is anything a block's function
// throws on.

import { DbError } from "../docs/errors";
import { lastSegment } from "../docs/paths";
import { DOCUMENT_ID_FIELD } from "../docs/query";
import type { DocData, QuerySpec, StoredDoc } from "../docs/types";
import type { Timestamp } from "../docs/values";
import type { Admins, Claims, CollectionRules, ReadAccess, RuleContext } from "./types";

/** The caller and the time of one request. */
export interface RequestInfo {
  auth: Claims | null;
  time: Timestamp;
}

/** Read access to what is stored (the rules may look at other documents). */
export interface StoredLookup {
  get(path: string): StoredDoc | null;
}

export interface WriteCheck {
  path: string;
  before: DocData | null;
  after: DocData | null;
}

export interface AccessControl {
  isAdmin(auth: Claims | null): boolean;
  /** The document as the caller may see it (null when missing); "permission-denied" otherwise. */
  readDoc(req: RequestInfo, path: string, doc: StoredDoc | null, lookup: StoredLookup): StoredDoc | null;
  /**
   * The query result as the caller may see it. `candidates` are all the
   * collection's documents: a filter or ordering on a field hidden in any of them
   * is refused, so that the answer never depends on a value the caller cannot see.
   */
  readQuery(
    req: RequestInfo,
    spec: QuerySpec,
    candidates: readonly StoredDoc[],
    result: readonly StoredDoc[],
    lookup: StoredLookup,
  ): StoredDoc[];
  /** Refuses the whole request unless every written document is allowed. */
  authorizeWrites(req: RequestInfo, writes: readonly WriteCheck[], lookup: StoredLookup): void;
}

type Pattern = Array<{ literal: string } | { param: string }>;

interface CompiledBlock {
  block: CollectionRules;
  pattern: Pattern;
}

function compilePattern(match: string): Pattern {
  const segs = match.split("/");
  if (segs.length % 2 !== 0 || segs.some((s) => s === "")) {
    throw new Error(`Rule pattern "${match}" is not a document path pattern`);
  }
  return segs.map((s) => {
    const m = /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(s);
    return m ? { param: m[1] } : { literal: s };
  });
}

function matchSegments(pattern: Pattern, segs: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segs.length; i++) {
    const p = pattern[i];
    if ("literal" in p) {
      if (p.literal !== segs[i]) return null;
    } else params[p.param] = segs[i];
  }
  return params;
}

function denied(message: string): DbError {
  return new DbError("permission-denied", message);
}

function project(doc: StoredDoc, access: ReadAccess): StoredDoc {
  if (access === "all" || access === "none") return doc;
  const data: DocData = {};
  for (const field of access.fields) {
    if (Object.prototype.hasOwnProperty.call(doc.data, field)) data[field] = doc.data[field];
  }
  return { ...doc, data };
}

function sees(access: ReadAccess, field: string): boolean {
  return access === "all" || (access !== "none" && access.fields.includes(field));
}

export function createAccessControl(
  blocks: readonly CollectionRules[],
  admins: Admins,
  log: (line: string) => void = console.error,
): AccessControl {
  const compiled: CompiledBlock[] = blocks.map((block) => ({ block, pattern: compilePattern(block.match) }));
  const adminUids = new Set(admins.uids);
  const adminEmails = new Set(admins.emails.map((e) => e.trim().toLowerCase()));

  function isAdmin(auth: Claims | null): boolean {
    if (!auth) return false;
    if (adminUids.has(auth.uid)) return true;
    // An unverified address proves nothing: anyone can sign up with it.
    return auth.emailVerified && auth.email !== null && adminEmails.has(auth.email.toLowerCase());
  }

  function find(path: string): { block: CollectionRules; params: Record<string, string> } | null {
    const segs = path.split("/");
    for (const c of compiled) {
      const params = matchSegments(c.pattern, segs);
      if (params) return { block: c.block, params };
    }
    return null;
  }

  /** Whether some block covers every document of the collection (its id segment is a wildcard). */
  function coversCollection(collection: string): boolean {
    const segs = collection.split("/");
    return compiled.some((c) => {
      const last = c.pattern[c.pattern.length - 1];
      return "param" in last && matchSegments(c.pattern.slice(0, -1), segs) !== null;
    });
  }

  function context(
    req: RequestInfo,
    params: Record<string, string>,
    lookup: StoredLookup,
    after?: Map<string, DocData | null>,
  ): RuleContext {
    const get = (p: string) => lookup.get(p)?.data ?? null;
    return {
      auth: req.auth,
      isAdmin: isAdmin(req.auth),
      time: req.time,
      params,
      get,
      getAfter: (p) => (after?.has(p) ? (after.get(p) ?? null) : get(p)),
    };
  }

  /** Runs a rule function; one that throws counts as a refusal. */
  function guarded<T>(what: string, fn: () => T, refusal: T): T {
    try {
      return fn();
    } catch (err) {
      log(`Access rule for ${what} failed: ${err instanceof Error ? err.message : String(err)}`);
      return refusal;
    }
  }

  function accessOf(req: RequestInfo, path: string, data: DocData | null, lookup: StoredLookup): ReadAccess {
    const found = find(path);
    if (!found) return "none";
    const ctx = context(req, found.params, lookup);
    return guarded<ReadAccess>(path, () => found.block.read(ctx, data), "none");
  }

  return {
    isAdmin,

    readDoc(req, path, doc, lookup) {
      const access = accessOf(req, path, doc?.data ?? null, lookup);
      if (access === "none") throw denied(`Reading ${path} is not allowed`);
      return doc ? project(doc, access) : null;
    },

    readQuery(req, spec, candidates, result, lookup) {
      // A collection no block covers is refused even while it is empty.
      if (!coversCollection(spec.collection)) throw denied(`Querying ${spec.collection} is not allowed`);
      // The document id is never hidden; every other touched field must be visible.
      const touched = [...spec.filters.map((f) => f.field), ...spec.orderBy.map((o) => o.field)]
        .filter((field) => !(field.length === 1 && field[0] === DOCUMENT_ID_FIELD))
        .map((field) => field[0]);
      const accessByPath = new Map<string, ReadAccess>();
      for (const doc of candidates) {
        const access = accessOf(req, doc.path, doc.data, lookup);
        accessByPath.set(doc.path, access);
        if (access === "none") continue;
        const hidden = touched.find((field) => !sees(access, field));
        if (hidden !== undefined) throw denied(`Querying ${spec.collection} by ${hidden} is not allowed`);
      }
      return result.map((doc) => {
        const access = accessByPath.get(doc.path) ?? accessOf(req, doc.path, doc.data, lookup);
        if (access === "none") throw denied(`The query's result holds ${lastSegment(doc.path)}, which may not be read`);
        return project(doc, access);
      });
    },

    authorizeWrites(req, writes, lookup) {
      const after = new Map(writes.map((w) => [w.path, w.after] as const));
      for (const w of writes) {
        const found = find(w.path);
        const allowed =
          found !== null &&
          guarded(w.path, () => found.block.write(context(req, found.params, lookup, after), w.before, w.after) === true, false);
        if (!allowed) throw denied(`Writing ${w.path} is not allowed`);
      }
    },
  };
}
