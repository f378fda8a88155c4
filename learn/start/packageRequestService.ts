// Package requests from the store tab: the offer cheapest first, a live view of
// the learner's latest request, and sending a request. Each request state the
// service sees is mirrored on the device.
import {
  deleteField,
  doc,
  getDocs,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  type Database,
  type DocumentData,
  type Unsubscribe,
} from "@/platform/port/database";
import {
  PENDING,
  latestRequestQuery,
  packageRequestsRef,
  packagesRef,
  readPackagePrice,
  readPackages,
  readRequestStatus,
  type CataloguePackage,
  type PackageRequestRecord,
  type RequestStatus,
} from "@/core/catalogue/packages";
import type { LatestRequest } from "./requestMirror";

export interface PackageRequestServiceOptions {
  /** Keeps a request's state on the device; the service goes on when it fails. */
  mirror(request: { id: string; packageId: string; status: RequestStatus }): Promise<void>;
}

/** The package's stored price is no longer the one the learner was shown; nothing was written. */
export class PackagePriceChangedError extends Error {
  constructor(readonly packageId: string) {
    super(`The price of package ${packageId} changed`);
    this.name = "PackagePriceChangedError";
  }
}

export function isPackagePriceChanged(err: unknown): err is PackagePriceChangedError {
  return err instanceof PackagePriceChangedError;
}

export interface SentRequest {
  docId: string;
  /** Whether the learner's pending request was switched, rather than a new one added. */
  switched: boolean;
}

function latestOf(id: string, data: PackageRequestRecord): LatestRequest {
  const packageId = typeof data.packageId === "string" && data.packageId !== "" ? data.packageId : null;
  return { id, packageId, status: readRequestStatus(data) };
}

export function createPackageRequestService(db: Database, options: PackageRequestServiceOptions) {
  function mirror(request: LatestRequest): Promise<void> {
    if (request.packageId === null || request.status === null) return Promise.resolve();
    return options
      .mirror({ id: request.id, packageId: request.packageId, status: request.status })
      .catch((err) => console.warn("[packages] the request could not be mirrored on the device:", err));
  }

  /** Every package, lowest price first (packages of one price keep the database's order). */
  async function readPackagesByPrice(): Promise<CataloguePackage[]> {
    const packages = await readPackages(db);
    return packages.sort((a, b) => readPackagePrice(a) - readPackagePrice(b));
  }

  /** Reports the learner's latest request (null: none) at once and after every change. */
  function listenToLatestRequest(
    uid: string,
    onRequest: (request: LatestRequest | null) => void,
    onError: (err: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      latestRequestQuery(db, uid),
      (snapshot) => {
        const found = snapshot.docs[0];
        if (!found) return onRequest(null);
        const latest = latestOf(found.id, found.data() as PackageRequestRecord);
        onRequest(latest);
        void mirror(latest);
      },
      onError,
    );
  }

  /**
   * Asks for `pkg`: switches the learner's latest request to it while that
   * request is still pending, otherwise adds a new pending request. The switch
   * re-reads the request inside a transaction, so an administrator's approval
   * or rejection that lands first is never overwritten: the learner gets a new
   * request instead. The package itself is read in the same transaction: the
   * request names the price and name stored now, and a price that an
   * administrator changed after the learner saw it fails with
   * `PackagePriceChangedError` instead of asking for a price never shown.
   */
  async function sendPackageRequest(uid: string, pkg: CataloguePackage): Promise<SentRequest> {
    const latest = (await getDocs(latestRequestQuery(db, uid))).docs[0];
    const pendingId = latest && readRequestStatus(latest.data()) === PENDING ? latest.id : null;

    const sent = await runTransaction(db, async (tx): Promise<SentRequest> => {
      const stored = await tx.get(doc(packagesRef(db), pkg.id));
      if (!stored.exists()) throw new Error(`Package ${pkg.id} is no longer offered`);
      const storedPrice: unknown = stored.get("price");
      if (storedPrice !== pkg.price) throw new PackagePriceChangedError(pkg.id);
      const storedName: unknown = stored.get("name");
      const name = typeof storedName === "string" ? storedName : null;
      if (pendingId !== null) {
        const ref = doc(packageRequestsRef(db), pendingId);
        const current = await tx.get(ref);
        if (current.exists() && current.get("uid") === uid && readRequestStatus(current.data()) === PENDING) {
          tx.update(ref, {
            packageId: pkg.id,
            packageName: name ?? deleteField(),
            price: pkg.price,
            status: PENDING,
            updatedAt: serverTimestamp(),
          });
          return { docId: pendingId, switched: true };
        }
      }
      const ref = doc(packageRequestsRef(db));
      const request: DocumentData = { uid, packageId: pkg.id, price: pkg.price, status: PENDING, createdAt: serverTimestamp() };
      if (name !== null) request.packageName = name;
      tx.set(ref, request);
      return { docId: ref.id, switched: false };
    });
    await mirror({ id: sent.docId, packageId: pkg.id, status: PENDING });
    return sent;
  }

  return { readPackagesByPrice, listenToLatestRequest, sendPackageRequest };
}

export type PackageRequestService = ReturnType<typeof createPackageRequestService>;
