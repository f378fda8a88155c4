// The live class and its questions: the stream address is for callers whose
// package passes the room's package steps; questions are asked as oneself and
// hidden only by administrators.

import { REQUEST_TIME, at, type CaseDoc, type RuleCase } from "./format";
import { ADMIN, alice, bob, learners } from "./fixtures";

/**
 * The class under its own path, so it spreads straight into a case's `before`. Its one allowed
 * package, "gold", has to stay the package Alice is given, or her allowed read loses its ground.
 * The update cases spread this document too, so that `allowedPackages` is the one field they
 * change.
 */
const LIVE = {
  "classes/live": { title: "Physics", allowedPackages: ["gold"], livestreamUrl: "https://stream.example.test/live" },
};
/** Alice holds the listed package until tomorrow, Bob none. */
const world = { ...LIVE, ...learners({ package: "gold", packageExpiresAt: at(86_400_000) }) };
/**
 * A collection path with no document id: the list case uses it as it stands, and the others add
 * `/q1` for the stored question or `/q2` for a new one.
 */
const QUESTIONS = "classes/live/questions";

/**
 * The defaults agree with Alice's record, whose name is built as "Learner alice", so `question()`
 * as it stands is her valid new question. Sent by Bob, the same document is refused for its
 * `userId`. `fields` is spread last, so an override such as `userName: "Teacher"` wins and leaves
 * the rest valid.
 */
const question = (fields: CaseDoc = {}): CaseDoc => ({
  userId: "alice",
  userName: "Learner alice",
  profileImage: "",
  question: "What is inertia?",
  isQuestion: true,
  createdAt: REQUEST_TIME,
  ...fields,
});

/**
 * Asked one minute (60,000 ms) before the request. Updates of this question must repeat that
 * `createdAt`, since the default of `question()` would move it to the request's time and change a
 * second field.
 */
const shown = { ...world, [`${QUESTIONS}/q1`]: question({ createdAt: at(-60_000) }) };
/**
 * Differs from `shown` in `isQuestion` alone, the flag the list case filters on, so the refused
 * read turns on that flag.
 */
const hidden = { ...world, [`${QUESTIONS}/q1`]: question({ createdAt: at(-60_000), isQuestion: false }) };

/**
 * Each case carries its own `before`, so order does not matter. Bob's read of the class appears
 * twice with opposite outcomes, and `engine` keeps each to the engine where it holds. The lapsed
 * case keeps "gold" but ends it a minute before the request, where `world` ends it a day after.
 */
export const classCases: RuleCase[] = [
  {
    block: "classes/live",
    name: "a learner whose package is listed reads the class with its stream",
    caller: alice,
    op: "get",
    path: "classes/live",
    before: world,
    expect: "allowed",
  },
  {
    block: "classes/live",
    name: "a learner without a listed package is sent the class without its stream",
    caller: bob,
    op: "get",
    path: "classes/live",
    before: world,
    expect: "allowed",
    engine: "local",
  },
  {
    block: "classes/live",
    name: "a learner without a listed package is refused the class: there are no projections",
    caller: bob,
    op: "get",
    path: "classes/live",
    before: world,
    expect: "refused",
    engine: "hosted",
  },
  {
    block: "classes/live",
    name: "a lapsed package is refused the class",
    caller: alice,
    op: "get",
    path: "classes/live",
    before: { ...LIVE, ...learners({ package: "gold", packageExpiresAt: at(-60_000) }) },
    expect: "refused",
    engine: "hosted",
  },
  {
    block: "classes/live",
    name: "a learner does not change the class",
    caller: alice,
    op: "update",
    path: "classes/live",
    before: world,
    after: { ...LIVE["classes/live"], allowedPackages: [] },
    expect: "refused",
  },
  {
    block: "classes/live",
    name: "an administrator changes the class",
    caller: ADMIN,
    op: "update",
    path: "classes/live",
    before: world,
    after: { ...LIVE["classes/live"], allowedPackages: [] },
    expect: "allowed",
  },
  {
    block: "classes/live/questions",
    name: "a learner asks a question as themselves, under their name, at the request's time",
    caller: alice,
    op: "create",
    path: `${QUESTIONS}/q2`,
    before: world,
    after: question(),
    expect: "allowed",
  },
  {
    block: "classes/live/questions",
    name: "a question in another learner's name is refused",
    caller: bob,
    op: "create",
    path: `${QUESTIONS}/q2`,
    before: world,
    after: question(),
    expect: "refused",
  },
  {
    block: "classes/live/questions",
    name: "a question under another name than the record's is refused",
    caller: alice,
    op: "create",
    path: `${QUESTIONS}/q2`,
    before: world,
    after: question({ userName: "Teacher" }),
    expect: "refused",
  },
  {
    block: "classes/live/questions",
    name: "signed-in learners list the questions on show",
    caller: bob,
    op: "list",
    path: QUESTIONS,
    query: { where: [["isQuestion", "==", true]], orderBy: [["createdAt", "asc"]] },
    before: shown,
    expect: "allowed",
  },
  {
    block: "classes/live/questions",
    name: "a hidden question is read by administrators only",
    caller: alice,
    op: "get",
    path: `${QUESTIONS}/q1`,
    before: hidden,
    expect: "refused",
  },
  {
    block: "classes/live/questions",
    name: "an administrator hides a question",
    caller: ADMIN,
    op: "update",
    path: `${QUESTIONS}/q1`,
    before: shown,
    after: question({ createdAt: at(-60_000), isQuestion: false }),
    expect: "allowed",
  },
  {
    block: "classes/live/questions",
    name: "a learner hides no question",
    caller: alice,
    op: "update",
    path: `${QUESTIONS}/q1`,
    before: shown,
    after: question({ createdAt: at(-60_000), isQuestion: false }),
    expect: "refused",
  },
  {
    block: "classes/live/questions",
    name: "nobody deletes a question",
    caller: ADMIN,
    op: "delete",
    path: `${QUESTIONS}/q1`,
    before: shown,
    expect: "refused",
  },
];
