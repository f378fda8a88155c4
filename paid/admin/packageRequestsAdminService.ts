// The package-request approvals' reads and writes: every request as a live
// listener, newest first; the requesters' balances; approval and rejection.
import { onSnapshot, orderBy, query, type Database, type DbError, type Unsubscribe } from "@/platform/port/database";
import { packageRequestsRef, type PackageRequest, type PackageRequestRecord } from "@/core/catalogue/packages";
import { approvePackageRequest } from "./approvePackageRequest";
import { rejectPackageRequest } from "./rejectPackageRequest";
import { watchRequesterBalances, type RequesterBalanceWatch, type RequesterBalances } from "./requesterBalances";

export interface PackageRequestsAdminService {
  /** Reports every request, newest first, at once and after every change. */
  listenToPackageRequests(onList: (requests: PackageRequest[]) => void, onError: (error: DbError) => void): Unsubscribe;
  watchRequesterBalances(
    onBalances: (balances: RequesterBalances) => void,
    onError: (error: unknown) => void,
  ): RequesterBalanceWatch;
  /** `now` is the administrator's device time, from which the package's 30 days run. */
  approvePackageRequest(requestId: string, now?: Date): Promise<void>;
  rejectPackageRequest(requestId: string): Promise<void>;
}

export function createPackageRequestsAdminService(db: Database): PackageRequestsAdminService {
  return {
    listenToPackageRequests: (onList, onError) =>
      onSnapshot(
        query(packageRequestsRef(db), orderBy("createdAt", "desc")),
        (snapshot) => onList(snapshot.docs.map((d) => ({ ...(d.data() as PackageRequestRecord), id: d.id }))),
        onError,
      ),
    watchRequesterBalances: (onBalances, onError) => watchRequesterBalances(db, onBalances, onError),
    approvePackageRequest: (requestId, now) => approvePackageRequest(db, requestId, now),
    rejectPackageRequest: (requestId) => rejectPackageRequest(db, requestId),
  };
}
