// The in-process document store for unit tests: one "world" plays the server,
// and each adapter over it plays one client. Every call crosses a timer tick
// like a network round trip, so concurrent clients really interleave. The
// world checks every request against the platform's access rules, as the
// caller its client acts for, so a unit test meets the refusals a page would.

import { commitWrites, type DocStorage } from "../../docs/commit";
import { asDbError } from "../../docs/errors";
import type { ListenerHub } from "../../docs/listeners";
import { parentPath } from "../../docs/paths";
import type { CommitRequest, DocData, StoredDoc } from "../../docs/types";
import { Timestamp, cloneData, encodeData } from "../../docs/values";
import type { DocumentAdapter, ListenObserver, ListenTarget } from "../../port/adapter";
import { createAccessControl, rules, type AccessControl, type Admins, type Claims, type CollectionRules } from "../../rules";
import { createDocumentService, readerOf, type DocumentService } from "../../server/db/service";

export interface MemoryWorldOptions {
  /** The access rules; the platform's own by default. */
  rules?: readonly CollectionRules[];
  /** The administrator identities; none by default. */
  admins?: Partial<Admins>;
  /** The image host's address prefixes the rules accept pictures under; none by default. */
  imageHosts?: readonly string[];
  /** The server clock in milliseconds (what serverTimestamp() resolves to); the real clock by default. */
  now?: () => number;
}

/**
 * Who a client's requests come from. The identity is asked again for every
 * request, as the local adapter sends its current ID token with each one.
 */
export interface IdentitySource {
  claims(): Claims | null | Promise<Claims | null>;
  /** Tells of a change of account, so that live listeners are sent again under the new one. */
  onChange?(cb: () => void): () => void;
}

/** Fixed claims, signed out (null), or a source asked on every request. */
export type MemoryIdentity = Claims | null | IdentitySource;

export interface MemoryWorld {
  readonly storage: DocStorage;
  readonly hub: ListenerHub;
  /** Number of documents stored. */
  size(): number;
  /** Whom the world's clients without an identity of their own act as from their next request; signed out at first. */
  actAs(identity: MemoryIdentity): void;
  setAdmins(admins: Partial<Admins>): void;
  /** The image host's address prefixes, as the platform's settings give them. */
  setImageHosts(prefixes: readonly string[]): void;
  /** Stores the documents (path → data, no transforms) past the access rules: test set-up only. */
  seed(docs: Readonly<Record<string, Record<string, unknown>>>): void;
  /** A document as stored, past the access rules; null when missing. */
  stored(path: string): DocData | null;
}

interface MapStorage extends DocStorage {
  clear(): void;
  count(): number;
}

function createMapStorage(): MapStorage {
  const docs = new Map<string, StoredDoc>();
  // Children by collection path, so queries do not scan the whole store.
  const children = new Map<string, Map<string, StoredDoc>>();
  let version = 0;
  let journal: Array<() => void> | null = null;

  function put(doc: StoredDoc): void {
    const previous = docs.get(doc.path);
    journal?.push(() => (previous ? put(previous) : remove(doc.path)));
    docs.set(doc.path, doc);
    const coll = parentPath(doc.path);
    let kids = children.get(coll);
    if (!kids) children.set(coll, (kids = new Map()));
    kids.set(doc.path, doc);
  }

  function remove(path: string): void {
    const previous = docs.get(path);
    if (!previous) return;
    journal?.push(() => put(previous));
    docs.delete(path);
    const coll = parentPath(path);
    const kids = children.get(coll);
    kids?.delete(path);
    if (kids?.size === 0) children.delete(coll);
  }

  return {
    get: (path) => docs.get(path) ?? null,
    list: (collectionPath) => [...(children.get(collectionPath)?.values() ?? [])],
    put,
    remove,
    nextVersion: () => {
      const previous = version;
      journal?.push(() => (version = previous));
      return ++version;
    },
    atomically<T>(fn: () => T): T {
      if (journal) return fn();
      const undo: Array<() => void> = [];
      journal = undo;
      try {
        const result = fn();
        journal = null;
        return result;
      } catch (err) {
        journal = null;
        for (let i = undo.length - 1; i >= 0; i--) undo[i]();
        throw err;
      }
    },
    clear() {
      docs.clear();
      children.clear();
      version = 0;
    },
    count: () => docs.size,
  };
}

interface WorldInternals {
  storage: MapStorage;
  service: DocumentService;
  /** The identity of clients that were given none. */
  identity: IdentitySource;
  resetIdentity(): void;
}

const internals = new WeakMap<MemoryWorld, WorldInternals>();

function isIdentitySource(identity: MemoryIdentity): identity is IdentitySource {
  return identity !== null && typeof (identity as IdentitySource).claims === "function";
}

function fixedIdentity(claims: Claims | null): IdentitySource {
  const copy = claims ? { uid: claims.uid, email: claims.email, emailVerified: claims.emailVerified } : null;
  return { claims: () => copy };
}

export function createMemoryWorld(options: MemoryWorldOptions = {}): MemoryWorld {
  const storage = createMapStorage();
  const blocks = options.rules ?? rules;
  const adminsOf = (a: Partial<Admins>): Admins => ({ emails: a.emails ?? [], uids: a.uids ?? [] });
  let imageHosts: readonly string[] = options.imageHosts ?? [];
  const currentImageHosts = () => imageHosts;
  let access = createAccessControl(blocks, adminsOf(options.admins ?? {}), undefined, currentImageHosts);
  // The service keeps the access control it was built with; this one follows setAdmins.
  const currentAccess: AccessControl = {
    isAdmin: (auth) => access.isAdmin(auth),
    get signedOutWrites() {
      return access.signedOutWrites;
    },
    readDoc: (...args) => access.readDoc(...args),
    readQuery: (...args) => access.readQuery(...args),
    authorizeWrites: (...args) => access.authorizeWrites(...args),
  };
  const clock = options.now;
  // The platform's own document service, so that reads, queries, commits and
  // listeners are checked exactly as the platform checks them.
  const service = createDocumentService({
    storage,
    access: currentAccess,
    now: clock ? () => Timestamp.fromMillis(clock()) : undefined,
  });

  let acting: IdentitySource = fixedIdentity(null);
  const changes = new Set<() => void>();
  let stopActingSource: (() => void) | undefined;
  const tellChange = () => {
    for (const cb of [...changes]) cb();
  };
  const act = (identity: MemoryIdentity) => {
    stopActingSource?.();
    stopActingSource = undefined;
    acting = isIdentitySource(identity) ? identity : fixedIdentity(identity);
    if (isIdentitySource(identity)) stopActingSource = identity.onChange?.(tellChange);
    tellChange();
  };

  const world: MemoryWorld = {
    storage,
    hub: service.hub,
    size: () => storage.count(),
    actAs: act,
    setAdmins(admins) {
      access = createAccessControl(blocks, adminsOf(admins), undefined, currentImageHosts);
    },
    setImageHosts(prefixes) {
      imageHosts = [...prefixes];
    },
    seed(docs) {
      const writes = Object.entries(docs).map(([path, data]) => ({ kind: "set" as const, path, data: encodeData(data) }));
      const changed = commitWrites(storage, { writes }, { now: clock ? Timestamp.fromMillis(clock()) : undefined });
      service.hub.notify(changed);
    },
    stored: (path) => {
      const doc = storage.get(path);
      return doc ? cloneData(doc.data) : null;
    },
  };
  internals.set(world, {
    storage,
    service,
    identity: {
      claims: () => acting.claims(),
      onChange(cb) {
        changes.add(cb);
        return () => void changes.delete(cb);
      },
    },
    resetIdentity: () => act(null),
  });
  return world;
}

/** Empties the world: no documents, no listeners, versions from the start, and its clients signed out. */
export function resetMemoryWorld(world: MemoryWorld): void {
  world.hub.clear();
  const inner = internals.get(world);
  inner?.storage.clear();
  inner?.resetIdentity();
}

let shared: MemoryWorld | null = null;

/** One world for the whole process, for unit tests of services. */
export function sharedMemoryWorld(): MemoryWorld {
  return (shared ??= createMemoryWorld());
}

// A macrotask hop, as cheap as the host allows: setTimeout(0) is clamped to a
// millisecond, which would stretch every simulated round trip (and with it the
// window in which concurrent transactions collide) far beyond a real local one.
const hop: (fn: () => void) => void = typeof setImmediate === "function" ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);

function tick(): Promise<void> {
  return new Promise((resolve) => hop(resolve));
}

function copyDoc(doc: StoredDoc): StoredDoc {
  return { ...doc, data: cloneData(doc.data) };
}

/**
 * Round trip to the "server": request and reply each cross a tick, the caller is
 * identified on the way, and nothing is shared by reference.
 */
async function roundTrip<T>(identity: IdentitySource, work: (claims: Claims | null) => T): Promise<T> {
  await tick();
  let result: T;
  try {
    result = work(await identify(identity));
  } catch (err) {
    await tick();
    throw asDbError(err, err instanceof Error ? err.message : String(err));
  }
  await tick();
  return result;
}

/** The caller's claims; a source that fails (an ID token that does not verify) refuses the request as the platform does. */
async function identify(identity: IdentitySource): Promise<Claims | null> {
  try {
    return await identity.claims();
  } catch (err) {
    throw asDbError(err, "The sign-in has expired or is not valid; sign in again.");
  }
}

export interface MemoryDocumentOptions {
  /** Whom this client's requests come from; the world's acting identity (see `actAs`) by default. */
  identity?: MemoryIdentity;
}

interface OpenListener {
  /** Starts (or starts again) the listener under the current identity. */
  start(): void;
  stop(): void;
}

export function createMemoryDocumentAdapter(world: MemoryWorld, options: MemoryDocumentOptions = {}): DocumentAdapter {
  const inner = internals.get(world);
  if (!inner) throw new Error("Not a memory world");
  const { service } = inner;
  const identity =
    options.identity === undefined
      ? inner.identity
      : isIdentitySource(options.identity)
        ? options.identity
        : fixedIdentity(options.identity);
  const listeners = new Set<OpenListener>();
  // Listeners were sent under the identity of their time: a new account sends them again.
  identity.onChange?.(() => {
    for (const l of [...listeners]) l.start();
  });

  return {
    name: "memory",

    getDocument(path) {
      return roundTrip(identity, (claims) => {
        const doc = service.get(claims, path);
        return { doc: doc ? copyDoc(doc) : null, fromCache: false, readAs: readerOf(claims) };
      });
    },

    runQuery(spec) {
      const request = structuredClone(spec);
      return roundTrip(identity, (claims) => ({ docs: service.query(claims, request).map(copyDoc), fromCache: false }));
    },

    commit(req: CommitRequest) {
      const request = structuredClone(req);
      return roundTrip(identity, (claims) => {
        service.commit(claims, request);
      });
    },

    listen(target: ListenTarget, observer: ListenObserver) {
      const request = structuredClone(target);
      let open = true;
      let generation = 0;
      let release: () => void = () => {};
      const deliver = (fn: () => void) =>
        hop(() => {
          if (open) fn();
        });
      const finish = (err: unknown) =>
        deliver(() => {
          open = false;
          listeners.delete(listener);
          observer.error(asDbError(err, "The listener failed"));
        });
      const listener: OpenListener = {
        start() {
          const mine = ++generation;
          release();
          release = () => {};
          hop(() => {
            if (!open || mine !== generation) return;
            identify(identity).then(
              (claims) => {
                if (!open || mine !== generation) return;
                try {
                  release = service.listen(
                    claims,
                    request,
                    (value) => {
                      const result =
                        request.kind === "doc"
                          ? {
                              kind: "doc" as const,
                              doc: value && !Array.isArray(value) ? copyDoc(value) : null,
                              fromCache: false,
                            }
                          : { kind: "query" as const, docs: (value as StoredDoc[]).map(copyDoc), fromCache: false };
                      deliver(() => observer.next(result));
                    },
                    finish,
                  );
                } catch (err) {
                  finish(err);
                }
              },
              (err) => {
                if (open && mine === generation) finish(err);
              },
            );
          });
        },
        stop() {
          open = false;
          listeners.delete(listener);
          release();
        },
      };
      listeners.add(listener);
      listener.start();
      return () => listener.stop();
    },
  };
}
