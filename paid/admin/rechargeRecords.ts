// Recharge requests as the approvals page reads them, their typed references
// and the administrators' log. Every field may be missing or malformed in an
// older document, so what such a field counts as is decided here once.
import {
  collection,
  doc,
  orderBy,
  query,
  where,
  type Database,
  type DocumentReference,
  type Query,
  type Timestamp,
} from "@/platform/port/database";
import { ADMIN_LOGS, RECHARGE_REQUESTS, type RechargeStatus } from "@/domain/recharge";

/** `rechargeRequests/{requestId}` as stored, with its document id. */
export interface RechargeRequest {
  id: string;
  uid?: string;
  name?: string;
  email?: string;
  amount?: number;
  trxId?: string;
  senderNumber?: string;
  /** The learner's device date at sending, as dd/mm/yyyy. */
  requestDate?: string;
  requestTime?: string;
  status?: string;
  /** Absent while the server has not yet stamped a request this page itself sees. */
  createdAt?: Timestamp | null;
  /** The balance an acceptance set. */
  approvedAmount?: number;
}

export function rechargeRequestRef(db: Database, requestId: string): DocumentReference {
  return doc(db, RECHARGE_REQUESTS, requestId);
}

/** A tab's requests, newest first (needs the index on `status`, `createdAt` descending). */
export function requestsByStatusQuery(db: Database, status: RechargeStatus): Query {
  return query(collection(db, RECHARGE_REQUESTS), where("status", "==", status), orderBy("createdAt", "desc"));
}

/** A new entry of the administrators' log, under an automatic id. */
export function newAdminLogRef(db: Database): DocumentReference {
  return doc(collection(db, ADMIN_LOGS));
}

export const readRequestText = (value: unknown): string => (typeof value === "string" ? value : "");
