// The live class, `classes/live`, and its questions. Signed-in users read the
// class, but the stream address is paid content: a caller whose package fails
// the room's package steps gets the document without `livestreamUrl` (their
// `package` and `packageExpiresAt` are written only by administrators, so they
// can be trusted here; the class and subject steps stay with the device, since
// learners write those fields). Questions on show are read by every signed-in
// user, hidden ones (`isQuestion` false) by administrators only. A learner adds
// a question only as themselves; only administrators hide one; none is deleted.
// Other documents of `classes` match no block and stay closed.

import { packageStepRefusal } from "../../domain/liveAccess";
import { CLASSES, LIVE_CLASS_ID, MAX_QUESTION_LENGTH, QUESTIONS } from "../../domain/liveClass";
import type { DocData } from "../docs/types";
import { changedFields, sameField } from "./fields";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules, RuleContext } from "./types";

const STREAM_FIELD = "livestreamUrl";
const QUESTION_FIELDS = ["userId", "userName", "profileImage", "question", "isQuestion", "createdAt"];
const ANONYMOUS = "Anonymous";

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

function mayWatchStream(ctx: RuleContext, liveClass: DocData): boolean {
  if (ctx.isAdmin) return true;
  const learner = ctx.auth ? ctx.get(`users/${ctx.auth.uid}`) : null;
  const refusal = packageStepRefusal(
    textList(liveClass.allowedPackages),
    learner?.package,
    learner?.packageExpiresAt,
    ctx.time.toMillis(),
  );
  return refusal === null;
}

function validQuestionCreate(ctx: RuleContext, after: DocData): boolean {
  if (!ctx.auth) return false;
  const keys = Object.keys(after);
  if (keys.length !== QUESTION_FIELDS.length || !QUESTION_FIELDS.every((k) => keys.includes(k))) return false;
  const asker = ctx.get(`users/${ctx.auth.uid}`);
  const question = after.question;
  return (
    after.userId === ctx.auth.uid &&
    after.userName === (nonEmptyText(asker?.name) ?? ANONYMOUS) &&
    after.profileImage === (nonEmptyText(asker?.profile) ?? "") &&
    typeof question === "string" &&
    question.length > 0 &&
    question.length <= MAX_QUESTION_LENGTH &&
    question.trim() === question &&
    after.isQuestion === true &&
    sameField(after.createdAt, ctx.time)
  );
}

export const classesRules: CollectionRules[] = [
  {
    ...handEnteredRules(`${CLASSES}/${LIVE_CLASS_ID}`),

    read(ctx, data) {
      if (!ctx.auth) return "none";
      if (data === null || mayWatchStream(ctx, data)) return "all";
      return { fields: Object.keys(data).filter((k) => k !== STREAM_FIELD) };
    },
  },
  {
    match: `${CLASSES}/${LIVE_CLASS_ID}/${QUESTIONS}/{questionId}`,

    read(ctx, data) {
      if (ctx.isAdmin) return "all";
      return ctx.auth && data?.isQuestion === true ? "all" : "none";
    },

    write(ctx, before, after) {
      if (after === null) return false;
      if (before === null) return validQuestionCreate(ctx, after);
      if (!ctx.isAdmin) return false;
      const changed = changedFields(before, after);
      return changed.length === 1 && changed[0] === "isQuestion" && before.isQuestion === true && after.isQuestion === false;
    },
  },
];
