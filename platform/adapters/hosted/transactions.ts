// Every write goes through the engine's own transaction. The SDK would queue a
// plain write while offline and apply it later, after the port had answered
// "unavailable", and the progress services, which replay their own pending
// changes, would then count XP or hearts twice; a transaction fails offline
// instead. The request time-out is kept: once a caller has been told
// "unavailable", no later attempt of that transaction commits.
import type { Firestore, Transaction } from "firebase/firestore";
import { DbError } from "../../docs/errors";
import type { CommitRequest, WireWrite } from "../../docs/types";
import type { AdapterTransaction } from "../../port/adapter";
import { MAX_TRANSACTION_ATTEMPTS } from "../../port/transactions";
import { isSdkError, timedOut, toDbError, withTimeout } from "./errors";
import type { FirestoreLoader, FirestoreModule } from "./firestore";
import { withPublicMirror } from "./mirror";
import { fromSdkData, storedDocOf } from "./values";
import type { Versions } from "./versions";
import { applyWrite } from "./writes";

export interface TransactionDeps {
  load: FirestoreLoader;
  timeoutMs: number;
  versions: Versions;
  /** The `users/{uid}` fields mirrored to `mirror/{uid}` (see mirror.ts). */
  publicFields: readonly string[];
  mirror: string;
}

/** The writes as they are committed: with the public-profile mirror's. */
function prepare(deps: TransactionDeps, writes: readonly WireWrite[]): WireWrite[] {
  return withPublicMirror(writes, deps.publicFields, deps.mirror);
}

interface Attempt {
  sdk: FirestoreModule;
  db: Firestore;
  tx: Transaction;
  /** A read of the attempt, held to the request time-out. */
  read<T>(work: Promise<T>): Promise<T>;
}

/** A time limit that can be started and stopped again; `expired` rejects once it runs out. */
function createDeadline(ms: number, onExpire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (err: DbError) => void = () => {};
  const expired = new Promise<never>((_, reject) => (fail = reject));
  expired.catch(() => {});
  return {
    expired,
    arm() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        onExpire();
        fail(timedOut());
      }, ms);
    },
    disarm: () => clearTimeout(timer),
  };
}

async function runInTransaction<T>(deps: TransactionDeps, body: (attempt: Attempt) => Promise<T>): Promise<T> {
  let abandoned = false;
  const abandon = () => (abandoned = true);
  const refuseIfAbandoned = () => {
    if (abandoned) throw new DbError("cancelled", "The transaction was given up after the database did not answer in time");
  };
  // Armed while the caller waits on the engine: loading it, and each commit.
  const deadline = createDeadline(deps.timeoutMs, abandon);
  deadline.arm();
  try {
    const { sdk, db } = await Promise.race([deps.load(), deadline.expired]);
    const running = sdk.runTransaction(
      db,
      async (tx) => {
        refuseIfAbandoned();
        deadline.disarm();
        const result = await body({ sdk, db, tx, read: (work) => withTimeout(work, deps.timeoutMs, abandon) });
        refuseIfAbandoned();
        deadline.arm();
        return result;
      },
      { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
    );
    return await Promise.race([running, deadline.expired]);
  } catch (err) {
    // What the transaction's own function threw is passed on as it is.
    throw isSdkError(err) ? toDbError(err, { transaction: true }) : err;
  } finally {
    deadline.disarm();
  }
}

/** A commit as one transaction; preconditions are checked by reading their documents again in it. */
export function commitThroughTransaction(deps: TransactionDeps, req: CommitRequest): Promise<void> {
  if (typeof req !== "object" || req === null || !Array.isArray(req.writes)) {
    return Promise.reject(new DbError("invalid-argument", "Malformed commit"));
  }
  const writes = prepare(deps, req.writes);
  const preconditions = req.preconditions ?? [];
  return runInTransaction(deps, async ({ sdk, db, tx, read }) => {
    // The engine wants every read of a transaction before its writes.
    const snapshots = await Promise.all(preconditions.map((p) => read(tx.get(sdk.doc(db, p.path)))));
    preconditions.forEach((p, i) => {
      const data = snapshots[i].data();
      if (!deps.versions.holds(p, data === undefined ? null : fromSdkData(sdk, data))) {
        throw new DbError("aborted", `Document ${p.path} changed since it was read`);
      }
    });
    for (const write of writes) applyWrite(sdk, db, tx, write);
  });
}

/** The port's transaction run by the engine: `attempt` runs once per try, with the engine's reads. */
export function runNativeTransaction<T>(deps: TransactionDeps, attempt: (tx: AdapterTransaction) => Promise<T>): Promise<T> {
  return runInTransaction(deps, ({ sdk, db, tx, read }) =>
    attempt({
      // An engine error is passed on as it is, so that the engine can tell a conflict it retries.
      get: async (path) => storedDocOf(sdk, await read(tx.get(sdk.doc(db, path))), deps.versions.versionOf),
      write(writes) {
        for (const write of prepare(deps, writes)) applyWrite(sdk, db, tx, write);
      },
    }),
  );
}
