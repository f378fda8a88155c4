// Evaluates the rule blocks for reads, queries and writes. Deny by default: a
// path no block matches is refused, and so is anything a block's function
// throws on.

import { DbError, isDbError } from "../docs/errors";
import { DOCUMENT_ID_FIELD } from "../docs/query";
import type { DocData, DocValue, QuerySpec, StoredDoc } from "../docs/types";
import { Timestamp, decodeValue } from "../docs/values";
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
  /** Whether any block may let a signed-out caller write; if none may, such a commit need not be read. */
  readonly signedOutWrites: boolean;
  /** The document as the caller may see it (null when missing); "permission-denied" otherwise. */
  readDoc(req: RequestInfo, path: string, doc: StoredDoc | null, lookup: StoredLookup): StoredDoc | null;
  /**
   * The query result as the caller may see it. Whether the query is refused is
   * decided from the query alone, before `run` lists anything: the read rule
   * judges a probe of the values the query's equality filters pin (see
   * QUERY_PROBE_ID), and every field the query filters or orders on must be
   * visible under that decision. So a refusal never depends on what is stored.
   */
  readQuery(req: RequestInfo, spec: QuerySpec, run: () => readonly StoredDoc[], lookup: StoredLookup): StoredDoc[];
  /** Refuses the whole request unless every written document is allowed. */
  authorizeWrites(req: RequestInfo, writes: readonly WriteCheck[], lookup: StoredLookup): void;
}

/**
 * The document id a query's probe has: no stored document has it, so a rule
 * that grants more to one id (its owner's record) decides for a document that
 * is nobody's.
 */
export const QUERY_PROBE_ID = "";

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

/** What both decisions let the caller see. */
function narrower(a: ReadAccess, b: ReadAccess): ReadAccess {
  if (a === "none" || b === "none") return "none";
  if (a === "all") return b;
  if (b === "all") return a;
  return { fields: a.fields.filter((f) => b.fields.includes(f)) };
}

/**
 * The document every result of the query agrees with: the values its equality
 * filters pin, and nothing else. Filters that contradict one another match no
 * document, so the later of them is left out.
 */
function probeOf(spec: QuerySpec): DocData {
  const probe: DocData = {};
  for (const f of spec.filters) {
    if (f.op !== "==" || (f.field.length === 1 && f.field[0] === DOCUMENT_ID_FIELD)) continue;
    let into: DocData = probe;
    let clash = false;
    for (const seg of f.field.slice(0, -1)) {
      const next: DocValue | undefined = into[seg];
      if (next === undefined) into = into[seg] = {};
      else if (typeof next === "object" && next !== null && !Array.isArray(next) && !(next instanceof Timestamp)) into = next;
      else {
        clash = true;
        break;
      }
    }
    const last = f.field[f.field.length - 1];
    if (!clash && !Object.prototype.hasOwnProperty.call(into, last)) into[last] = decodeValue(f.value);
  }
  return probe;
}

function withParams(base: RequestContext, params: Readonly<Record<string, string>>): RuleContext {
  return {
    auth: base.auth,
    isAdmin: base.isAdmin,
    imageHosts: base.imageHosts,
    time: base.time,
    params,
    get: base.get,
    getAfter: base.getAfter,
  };
}

/**
 * `imageHosts` gives the image host's address prefixes (see RuleContext); it is
 * asked per request, as the platform knows its own address only once it listens.
 */
export function createAccessControl(
  blocks: readonly CollectionRules[],
  admins: Admins,
  log: (line: string) => void = console.error,
  imageHosts: () => readonly string[] = () => [],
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

  /** The blocks that may guard a document of the collection: the one for any id, then those for one named id. */
  function collectionBlocks(collection: string): { anyId: BlockMatch | null; namedIds: string[] } {
    const segs = collection.split("/");
    const namedIds: string[] = [];
    for (const c of bySegments.get(segs.length + 1) ?? []) {
      const literal = c.literals[segs.length];
      if (literal !== null && literalsMatch(c, segs, segs.length)) namedIds.push(`${collection}/${literal}`);
    }
    return { anyId: find(`${collection}/${QUERY_PROBE_ID}`), namedIds };
  }

  function requestContext(req: RequestInfo, lookup: StoredLookup, after?: Map<string, DocData | null>): RequestContext {
    const get = (p: string) => lookup.get(p)?.data ?? null;
    return {
      auth: req.auth,
      isAdmin: isAdmin(req.auth),
      imageHosts: imageHosts(),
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
      // The request's own values, found malformed once the rule first read them.
      if (isDbError(err)) throw err;
      ruleFailed(w.path, err);
      return false;
    }
  }

  return {
    isAdmin,
    signedOutWrites: blocks.some((b) => b.signedOutWrites === true),

    readDoc(req, path, doc, lookup) {
      const access = accessOf(requestContext(req, lookup), path, doc?.data ?? null);
      if (access === "none") throw denied(`Reading ${path} is not allowed`);
      return doc ? project(doc, access) : null;
    },

    readQuery(req, spec, run, lookup) {
      const refused = denied(`Querying ${spec.collection} is not allowed`);
      const base = requestContext(req, lookup);
      const probe = probeOf(spec);
      const { anyId, namedIds } = collectionBlocks(spec.collection);
      // A collection no block covers for every id is refused even while it is empty.
      if (!anyId) throw refused;
      let decision = accessOf(base, `${spec.collection}/${QUERY_PROBE_ID}`, probe);
      // A document with an id of its own may be in the result too: its block must allow the query as well.
      for (const path of namedIds) decision = narrower(decision, accessOf(base, path, probe));
      if (decision === "none") throw refused;
      // The document id is never hidden; every other touched field must be visible.
      const touched = [...spec.filters.map((f) => f.field), ...spec.orderBy.map((o) => o.field)]
        .filter((field) => !(field.length === 1 && field[0] === DOCUMENT_ID_FIELD))
        .map((field) => field[0]);
      const hidden = hiddenField(decision, touched);
      if (hidden !== undefined) throw denied(`Querying ${spec.collection} by ${hidden} is not allowed`);

      const visible: StoredDoc[] = [];
      for (const doc of run()) {
        const access = accessOf(base, doc.path, doc.data);
        // Only a rule that gives less for more fields than the probe holds gets here; the
        // message is the same for every document, so it tells nothing of which one.
        if (access === "none" || hiddenField(access, touched) !== undefined) throw refused;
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
