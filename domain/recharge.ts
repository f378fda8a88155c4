// The recharge collections and values, shared by the recharge page, the
// administrators' approvals and the access rules.

/** `bksahNumber/{id}`: the receiving number, entered by hand (the collection is spelled so). */
export const BKASH_NUMBERS = "bksahNumber";
/** `rechargeRequests/{requestId}`: learners' reports of a transfer, automatic ids. */
export const RECHARGE_REQUESTS = "rechargeRequests";
/** `adminLogs/{entryId}`: the administrators' record of balance changes. */
export const ADMIN_LOGS = "adminLogs";
/** The one action the approvals log. */
export const RECHARGE_REPLACED = "RECHARGE_REPLACED";

/** Every field of a learner's new request, in the order the page writes them. */
export const RECHARGE_REQUEST_FIELDS = [
  "uid",
  "name",
  "email",
  "amount",
  "trxId",
  "senderNumber",
  "requestDate",
  "requestTime",
  "status",
  "createdAt",
] as const;

/** The longest text a learner may store in a request's text fields. */
export const MAX_RECHARGE_TEXT = 200;

/** The statuses a recharge request has: added pending, accepted once, never moved back. */
export const RECHARGE_STATUSES = ["pending", "approved"] as const;
export type RechargeStatus = (typeof RECHARGE_STATUSES)[number];
export const RECHARGE_PENDING: RechargeStatus = "pending";
export const RECHARGE_APPROVED: RechargeStatus = "approved";

/** Every field of an acceptance's log entry, in the order it is written. */
export const ADMIN_LOG_FIELDS = ["admin", "action", "targetUid", "amount", "time"] as const;
