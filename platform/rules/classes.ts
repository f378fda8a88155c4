// The live class, `classes/live`, and its questions: signed-in users read them;
// for now only administrators write (the live class room's own writes come with
// the room). Other documents of `classes` match no block and stay closed.

import { CLASSES, LIVE_CLASS_ID, QUESTIONS } from "../../domain/liveClass";
import type { CollectionRules } from "./types";

const signedInReadsAdminWrites: Omit<CollectionRules, "match"> = {
  read(ctx) {
    return ctx.auth ? "all" : "none";
  },

  write(ctx) {
    return ctx.isAdmin;
  },
};

export const classesRules: CollectionRules[] = [
  { match: `${CLASSES}/${LIVE_CLASS_ID}`, ...signedInReadsAdminWrites },
  { match: `${CLASSES}/${LIVE_CLASS_ID}/${QUESTIONS}/{questionId}`, ...signedInReadsAdminWrites },
];
