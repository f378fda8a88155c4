// Transactions: optimistic (the versions read become the commit's
// preconditions), or the store's own when its adapter runs them. database.ts
// loads this module on a page's first transaction.

import { DbError, isDbError } from "../docs/errors";
import type { CommitRequest, Precondition, WireWrite } from "../docs/types";
import type { AdapterTransaction } from "./adapter";
import { DocumentSnapshot, type Database, type DocumentReference } from "./refs";
import { checkRef, checkWriteCount, deleteWrite, setWrite, updateWrite, type SetOptions } from "./writeEncoding";

/** Attempts in all before an "aborted" transaction is given up. */
export const MAX_TRANSACTION_ATTEMPTS = 5;
// Measured against 8 clients hammering one document with 1-5 ms round trips:
// a 20 ms start let about one transaction in a hundred lose all its attempts to
// a luckier client's streak; from 100 ms none did.
const BACKOFF_BASE_MS = 100;

/** Waits `ms` milliseconds. */
export type Sleep = (ms: number) => Promise<void>;

const sleepFor: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Thrown inside an attempt when its reads no longer agree: the attempt is run again. */
class ReadConflict extends DbError {
  constructor(message: string) {
    super("aborted", message);
  }
}

export class Transaction {
  readonly #db: Database;
  // The store's own transaction attempt, when the adapter runs transactions itself.
  readonly #native: AdapterTransaction | undefined;
  readonly #reads = new Map<string, number>();
  // Whom the store judged the reads as. The rules may show another caller less
  // of a document, so the reads and the commit must be one caller's.
  #readAs: string | null | undefined;
  readonly #writes: WireWrite[] = [];
  #conflicted = false;

  /** @internal */
  constructor(db: Database, native?: AdapterTransaction) {
    this.#db = db;
    this.#native = native;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    checkRef(ref, this.#db);
    if (this.#writes.length > 0) {
      throw new DbError("invalid-argument", "A transaction must do all its reads before its writes");
    }
    if (this.#native) return new DocumentSnapshot(ref, await this.#native.get(ref.path), false);
    const { doc, readAs } = await this.#db.adapter.getDocument(ref.path, { fresh: true });
    if (this.#reads.size > 0 && readAs !== this.#readAs) {
      this.#conflicted = true;
      throw new ReadConflict("The signed-in account changed during the transaction");
    }
    this.#readAs = readAs;
    const version = doc?.version ?? 0;
    const seen = this.#reads.get(ref.path);
    if (seen !== undefined && seen !== version) {
      this.#conflicted = true;
      throw new ReadConflict(`Document ${ref.path} changed during the transaction`);
    }
    this.#reads.set(ref.path, version);
    return new DocumentSnapshot(ref, doc, false);
  }

  set(ref: DocumentReference, data: unknown, options?: SetOptions): this {
    this.#writes.push(setWrite(checkRef(ref, this.#db), data, options));
    return this;
  }

  update(ref: DocumentReference, data: unknown): this {
    this.#writes.push(updateWrite(checkRef(ref, this.#db), data));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.#writes.push(deleteWrite(checkRef(ref, this.#db)));
    return this;
  }

  /** @internal */
  get conflicted(): boolean {
    return this.#conflicted;
  }

  /** @internal Hands the writes to the store's own attempt, which commits them. */
  stage(): void {
    if (this.#writes.length === 0) return;
    checkWriteCount(this.#writes);
    this.#native!.write([...this.#writes]);
  }

  /** @internal */
  async commit(): Promise<void> {
    if (this.#writes.length === 0) return;
    checkWriteCount(this.#writes);
    const preconditions: Precondition[] = [...this.#reads].map(([path, version]) => ({ path, version }));
    const request: CommitRequest = { writes: [...this.#writes], preconditions };
    if (this.#readAs !== undefined) request.readAs = this.#readAs;
    await this.#db.adapter.commit(request);
  }
}

/** The wait before retry number `attempt` (0 for the first): doubling, with jitter of half either way. */
function backoffMs(attempt: number): number {
  const base = BACKOFF_BASE_MS * 2 ** attempt;
  return base / 2 + Math.random() * base;
}

function isAborted(err: unknown): boolean {
  return isDbError(err) && (err as DbError).code === "aborted";
}

/**
 * Runs `updateFunction` until its commit succeeds: when something it read has
 * changed before the commit, or the signed-in account has, it runs again (up
 * to MAX_TRANSACTION_ATTEMPTS in all, waiting longer each time). Errors from
 * the function itself are passed on at once. A store whose adapter runs
 * transactions itself (DocumentAdapter.runTransaction) runs it instead.
 */
export function runTransaction<T>(db: Database, updateFunction: (tx: Transaction) => Promise<T>): Promise<T> {
  return runTransactionWith(db, updateFunction, { sleep: sleepFor });
}

/** runTransaction with the wait between attempts supplied, so that a test need not sit through it. */
export async function runTransactionWith<T>(
  db: Database,
  updateFunction: (tx: Transaction) => Promise<T>,
  { sleep }: { sleep: Sleep },
): Promise<T> {
  // A store with transactions of its own retries with its own waits.
  if (db.adapter.runTransaction) return runNatively(db, updateFunction);
  let lastError: unknown;
  for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
    if (attempt > 0) await sleep(backoffMs(attempt - 1));
    const tx = new Transaction(db);
    let result: T;
    try {
      result = await updateFunction(tx);
    } catch (err) {
      if (tx.conflicted && isAborted(err)) {
        lastError = err;
        continue;
      }
      throw err;
    }
    try {
      await tx.commit();
      return result;
    } catch (err) {
      if (!isAborted(err)) throw err;
      lastError = err;
    }
  }
  throw lastError instanceof DbError ? lastError : new DbError("aborted", "The transaction kept conflicting");
}

function runNatively<T>(db: Database, updateFunction: (tx: Transaction) => Promise<T>): Promise<T> {
  return db.adapter.runTransaction!(async (native) => {
    const tx = new Transaction(db, native);
    const result = await updateFunction(tx);
    tx.stage();
    return result;
  });
}
