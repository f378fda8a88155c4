// The live class, `classes/live`, and its questions: signed-in users read the
// class and the questions on show; a question an administrator hid
// (`isQuestion` false) is read by administrators only. For now only
// administrators write (the live class room's own writes come with the room).
// Other documents of `classes` match no block and stay closed.

import { CLASSES, LIVE_CLASS_ID, QUESTIONS } from "../../domain/liveClass";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const classesRules: CollectionRules[] = [
  handEnteredRules(`${CLASSES}/${LIVE_CLASS_ID}`),
  {
    ...handEnteredRules(`${CLASSES}/${LIVE_CLASS_ID}/${QUESTIONS}/{questionId}`),

    read(ctx, data) {
      if (ctx.isAdmin) return "all";
      return ctx.auth && data?.isQuestion === true ? "all" : "none";
    },
  },
];
