// The recharge approvals page's reads and writes: one tab's requests as a live
// listener, and the acceptance.
import { onSnapshot, type Database, type DbError, type Unsubscribe } from "@/platform/port/database";
import type { RechargeStatus } from "@/domain/recharge";
import { commitRechargeAcceptance, type Acceptance } from "./acceptRechargeRequest";
import { requestsByStatusQuery, type RechargeRequest } from "./rechargeRecords";

export interface RechargeRequestsService {
  /** Reports the tab's requests, newest first, on every change. */
  listenToRequests(
    status: RechargeStatus,
    onList: (requests: RechargeRequest[]) => void,
    onError: (error: DbError) => void,
  ): Unsubscribe;
  acceptRequest(acceptance: Acceptance): Promise<void>;
}

export function createRechargeRequestsService(db: Database): RechargeRequestsService {
  return {
    listenToRequests: (status, onList, onError) =>
      onSnapshot(
        requestsByStatusQuery(db, status),
        (snapshot) => onList(snapshot.docs.map((d) => ({ ...(d.data() as Omit<RechargeRequest, "id">), id: d.id }))),
        onError,
      ),

    acceptRequest: (acceptance) => commitRechargeAcceptance(db, acceptance),
  };
}
