// The live class's collection names, shared by the live-class readers
// (core/records/), the local platform's seed and the access rules.

/** `classes/{id}`: the system runs one live class, whose document is `classes/live`. */
export const CLASSES = "classes";
/** The document id of the one live class. */
export const LIVE_CLASS_ID = "live";
/** `classes/live/questions/{questionId}`: learners' questions, automatic ids. */
export const QUESTIONS = "questions";

/** Longest question a learner may ask, in UTF-16 units as the rules and the form count them. */
export const MAX_QUESTION_LENGTH = 500;
