// Recharge requests, `rechargeRequests/{requestId}`. A learner only adds one,
// for themselves: exactly the page's ten fields, pending, stamped with the
// request's time, a finite amount and texts of sane size. Learners never read,
// change or delete requests (a request names the learner's e-mail and
// transfer). Administrators read them and accept a pending one: the status
// goes from "pending" to "approved" with a finite `approvedAmount` above 0 and
// nothing else changes, so a request is accepted once and never moved back.
// Nobody deletes a request.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import {
  MAX_RECHARGE_TEXT,
  RECHARGE_APPROVED,
  RECHARGE_PENDING,
  RECHARGE_REQUEST_FIELDS,
  RECHARGE_REQUESTS,
} from "../../domain/recharge";
import { changedFields } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

const TEXT_FIELDS = ["name", "email", "trxId", "senderNumber", "requestDate", "requestTime"] as const;
const ACCEPTANCE_FIELDS = ["approvedAmount", "status"];

function saneText(value: DocValue | undefined): boolean {
  return typeof value === "string" && value.length <= MAX_RECHARGE_TEXT;
}

function validCreate(ctx: RuleContext, uid: string, after: DocData): boolean {
  const keys = Object.keys(after);
  if (keys.length !== RECHARGE_REQUEST_FIELDS.length) return false;
  if (!RECHARGE_REQUEST_FIELDS.every((f) => f in after)) return false;
  if (after.uid !== uid || after.status !== RECHARGE_PENDING) return false;
  if (typeof after.amount !== "number" || !Number.isFinite(after.amount)) return false;
  if (!(after.createdAt instanceof Timestamp) || !after.createdAt.isEqual(ctx.time)) return false;
  return TEXT_FIELDS.every((f) => saneText(after[f]));
}

/** An administrator's acceptance: pending to approved, with the balance it set, and nothing else. */
function validAcceptance(before: DocData, after: DocData): boolean {
  if (before.status !== RECHARGE_PENDING || after.status !== RECHARGE_APPROVED) return false;
  const amount = after.approvedAmount;
  if (typeof amount !== "number" || !Number.isFinite(amount) || !(amount > 0)) return false;
  const changed = changedFields(before, after).sort();
  return changed.length === ACCEPTANCE_FIELDS.length && changed.every((f, i) => f === ACCEPTANCE_FIELDS[i]);
}

export const rechargeRules: CollectionRules[] = [
  {
    match: `${RECHARGE_REQUESTS}/{requestId}`,

    read(ctx) {
      return ctx.isAdmin ? "all" : "none";
    },

    write(ctx, before, after) {
      if (!ctx.auth || after === null) return false;
      if (before === null) return validCreate(ctx, ctx.auth.uid, after);
      return ctx.isAdmin && validAcceptance(before, after);
    },
  },
];
