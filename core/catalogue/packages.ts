// Packages and package requests. `packages` is the offer, entered by hand in the
// database (document id = package id); `packageRequests` are learners' purchase
// requests, which an administrator approves or rejects. Hand-entered documents
// vary, so what a missing or malformed field counts as is decided here once.
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type CollectionReference,
  type Database,
  type Query,
  type QueryDocumentSnapshot,
  type Timestamp,
} from "@/platform/port/database";
import { PACKAGE_REQUESTS, PACKAGES, REQUEST_STATUSES, type RequestStatus } from "@/domain/packages";

export { PACKAGE_REQUESTS, PACKAGES, PENDING, REQUEST_STATUSES, type RequestStatus } from "@/domain/packages";

/** The package shown highlighted wherever packages are listed. */
export const HIGHLIGHTED_PACKAGE_ID = "ultra";

/** `packages/{packageId}` as stored. */
export interface PackageRecord {
  name?: string;
  /** Price in taka. */
  price?: number;
  /** Feature lines, shown as a check list. */
  describe?: string[];
}

/** A package as the readers give it: the document's fields with `id` the document id. */
export type CataloguePackage = PackageRecord & { id: string };

/** `packageRequests/{requestId}` as stored. */
export interface PackageRequestRecord {
  uid?: string;
  packageId?: string;
  /** The package's `name` when requested. */
  packageName?: string;
  /** The package's `price` when requested (taka); the platform accepts only the stored price. */
  price?: number;
  status?: RequestStatus | (string & {});
  createdAt?: Timestamp;
  /** Set when a pending request is switched to another package. */
  updatedAt?: Timestamp;
  approvedAt?: Timestamp;
  /** The price charged on approval. */
  deductedFromBalance?: number;
  rejectedAt?: Timestamp;
}

export type PackageRequest = PackageRequestRecord & { id: string };

type Maybe<T> = T | null | undefined;

export function packagesRef(db: Database): CollectionReference {
  return collection(db, PACKAGES);
}

export function packageRequestsRef(db: Database): CollectionReference {
  return collection(db, PACKAGE_REQUESTS);
}

/** A learner's latest request (needs the index on `uid`, `createdAt` descending). */
export function latestRequestQuery(db: Database, uid: string): Query {
  return query(packageRequestsRef(db), where("uid", "==", uid), orderBy("createdAt", "desc"), limit(1));
}

function packageOf(snapshot: QueryDocumentSnapshot): CataloguePackage {
  return { ...(snapshot.data() as PackageRecord), id: snapshot.id };
}

/** Every package, in the database's order (ascending document id). A failed read rejects. */
export async function readPackages(db: Database): Promise<CataloguePackage[]> {
  const found = await getDocs(packagesRef(db));
  return found.docs.map(packageOf);
}

export function isHighlightedPackage(pkg: Pick<CataloguePackage, "id">): boolean {
  return pkg.id === HIGHLIGHTED_PACKAGE_ID;
}

/** The shown name; the package id when the document has no name. */
export function readPackageName(pkg: CataloguePackage): string {
  return typeof pkg.name === "string" && pkg.name.length > 0 ? pkg.name : pkg.id;
}

/** The price in taka; 0 when missing or no number. */
export function readPackagePrice(pkg: Maybe<PackageRecord>): number {
  const price = pkg?.price;
  return typeof price === "number" && Number.isFinite(price) ? price : 0;
}

export function readPackageFeatures(pkg: Maybe<PackageRecord>): string[] {
  const lines = pkg?.describe;
  return Array.isArray(lines) ? lines.filter((l): l is string => typeof l === "string") : [];
}

/** The request's status, or null when it holds none of the known values. */
export function readRequestStatus(request: Maybe<PackageRequestRecord>): RequestStatus | null {
  const status = request?.status;
  return (REQUEST_STATUSES as readonly unknown[]).includes(status) ? (status as RequestStatus) : null;
}
