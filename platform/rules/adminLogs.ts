// The administrators' log of balance changes, `adminLogs/{entryId}`: the audit
// trail of recharge acceptances. Only an administrator adds an entry, in their
// own name (the e-mail of their own token), for the one action the console
// logs, stamped with the request's time. An entry is never changed or deleted,
// and only administrators read the log.

import type { DocData } from "../docs/types";
import { ADMIN_LOGS, ADMIN_LOG_FIELDS, RECHARGE_REPLACED } from "../../domain/recharge";
import { sameField } from "./fields";
import type { CollectionRules, RuleContext } from "./types";

function validEntry(ctx: RuleContext, after: DocData): boolean {
  const keys = Object.keys(after);
  if (keys.length !== ADMIN_LOG_FIELDS.length || !ADMIN_LOG_FIELDS.every((f) => keys.includes(f))) return false;
  const email = ctx.auth?.email;
  const { amount, targetUid } = after;
  return (
    typeof email === "string" &&
    email !== "" &&
    after.admin === email &&
    after.action === RECHARGE_REPLACED &&
    typeof targetUid === "string" &&
    targetUid !== "" &&
    typeof amount === "number" &&
    Number.isFinite(amount) &&
    amount > 0 &&
    sameField(after.time, ctx.time)
  );
}

export const adminLogsRules: CollectionRules[] = [
  {
    match: `${ADMIN_LOGS}/{entryId}`,

    read(ctx) {
      return ctx.isAdmin ? "all" : "none";
    },

    write(ctx, before, after) {
      return ctx.isAdmin && before === null && after !== null && validEntry(ctx, after);
    },
  },
];
