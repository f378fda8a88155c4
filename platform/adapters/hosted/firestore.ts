// The database half of the hosted SDK, loaded on the first port call (see
// sdk.ts for why nothing here imports it at module level). Only the functions
// named in FirestoreModule are used, so a test can stand in a small fake.
import type { Firestore } from "firebase/firestore";
import { DbError } from "../../docs/errors";
import type { AppLoader } from "./sdk";

export type FirestoreModule = Pick<
  typeof import("firebase/firestore"),
  | "initializeFirestore"
  | "getFirestore"
  | "persistentLocalCache"
  | "persistentMultipleTabManager"
  | "doc"
  | "collection"
  | "query"
  | "where"
  | "orderBy"
  | "limit"
  | "documentId"
  | "FieldPath"
  | "Timestamp"
  | "serverTimestamp"
  | "increment"
  | "arrayUnion"
  | "arrayRemove"
  | "deleteField"
  | "getDoc"
  | "getDocFromServer"
  | "getDocFromCache"
  | "getDocs"
  | "getDocsFromCache"
  | "onSnapshot"
  | "runTransaction"
>;

/** The adapter's code that comes with the SDK (engine.ts). */
export type HostedEngine = typeof import("./engine");

/** The loaded module, the project's database handle and the adapter's own code that works with them. */
export interface LoadedFirestore {
  sdk: FirestoreModule;
  db: Firestore;
  engine: HostedEngine;
}

export type FirestoreLoader = () => Promise<LoadedFirestore>;

function openDatabase(sdk: FirestoreModule, app: Parameters<FirestoreModule["getFirestore"]>[0]): Firestore {
  try {
    // Offline first: what was seen stays readable without a connection, in every open tab.
    return sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
  } catch {
    // Already opened for this application (a second evaluation of the page's modules).
    return sdk.getFirestore(app);
  }
}

/** Loads the module and opens the database once; a failed load is tried again by the next call. */
export function createFirestoreLoader(
  loadApp: AppLoader,
  importModule: () => Promise<FirestoreModule> = () => import("firebase/firestore"),
  importEngine: () => Promise<HostedEngine> = () => import("./engine"),
): FirestoreLoader {
  let pending: Promise<LoadedFirestore> | null = null;
  return () => {
    pending ??= Promise.all([importModule(), loadApp(), importEngine()]).then(
      ([sdk, app, engine]) => ({ sdk, db: openDatabase(sdk, app), engine }),
      (err: unknown) => {
        pending = null;
        throw new DbError(
          "unavailable",
          `The database client could not be loaded: ${err instanceof Error ? err.message : String(err)}`,
        );
      },
    );
    return pending;
  };
}
