// Tests only: a small stand-in for the SDK's database module, with the
// functions the hosted adapter uses, over any port DocumentAdapter (the memory
// store in the tests). It keeps classes of its own (timestamps, field paths,
// sentinels), so a value the adapter forgets to translate shows up, and it
// behaves as the SDK does where the adapter relies on it: errors named
// "FirebaseError" with the port's codes, transactions that read before they
// write and retry conflicts up to `maxAttempts`, a cache for offline reads.
import { isDbError } from "../../docs/errors";
import { Timestamp } from "../../docs/timestamp";
import type { DocValue, ListenTarget, QuerySpec, StoredDoc, WireWrite } from "../../docs/types";
import { FieldTransform, encodeData, encodeValue } from "../../docs/values";
import type { DocumentAdapter } from "../../port/adapter";
import type { FirestoreModule } from "./firestore";

/**
 * The name and the code are what callers go by: `runTransaction` below retries on this name
 * together with a code from RETRYABLE.
 */
export class FakeFirestoreError extends Error {
  override readonly name = "FirebaseError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Unrelated to the port's Timestamp by class, so neither passes an instance check for the other.
 * `toMillis` keeps the fraction: 5 seconds and 500_000 nanoseconds give 5000.5.
 */
export class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

/**
 * Takes the segments as they come, without splitting or checking them, so a segment such as
 * `with.dot` stays whole.
 */
export class FakeFieldPath {
  readonly segments: string[];
  constructor(...segments: string[]) {
    this.segments = segments;
  }
}

/**
 * A write transform, held in wire form from the moment it is made; `toPort` turns it into the
 * port's FieldTransform when the data around it is encoded.
 */
class Sentinel {
  constructor(readonly wire: FieldTransform["wire"]) {}
}

interface FakeDb {
  app: unknown;
  adapter: DocumentAdapter;
}
interface FakeDocRef {
  type: "document";
  db: FakeDb;
  path: string;
  id: string;
}
interface FakeQuery {
  type: "query";
  db: FakeDb;
  spec: QuerySpec;
}
type Constraint =
  | { type: "where"; field: string[]; op: "==" | "in"; value: unknown }
  | { type: "orderBy"; field: string[]; direction: "asc" | "desc" }
  | { type: "limit"; n: number };

/**
 * Codes after which a transaction starts another attempt. An error with a different code, such as
 * `invalid-argument`, ends it at the first attempt.
 */
const RETRYABLE = new Set(["aborted", "failed-precondition", "already-exists", "unavailable", "unknown", "internal"]);

/**
 * Errors that are not the port's pass through unchanged, so a FakeFirestoreError is not wrapped
 * twice and a programming error in a test keeps its own message.
 */
function asFakeError(err: unknown): unknown {
  return isDbError(err) ? new FakeFirestoreError(err.code, err.message) : err;
}

/** The SDK's values as the port's, for the port's own encoder. */
function toPort(v: unknown): unknown {
  // The two class checks must come before the prototype check below, which would refuse both kinds
  // of instance.
  if (v instanceof FakeTimestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof Sentinel) return new FieldTransform(v.wire);
  if (Array.isArray(v)) return v.map(toPort);
  if (typeof v === "object" && v !== null) {
    // This is where a forgotten translation shows up: a port Timestamp handed over as it is has a
    // prototype of its own and is refused here.
    if (Object.getPrototypeOf(v) !== Object.prototype) throw new FakeFirestoreError("invalid-argument", "Unsupported value");
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPort(x)]));
  }
  return v;
}

/**
 * The way back for stored data. It has no case for sentinels, since a transform is resolved by the
 * time a document is stored.
 */
function fromPort(v: DocValue): unknown {
  if (v instanceof Timestamp) return new FakeTimestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromPort);
  if (typeof v === "object" && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fromPort(x)]));
  return v;
}

/**
 * A string is a dotted path and a field path object is taken literally: "a.b" gives two segments,
 * `new FakeFieldPath("a.b")` gives one.
 */
function segmentsOf(field: string | FakeFieldPath): string[] {
  return field instanceof FakeFieldPath ? field.segments : field.split(".");
}

/**
 * Encoding runs as soon as the value is handed over, so a bad value throws from the call that
 * staged it and not later from the commit.
 */
function wireOf(v: unknown) {
  try {
    return encodeValue(toPort(v), { transforms: true, deletes: true });
  } catch (err) {
    throw asFakeError(err);
  }
}

function wireDataOf(data: unknown) {
  try {
    return encodeData(toPort(data), { transforms: true, deletes: true });
  } catch (err) {
    throw asFakeError(err);
  }
}

/**
 * A null `stored` is a missing document: `exists()` is false and `data()` undefined. Each call of
 * `data()` converts afresh, so a caller that changes the returned maps or lists does not alter the
 * cached document. The snapshot does not carry the stored version.
 */
function docSnapshot(db: FakeDb, path: string, stored: StoredDoc | null, fromCache: boolean) {
  const segs = path.split("/");
  const ref: FakeDocRef = { type: "document", db, path, id: segs[segs.length - 1] };
  return {
    ref,
    id: ref.id,
    metadata: { fromCache, hasPendingWrites: false },
    exists: () => stored !== null,
    data: (options?: { serverTimestamps?: string }) => {
      void options;
      return stored ? (fromPort(stored.data) as Record<string, unknown>) : undefined;
    },
  };
}

function querySnapshot(db: FakeDb, docs: StoredDoc[], fromCache: boolean) {
  return {
    docs: docs.map((d) => docSnapshot(db, d.path, d, fromCache)),
    size: docs.length,
    empty: docs.length === 0,
    metadata: { fromCache, hasPendingWrites: false },
  };
}

/**
 * The handle a test keeps beside the adapter under test. The counters and the list of commits grow
 * for as long as the fake lives; nothing in it resets them.
 */
export interface FakeFirestoreControl {
  /** The module, as the adapter's loader expects it. */
  module: FirestoreModule;
  /** The module loader to give the adapter; counts its calls in `imports`. */
  importModule(): Promise<FirestoreModule>;
  imports: number;
  /** Requests wait (for ever, or until `resume`) from now on. */
  stall(): void;
  resume(): void;
  /** Transaction attempts begun, in all. */
  attempts: number;
  /** Commits sent to the store, each as its writes. */
  commits: WireWrite[][];
  /** The next `count` transaction commits fail with `code` after `delayMs`, writing nothing. */
  failNextCommits(code: string, count: number, delayMs?: number): void;
}

/**
 * Builds a module whose functions share the state of this closure: the gate, the two caches, the
 * databases by app and the planned failures. Successful reads outside transactions fill the
 * caches; commits, transaction reads and listeners do not, so a cache read after a commit still
 * shows what was last fetched.
 */
export function createFakeFirestore(adapter: DocumentAdapter): FakeFirestoreControl {
  let stalled: Promise<void> | null = null;
  let resume = () => {};
  // Holds whatever goes through `call`: server reads, queries and transaction commits. Cache reads
  // and listeners do not pass it and go on during a stall.
  const gate = () => stalled ?? Promise.resolve();
  const docCache = new Map<string, StoredDoc | null>();
  const queryCache = new Map<string, StoredDoc[]>();
  const dbs = new Map<unknown, FakeDb>();

  async function call<T>(work: () => Promise<T>): Promise<T> {
    // The gate is awaited once, at the start, so a request that is already past it is not held by
    // a later `stall`.
    await gate();
    try {
      return await work();
    } catch (err) {
      throw asFakeError(err);
    }
  }
  const remember = (path: string, doc: StoredDoc | null) => docCache.set(path, doc);

  // A document path has an even number of segments, none of them empty: `users/u1` passes, while
  // `users/u1/notes` has three and is refused.
  function checkDoc(path: string) {
    const segs = path.split("/");
    if (segs.length % 2 !== 0 || segs.some((s) => s === ""))
      throw new FakeFirestoreError("invalid-argument", `Bad document path ${path}`);
  }

  function writeOfSet(
    ref: FakeDocRef,
    data: unknown,
    options?: { merge?: boolean; mergeFields?: Array<string | FakeFieldPath> },
  ): WireWrite {
    const wire = wireDataOf(data);
    // `mergeFields` wins when both options are given. An empty list counts as given too, since an
    // empty array is truthy.
    if (options?.mergeFields)
      return { kind: "set", path: ref.path, data: wire, mergeFields: options.mergeFields.map(segmentsOf) };
    return options?.merge
      ? { kind: "set", path: ref.path, data: wire, merge: true }
      : { kind: "set", path: ref.path, data: wire };
  }

  // Accepts both forms of the SDK's update. A single object has its keys split at dots; otherwise
  // the arguments alternate between path and value, so the loop steps by two. An empty object
  // gives an update of no fields.
  function writeOfUpdate(ref: FakeDocRef, args: unknown[]): WireWrite {
    if (args.length === 1) {
      const fields = Object.entries(args[0] as Record<string, unknown>).map(
        ([k, v]) => [k.split("."), wireOf(v)] as [string[], ReturnType<typeof wireOf>],
      );
      return { kind: "update", path: ref.path, fields };
    }
    const fields: Array<[string[], ReturnType<typeof wireOf>]> = [];
    for (let i = 0; i < args.length; i += 2) fields.push([segmentsOf(args[i] as FakeFieldPath), wireOf(args[i + 1])]);
    return { kind: "update", path: ref.path, fields };
  }

  let failing = { code: "", count: 0, delayMs: 0 };
  const control: FakeFirestoreControl = {
    // Replaces an earlier plan instead of adding to it.
    failNextCommits(code, count, delayMs = 0) {
      failing = { code, count, delayMs };
    },
    imports: 0,
    attempts: 0,
    commits: [],
    stall() {
      // A second `stall` keeps the promise already there. A new one would overwrite `resume`, and
      // the requests waiting on the first would never be released.
      stalled ??= new Promise<void>((resolve) => (resume = resolve));
    },
    resume() {
      // Cleared first, so that requests made from now on do not wait; the call after it releases
      // those already waiting. That `resume` is the variable of the closure, not this method, and
      // it does nothing when there was no stall.
      stalled = null;
      resume();
    },
    module: undefined as unknown as FirestoreModule,
    async importModule() {
      control.imports++;
      return control.module;
    },
  };

  const fake = {
    initializeFirestore(app: unknown) {
      if (dbs.has(app)) throw new FakeFirestoreError("failed-precondition", "initializeFirestore() has already been called");
      const db = { app, adapter };
      dbs.set(app, db);
      return db;
    },
    // Creates the database on first use. After that, `initializeFirestore` for the same app object
    // throws, so code that wants its own settings has to call that one first.
    getFirestore(app: unknown) {
      return dbs.get(app) ?? fake.initializeFirestore(app);
    },
    persistentLocalCache: () => ({ kind: "persistent" }),
    persistentMultipleTabManager: () => ({ kind: "multiple-tab" }),
    doc(db: FakeDb, path: string): FakeDocRef {
      checkDoc(path);
      const segs = path.split("/");
      return { type: "document", db, path, id: segs[segs.length - 1] };
    },
    collection: (db: FakeDb, path: string) => ({ type: "collection", db, path }),
    where: (field: FakeFieldPath, op: "==" | "in", value: unknown): Constraint => ({
      type: "where",
      field: segmentsOf(field),
      op,
      value,
    }),
    orderBy: (field: FakeFieldPath, direction: "asc" | "desc" = "asc"): Constraint => ({
      type: "orderBy",
      field: segmentsOf(field),
      direction,
    }),
    limit: (n: number): Constraint => ({ type: "limit", n }),
    documentId: () => new FakeFieldPath("__name__"),
    // Folds the constraints into a port query, keeping the order of filters among themselves and
    // of orders among themselves. Values are encoded here, not in `where`, so a value that cannot
    // be encoded throws when the query is made. A later limit replaces an earlier one.
    query(coll: { db: FakeDb; path: string }, ...constraints: Constraint[]): FakeQuery {
      const spec: QuerySpec = { collection: coll.path, filters: [], orderBy: [] };
      for (const c of constraints) {
        if (c.type === "where") {
          // The SDK takes the ids of an "in" on the document id as they are.
          const value = c.op === "in" ? (c.value as unknown[]).map(wireOf) : wireOf(c.value);
          spec.filters.push({ field: c.field, op: c.op, value });
        } else if (c.type === "orderBy") spec.orderBy.push({ field: c.field, direction: c.direction });
        else spec.limit = c.n;
      }
      return { type: "query", db: coll.db, spec };
    },
    FieldPath: FakeFieldPath,
    Timestamp: FakeTimestamp,
    serverTimestamp: () => new Sentinel({ f: "serverTimestamp" }),
    deleteField: () => new Sentinel({ f: "delete" }),
    increment: (v: number) => new Sentinel({ f: "increment", v }),
    // The elements are encoded at once, so the sentinel holds wire values and `toPort` need not
    // look inside it.
    arrayUnion: (...v: unknown[]) => new Sentinel({ f: "arrayUnion", v: v.map(wireOf) }),
    arrayRemove: (...v: unknown[]) => new Sentinel({ f: "arrayRemove", v: v.map(wireOf) }),

    getDoc: (ref: FakeDocRef) =>
      call(async () => {
        const { doc } = await adapter.getDocument(ref.path);
        remember(ref.path, doc);
        return docSnapshot(ref.db, ref.path, doc, false);
      }),
    getDocFromServer: (ref: FakeDocRef) =>
      call(async () => {
        const { doc } = await adapter.getDocument(ref.path, { fresh: true });
        remember(ref.path, doc);
        return docSnapshot(ref.db, ref.path, doc, false);
      }),
    async getDocFromCache(ref: FakeDocRef) {
      // Asks `has` because null is a real entry: a document known to be missing gives a snapshot
      // that does not exist, and only one never fetched fails as unavailable.
      if (!docCache.has(ref.path)) throw new FakeFirestoreError("unavailable", "Failed to get document from cache");
      return docSnapshot(ref.db, ref.path, docCache.get(ref.path)!, true);
    },
    getDocs: (q: FakeQuery) =>
      call(async () => {
        const { docs } = await adapter.runQuery(q.spec);
        // The key is the spec as text, so the same filters in another order count as a different
        // query.
        queryCache.set(JSON.stringify(q.spec), docs);
        return querySnapshot(q.db, docs, false);
      }),
    async getDocsFromCache(q: FakeQuery) {
      // As the SDK: a query never run here finds nothing rather than failing.
      return querySnapshot(q.db, queryCache.get(JSON.stringify(q.spec)) ?? [], true);
    },

    onSnapshot(
      target: FakeDocRef | FakeQuery,
      options: unknown,
      observer: { next: (snap: unknown) => void; error: (err: unknown) => void },
    ) {
      void options;
      const listenTarget: ListenTarget =
        target.type === "document" ? { kind: "doc", path: target.path } : { kind: "query", spec: target.spec };
      // Hands back the adapter's own release function, so stopping is entirely its affair.
      // Document snapshots take their path from the target, since a missing document arrives as
      // null and has none.
      return adapter.listen(listenTarget, {
        next: (result) =>
          observer.next(
            result.kind === "doc"
              ? docSnapshot(target.db, (target as FakeDocRef).path, result.doc, result.fromCache)
              : querySnapshot(target.db, result.docs, result.fromCache),
          ),
        error: (err) => observer.error(asFakeError(err)),
      });
    },

    // Runs `update` afresh for each attempt, with empty reads and writes, so the callback may run
    // several times. Writes are only staged until it returns, then go out in one commit that
    // carries the versions read as preconditions. A retryable failure starts the next attempt and
    // another error leaves at once.
    async runTransaction<T>(db: FakeDb, update: (tx: unknown) => Promise<T>, options?: { maxAttempts?: number }): Promise<T> {
      const max = options?.maxAttempts ?? 5;
      let last: unknown;
      for (let attempt = 0; attempt < max; attempt++) {
        // A random wait that widens with each retry, so that competing transactions drift apart:
        // under 4 ms before the second attempt, under 16 ms before the fifth.
        if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, Math.random() * 4 * attempt));
        control.attempts++;
        const reads = new Map<string, number>();
        const writes: WireWrite[] = [];
        const tx = {
          async get(ref: FakeDocRef) {
            // One staged write is enough to close reading for this attempt. The code is not
            // retryable, so the mistake surfaces at once instead of being repeated.
            if (writes.length > 0) {
              throw new FakeFirestoreError(
                "invalid-argument",
                "Firestore transactions require all reads to be executed before all writes.",
              );
            }
            const { doc } = await call(() => adapter.getDocument(ref.path, { fresh: true }));
            // A missing document is recorded as version 0, so its absence becomes a precondition
            // too. Reading a path twice keeps the later version.
            reads.set(ref.path, doc?.version ?? 0);
            return docSnapshot(ref.db, ref.path, doc, false);
          },
          set(ref: FakeDocRef, data: unknown, opts?: { merge?: boolean; mergeFields?: Array<string | FakeFieldPath> }) {
            writes.push(writeOfSet(ref, data, opts));
            return tx;
          },
          update(ref: FakeDocRef, ...args: unknown[]) {
            writes.push(writeOfUpdate(ref, args));
            return tx;
          },
          delete(ref: FakeDocRef) {
            writes.push({ kind: "delete", path: ref.path });
            return tx;
          },
        };
        let result: T;
        try {
          result = await update(tx);
          // A transaction that only reads sends no commit, so it adds nothing to `commits`, uses
          // up no planned failure and has its reads checked by no precondition.
          if (writes.length > 0) {
            const preconditions = [...reads].map(([path, version]) => ({ path, version }));
            // Recorded before the outcome is known, so an attempt that then fails is listed as
            // well, and a retried transaction appears once per commit it tried.
            control.commits.push(writes);
            if (failing.count > 0) {
              // Counted per attempt: with a count of 2 and a retryable code, the first two
              // attempts fail and the third reaches the store.
              failing.count--;
              await new Promise((resolve) => setTimeout(resolve, failing.delayMs));
              throw new FakeFirestoreError(failing.code, "The commit failed");
            }
            await call(() => adapter.commit({ writes, preconditions }));
          }
        } catch (err) {
          const e = err as { name?: string; code?: string };
          // Errors thrown by the callback arrive here too. One without the SDK's name is never
          // retried, whatever its code.
          if (e?.name === "FirebaseError" && RETRYABLE.has(e.code ?? "")) {
            // The store's conflict answer for overtaken reads, as the engine gives it.
            last =
              e.code === "aborted" ? new FakeFirestoreError("failed-precondition", "the stored version does not match") : err;
            continue;
          }
          throw err;
        }
        return result;
      }
      // Reached when the attempts are used up. After nothing but conflicts this is
      // `failed-precondition`, which `toDbError` maps back to `aborted` when told that it came
      // from a transaction.
      throw last;
    },
  };
  // Filled in before the control is returned; `importModule` reads it when called, so it never
  // hands out the placeholder.
  control.module = fake as unknown as FirestoreModule;
  return control;
}
