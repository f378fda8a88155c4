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

/** Most document paths whose block match is remembered; past it the oldest is forgotten. */
export const MATCH_CACHE_SIZE = 10_000;
/** Longer paths are matched afresh each time: a request may name a path of megabytes. */
const MAX_CACHED_PATH_LENGTH = 512;

interface CompiledBlock {
  block: CollectionRules;
  /** Per segment: the text it must equal, or null where the pattern has a wildcard. */
  literals: ReadonlyArray<string | null>;
  /** Per segment: the wildcard's name, or null where the pattern has a literal. */
  names: ReadonlyArray<string | null>;
}

/** The block that guards a path, with the path's wildcard values. */
interface BlockMatch {
  block: CollectionRules;
  // Frozen: one match serves every request for its path, so no rule may change it for the next.
  params: Readonly<Record<string, string>>;
}

/** What a rule sees of one request; each document adds its own params. */
type RequestContext = Omit<RuleContext, "params">;

function compileBlock(block: CollectionRules): CompiledBlock {
  const segs = block.match.split("/");
  if (segs.length % 2 !== 0 || segs.some((s) => s === "")) {
    throw new Error(`Rule pattern "${block.match}" is not a document path pattern`);
  }
  const names = segs.map((s) => /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(s)?.[1] ?? null);
  return { block, names, literals: segs.map((s, i) => (names[i] === null ? s : null)) };
}

/** Whether the first `count` segments agree with the pattern's literals. */
function literalsMatch(c: CompiledBlock, segs: readonly string[], count: number): boolean {
  for (let i = 0; i < count; i++) {
    const literal = c.literals[i];
    if (literal !== null && literal !== segs[i]) return false;
  }
  return true;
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

/** The first of `fields` the access hides, if any. */
function hiddenField(access: ReadAccess, fields: readonly string[]): string | undefined {
  for (const field of fields) if (!sees(access, field)) return field;
  return undefined;
}

function withParams(base: RequestContext, params: Readonly<Record<string, string>>): RuleContext {
  return { auth: base.auth, isAdmin: base.isAdmin, time: base.time, params, get: base.get, getAfter: base.getAfter };
}

export function createAccessControl(
  blocks: readonly CollectionRules[],
  admins: Admins,
  log: (line: string) => void = console.error,
): AccessControl {
  // Only a pattern with as many segments as the path can match it; block order is kept within each length.
  const bySegments = new Map<number, CompiledBlock[]>();
  for (const block of blocks) {
    const c = compileBlock(block);
    const list = bySegments.get(c.literals.length);
    if (list) list.push(c);
    else bySegments.set(c.literals.length, [c]);
  }
  // A path's match depends on the path alone, and listener updates ask for the same paths for every caller.
  const matchCache = new Map<string, BlockMatch | null>();
  const adminUids = new Set(admins.uids);
  const adminEmails = new Set(admins.emails.map((e) => e.trim().toLowerCase()));

  function isAdmin(auth: Claims | null): boolean {
    if (!auth) return false;
    if (adminUids.has(auth.uid)) return true;
    // An unverified address proves nothing: anyone can sign up with it.
    return auth.emailVerified && auth.email !== null && adminEmails.has(auth.email.toLowerCase());
  }

  function match(path: string): BlockMatch | null {
    const segs = path.split("/");
    for (const c of bySegments.get(segs.length) ?? []) {
      if (!literalsMatch(c, segs, segs.length)) continue;
      const params: Record<string, string> = {};
      for (let i = 0; i < segs.length; i++) {
        const name = c.names[i];
        if (name !== null) params[name] = segs[i];
      }
      return { block: c.block, params: Object.freeze(params) };
    }
    return null;
  }

  function find(path: string): BlockMatch | null {
    const cached = matchCache.get(path);
    if (cached !== undefined) return cached;
    const found = match(path);
    if (path.length > MAX_CACHED_PATH_LENGTH) return found;
    if (matchCache.size >= MATCH_CACHE_SIZE) matchCache.delete(matchCache.keys().next().value as string);
    matchCache.set(path, found);
    return found;
  }

  /** Whether some block covers every document of the collection (its id segment is a wildcard). */
  function coversCollection(collection: string): boolean {
    const segs = collection.split("/");
    for (const c of bySegments.get(segs.length + 1) ?? []) {
      if (c.names[segs.length] !== null && literalsMatch(c, segs, segs.length)) return true;
    }
    return false;
  }

  function requestContext(req: RequestInfo, lookup: StoredLookup, after?: Map<string, DocData | null>): RequestContext {
    const get = (p: string) => lookup.get(p)?.data ?? null;
    return {
      auth: req.auth,
      isAdmin: isAdmin(req.auth),
      time: req.time,
      get,
      getAfter: (p) => (after?.has(p) ? (after.get(p) ?? null) : get(p)),
    };
  }

  function ruleFailed(path: string, err: unknown): void {
    log(`Access rule for ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
  }

  /** A rule that throws counts as a refusal. */
  function accessOf(base: RequestContext, path: string, data: DocData | null): ReadAccess {
    const found = find(path);
    if (!found) return "none";
    try {
      return found.block.read(withParams(base, found.params), data);
    } catch (err) {
      ruleFailed(path, err);
      return "none";
    }
  }

  function allowsWrite(base: RequestContext, w: WriteCheck): boolean {
    const found = find(w.path);
    if (!found) return false;
    try {
      return found.block.write(withParams(base, found.params), w.before, w.after) === true;
    } catch (err) {
      ruleFailed(w.path, err);
      return false;
    }
  }

  return {
    isAdmin,

    readDoc(req, path, doc, lookup) {
      const access = accessOf(requestContext(req, lookup), path, doc?.data ?? null);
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
      const base = requestContext(req, lookup);
      // Only the result's documents need their decision again, and the result is mostly far smaller.
      const resultAccess = new Map<string, ReadAccess | undefined>();
      for (const doc of result) resultAccess.set(doc.path, undefined);
      for (const doc of candidates) {
        const access = accessOf(base, doc.path, doc.data);
        if (resultAccess.has(doc.path)) resultAccess.set(doc.path, access);
        if (access === "none") continue;
        const hidden = hiddenField(access, touched);
        if (hidden !== undefined) throw denied(`Querying ${spec.collection} by ${hidden} is not allowed`);
      }
      const visible: StoredDoc[] = [];
      for (const doc of result) {
        const access = resultAccess.get(doc.path) ?? accessOf(base, doc.path, doc.data);
        if (access === "none") throw denied(`The query's result holds ${lastSegment(doc.path)}, which may not be read`);
        visible.push(project(doc, access));
      }
      return visible;
    },

    authorizeWrites(req, writes, lookup) {
      const base = requestContext(req, lookup, new Map(writes.map((w) => [w.path, w.after] as const)));
      for (const w of writes) {
        if (!allowsWrite(base, w)) throw denied(`Writing ${w.path} is not allowed`);
      }
    },
  };
}
