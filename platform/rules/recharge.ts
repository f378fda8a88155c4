// Recharge requests, `rechargeRequests/{requestId}`. A learner only adds one,
// for themselves: exactly the page's ten fields, pending, stamped with the
// request's time, a finite amount and texts of sane size. Learners never read,
// change or delete requests (a request names the learner's e-mail and
// transfer); administrators read and write them.

import type { DocData, DocValue } from "../docs/types";
import { Timestamp } from "../docs/values";
import { PENDING } from "../../domain/packages";
import { MAX_RECHARGE_TEXT, RECHARGE_REQUEST_FIELDS, RECHARGE_REQUESTS } from "../../domain/recharge";
import type { CollectionRules, RuleContext } from "./types";

const TEXT_FIELDS = ["name", "email", "trxId", "senderNumber", "requestDate", "requestTime"] as const;

function saneText(value: DocValue | undefined): boolean {
  return typeof value === "string" && value.length <= MAX_RECHARGE_TEXT;
}

function validCreate(ctx: RuleContext, uid: string, after: DocData): boolean {
  const keys = Object.keys(after);
  if (keys.length !== RECHARGE_REQUEST_FIELDS.length) return false;
  if (!RECHARGE_REQUEST_FIELDS.every((f) => f in after)) return false;
  if (after.uid !== uid || after.status !== PENDING) return false;
  if (typeof after.amount !== "number" || !Number.isFinite(after.amount)) return false;
  if (!(after.createdAt instanceof Timestamp) || !after.createdAt.isEqual(ctx.time)) return false;
  return TEXT_FIELDS.every((f) => saneText(after[f]));
}

export const rechargeRules: CollectionRules[] = [
  {
    match: `${RECHARGE_REQUESTS}/{requestId}`,

    read(ctx) {
      return ctx.isAdmin ? "all" : "none";
    },

    write(ctx, before, after) {
      if (ctx.isAdmin) return true;
      if (!ctx.auth || before !== null || after === null) return false;
      return validCreate(ctx, ctx.auth.uid, after);
    },
  },
];
