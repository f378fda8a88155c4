// The port's document adapter over the hosted database's SDK. The SDK is
// loaded on the first call; reads fall back to its offline cache when the
// engine does not answer in time, and every write is a transaction (see
// transactions.ts). Each write of a learner record carries its public-profile
// mirror (mirror.ts).
import { PUBLIC_PROFILES_COLLECTION } from "../../../domain/publicLearnerFields";
import type { DbError } from "../../docs/errors";
import type { DocumentAdapter, DocumentRead } from "../../port/adapter";
import { toDbError, withTimeout } from "./errors";
import { createFirestoreLoader, type FirestoreModule, type LoadedFirestore } from "./firestore";
import { listenThroughSdk } from "./listeners";
import { withPublicMirror } from "./mirror";
import { toSdkQuery } from "./queries";
import type { AppLoader } from "./sdk";
import { commitThroughTransaction, runNativeTransaction, type TransactionDeps } from "./transactions";
import { storedDocOf } from "./values";
import { createVersions } from "./versions";

export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;

export interface HostedDocumentsOptions {
  /** The `users/{uid}` fields other learners may read; mirrored to `publicProfiles/{uid}`. */
  publicUserFields: readonly string[];
  /** How long one request may take before it fails "unavailable". */
  requestTimeoutMs?: number;
  /** Loads the SDK's database module; the real one by default (tests pass a fake). */
  importFirestore?: () => Promise<FirestoreModule>;
}

export function createHostedDocuments(loadApp: AppLoader, options: HostedDocumentsOptions): DocumentAdapter {
  const load = createFirestoreLoader(loadApp, options.importFirestore);
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const versions = createVersions();
  const publicFields = [...options.publicUserFields];
  const deps: TransactionDeps = {
    load,
    timeoutMs,
    versions,
    prepare: (writes) => withPublicMirror(writes, publicFields, PUBLIC_PROFILES_COLLECTION),
  };

  async function request<T>(work: (loaded: LoadedFirestore) => Promise<T>): Promise<T> {
    try {
      return await withTimeout(
        load().then((loaded) => work(loaded)),
        timeoutMs,
      );
    } catch (err) {
      throw toDbError(err);
    }
  }

  /** What the SDK's offline cache holds, when the engine itself did not answer. */
  async function orFromCache<T>(err: DbError, cached: (loaded: LoadedFirestore) => Promise<T>): Promise<T> {
    if (err.code !== "unavailable") throw err;
    let loaded: LoadedFirestore;
    try {
      loaded = await load();
    } catch {
      throw err;
    }
    return cached(loaded).catch(() => {
      throw err;
    });
  }

  return {
    name: "hosted",
    publicProfiles: PUBLIC_PROFILES_COLLECTION,

    async getDocument(path, opts): Promise<DocumentRead> {
      const fresh = opts?.fresh === true;
      try {
        return await request(async ({ sdk, db }) => {
          const ref = sdk.doc(db, path);
          const snap = fresh ? await sdk.getDocFromServer(ref) : await sdk.getDoc(ref);
          // A fresh read is a transaction's: its version may come back as a precondition.
          return {
            doc: storedDocOf(sdk, snap, fresh ? versions.remember : versions.versionOf),
            fromCache: snap.metadata.fromCache,
          };
        });
      } catch (err) {
        if (fresh) throw err;
        return orFromCache(err as DbError, async ({ sdk, db }) => {
          const snap = await sdk.getDocFromCache(sdk.doc(db, path));
          return { doc: storedDocOf(sdk, snap, versions.versionOf), fromCache: true };
        });
      }
    },

    async runQuery(spec) {
      try {
        return await request(async ({ sdk, db }) => {
          const snap = await sdk.getDocs(toSdkQuery(sdk, db, spec));
          return { docs: snap.docs.map((d) => storedDocOf(sdk, d, versions.versionOf)!), fromCache: snap.metadata.fromCache };
        });
      } catch (err) {
        return orFromCache(err as DbError, async ({ sdk, db }) => {
          const snap = await sdk.getDocsFromCache(toSdkQuery(sdk, db, spec));
          // The cache answers a query from the documents it holds: finding none there says
          // nothing about the engine's answer, so the caller hears it was unavailable.
          if (snap.empty) throw err;
          return { docs: snap.docs.map((d) => storedDocOf(sdk, d, versions.versionOf)!), fromCache: true };
        });
      }
    },

    commit: (req) => commitThroughTransaction(deps, req),

    runTransaction: (attempt) => runNativeTransaction(deps, attempt),

    listen: (target, observer) => listenThroughSdk(load, versions.versionOf, target, observer),
  };
}
