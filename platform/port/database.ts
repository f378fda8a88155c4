// The client database functions every screen calls. They work over any
// DocumentAdapter (local platform, in-process memory), and their names and
// error codes follow the hosted document database's client one-to-one.

import { DbError, isDbError } from "../docs/errors";
import type { ListenResult } from "./adapter";
import {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  doc,
  toQuerySpec,
  type Database,
} from "./refs";
import type { Transaction } from "./transactions";
import { checkRef, deleteWrite, setWrite, updateWrite, type SetOptions } from "./writeEncoding";

export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  collection,
  createDatabase,
  doc,
  documentId,
  limit,
  orderBy,
  query,
  where,
} from "./refs";
export type { Database, DocumentData, QueryConstraint, SnapshotMetadata } from "./refs";
export { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from "./writeEncoding";
export type { FieldValue, SetOptions } from "./writeEncoding";
export type { Transaction } from "./transactions";
export { WriteBatch, writeBatch } from "./batches";
export { Timestamp } from "../docs/values";
export { DbError, isDbError } from "../docs/errors";

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  checkRef(ref);
  const { doc: stored, fromCache } = await ref.db.adapter.getDocument(ref.path);
  return new DocumentSnapshot(ref, stored, fromCache);
}

export async function getDocs(q: Query | CollectionReference): Promise<QuerySnapshot> {
  const spec = toQuerySpec(q);
  const { docs, fromCache } = await q.db.adapter.runQuery(spec);
  return new QuerySnapshot(q, docs, fromCache);
}

export async function setDoc(ref: DocumentReference, data: unknown, options?: SetOptions): Promise<void> {
  const write = setWrite(checkRef(ref), data, options);
  await ref.db.adapter.commit({ writes: [write] });
}

/** Updates fields of an existing document; keys may be dotted field paths. Fails "not-found" when it is missing. */
export async function updateDoc(ref: DocumentReference, data: unknown): Promise<void> {
  const write = updateWrite(checkRef(ref), data);
  await ref.db.adapter.commit({ writes: [write] });
}

/** Stores a new document under an automatic 20-character id. */
export async function addDoc(collectionRef: CollectionReference, data: unknown): Promise<DocumentReference> {
  if (!(collectionRef instanceof CollectionReference))
    throw new DbError("invalid-argument", "addDoc() needs a collection reference");
  const ref = doc(collectionRef);
  await setDoc(ref, data);
  return ref;
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await ref.db.adapter.commit({ writes: [deleteWrite(checkRef(ref))] });
}

type TransactionCode = typeof import("./transactions");
let transactionCode: Promise<TransactionCode> | null = null;

// A transaction writes, and writes need the platform: its code loads with a
// page's first transaction instead of with every page. A page that cannot fetch
// it is offline, where the commit would have failed "unavailable" as well.
function loadTransactionCode(): Promise<TransactionCode> {
  transactionCode ??= import("./transactions").catch((err: unknown) => {
    transactionCode = null;
    const reason = err instanceof Error ? err.message : String(err);
    throw new DbError("unavailable", `The transaction code could not be loaded: ${reason}`);
  });
  return transactionCode;
}

/**
 * Runs `updateFunction` until its commit succeeds: when something it read has
 * changed before the commit, or the signed-in account has, it runs again (see
 * transactions.ts). Errors from the function itself are passed on at once.
 */
export async function runTransaction<T>(db: Database, updateFunction: (tx: Transaction) => Promise<T>): Promise<T> {
  const code = await loadTransactionCode();
  return code.runTransaction(db, updateFunction);
}

export type Unsubscribe = () => void;

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: DbError) => void;
}

function reportUncaught(err: unknown): void {
  console.error("Uncaught error in snapshot listener:", err);
}

export function onSnapshot(
  ref: DocumentReference,
  onNext: ((snapshot: DocumentSnapshot) => void) | SnapshotObserver<DocumentSnapshot>,
  onError?: (error: DbError) => void,
): Unsubscribe;
export function onSnapshot(
  q: Query | CollectionReference,
  onNext: ((snapshot: QuerySnapshot) => void) | SnapshotObserver<QuerySnapshot>,
  onError?: (error: DbError) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query | CollectionReference,
  onNextOrObserver: ((snapshot: never) => void) | SnapshotObserver<never>,
  onError?: (error: DbError) => void,
): Unsubscribe {
  const observer: SnapshotObserver<DocumentSnapshot | QuerySnapshot> =
    typeof onNextOrObserver === "function"
      ? { next: onNextOrObserver as (s: DocumentSnapshot | QuerySnapshot) => void, error: onError }
      : (onNextOrObserver as SnapshotObserver<DocumentSnapshot | QuerySnapshot>);
  if (typeof observer !== "object" || observer === null)
    throw new DbError("invalid-argument", "onSnapshot() needs a callback or observer");

  const isDoc = target instanceof DocumentReference;
  const listenTarget = isDoc
    ? { kind: "doc" as const, path: checkRef(target).path }
    : { kind: "query" as const, spec: toQuerySpec(target) };
  let active = true;
  let release: (() => void) | null = null;

  const toSnapshot = (result: ListenResult): DocumentSnapshot | QuerySnapshot =>
    result.kind === "doc"
      ? new DocumentSnapshot(target as DocumentReference, result.doc, result.fromCache)
      : new QuerySnapshot(target as Query | CollectionReference, result.docs, result.fromCache);

  release = target.db.adapter.listen(listenTarget, {
    next(result) {
      if (!active) return;
      try {
        observer.next?.(toSnapshot(result));
      } catch (err) {
        reportUncaught(err);
      }
    },
    error(err) {
      if (!active) return;
      active = false;
      const dbErr = isDbError(err) ? err : new DbError("unknown", String(err));
      if (!observer.error) {
        reportUncaught(dbErr);
        return;
      }
      try {
        observer.error(dbErr);
      } catch (cbErr) {
        reportUncaught(cbErr);
      }
    },
  });

  return () => {
    if (!active && release === null) return;
    active = false;
    const r = release;
    release = null;
    r?.();
  };
}
