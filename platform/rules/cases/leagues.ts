// Weekly leagues and their member entries: opening the week's league, joining
// with the count, the best three, and what stays closed.

import { LAST_WEEK, REQUEST_TIME, WEEK, at, type CaseDoc, type RuleCase } from "./format";
import { alice, bob } from "./fixtures";

/**
 * The week is filled in when the cases run: in a week with the id "2027_w02" this path reads
 * `leagues/Bronze-2027_w02-1`. It therefore names the request's own week at any date.
 */
const LEAGUE = `leagues/Bronze-${WEEK}-1`;
/**
 * The same tier and number one week earlier, so the week is all that sets it apart from `LEAGUE`.
 */
const OLD_LEAGUE = `leagues/Bronze-${LAST_WEEK}-1`;

/**
 * `id` and `week` are separate and must be kept in step with the path by the caller: a league of
 * last week passes both. The case with the "-x" id passes only `id`, so its week stays right and
 * the ending alone is wrong.
 */
function league(fields: CaseDoc = {}, id = `Bronze-${WEEK}-1`, week = WEEK): CaseDoc {
  // An empty, open league made one hour (3,600,000 ms) before the request. Cases that create one
  // override `createdAt` with the request's time; cases that update one keep the default, so the
  // field is the same before and after.
  return {
    leagueId: id,
    tier: "Bronze",
    weekId: week,
    memberCount: 0,
    maxMembers: 50,
    isActive: true,
    isFull: false,
    topMembers: [],
    createdAt: at(-3_600_000),
    ...fields,
  };
}

/**
 * `joinedAt` is fixed at a minute before the request, so rewriting an entry changes only its XP.
 * The allowed join uses the same value.
 */
const member = (uid: string, weeklyXP: number): CaseDoc => ({
  uid,
  displayName: `Learner ${uid}`,
  photoURL: null,
  videoURL: null,
  weeklyXP,
  joinedAt: at(-60_000),
});

/**
 * A line of `topMembers`: it has `rank` in place of `joinedAt`. The name is built as in `member`,
 * so the two agree unless a case changes one. The rank is given by hand, counts from 1 and has to
 * follow the XP order.
 */
const entry = (uid: string, weeklyXP: number, rank: number): CaseDoc => ({
  uid,
  displayName: `Learner ${uid}`,
  photoURL: null,
  videoURL: null,
  weeklyXP,
  rank,
});

/** A league Bob is in, with him as its best. */
const withBob = {
  [LEAGUE]: league({ memberCount: 1, topMembers: [entry("bob", 10, 1)] }),
  [`${LEAGUE}/members/bob`]: member("bob", 10),
};

/**
 * The refused creations each depart from the allowed one in a single respect: the week, the end of
 * the id, or a count of 3 instead of 0. In the old-week case path, id and `weekId` agree with each
 * other, so the refusal rests on the week itself.
 */
const opening: RuleCase[] = [
  {
    block: "leagues",
    name: "a learner opens the week's first league, empty, at the request's time",
    caller: alice,
    op: "create",
    path: LEAGUE,
    before: {},
    after: league({ createdAt: REQUEST_TIME }),
    expect: "allowed",
  },
  {
    block: "leagues",
    name: "a league of another week than the request's is refused",
    caller: alice,
    op: "create",
    path: OLD_LEAGUE,
    before: {},
    after: league({ createdAt: REQUEST_TIME }, `Bronze-${LAST_WEEK}-1`, LAST_WEEK),
    expect: "refused",
  },
  {
    block: "leagues",
    name: "a league under an id that is not one of the week's numbers is refused",
    caller: alice,
    op: "create",
    path: `leagues/Bronze-${WEEK}-x`,
    before: {},
    after: league({ createdAt: REQUEST_TIME }, `Bronze-${WEEK}-x`),
    expect: "refused",
  },
  {
    block: "leagues",
    name: "a new league with members counted is refused",
    caller: alice,
    op: "create",
    path: LEAGUE,
    before: {},
    after: league({ createdAt: REQUEST_TIME, memberCount: 3 }),
    expect: "refused",
  },
  {
    block: "leagues",
    name: "a signed-out caller reads no league",
    caller: null,
    op: "get",
    path: LEAGUE,
    before: withBob,
    expect: "refused",
  },
  {
    block: "leagues",
    name: "nothing deletes a league",
    caller: bob,
    op: "delete",
    path: LEAGUE,
    before: withBob,
    expect: "refused",
  },
];

/**
 * `with` puts the league's write in the same commit as the entry. From a stored count of 1, one
 * new entry goes with 2; leaving the league out or writing 3 is refused. The league is written
 * whole, so Bob's line is repeated unchanged. In last week's league the step from 1 to 2 is right,
 * which leaves the week as the reason for refusal.
 */
const joining: RuleCase[] = [
  {
    block: "leagues/members",
    name: "a learner joins with their own entry and the count one up, in one commit",
    caller: alice,
    op: "create",
    path: `${LEAGUE}/members/alice`,
    before: withBob,
    after: member("alice", 0),
    with: { [LEAGUE]: league({ memberCount: 2, topMembers: [entry("bob", 10, 1)] }) },
    expect: "allowed",
  },
  {
    block: "leagues/members",
    name: "an entry without the count raised is refused",
    caller: alice,
    op: "create",
    path: `${LEAGUE}/members/alice`,
    before: withBob,
    after: member("alice", 0),
    expect: "refused",
  },
  {
    block: "leagues",
    name: "a count raised by two for one entry is refused",
    caller: alice,
    op: "create",
    path: `${LEAGUE}/members/alice`,
    before: withBob,
    after: member("alice", 0),
    with: { [LEAGUE]: league({ memberCount: 3, topMembers: [entry("bob", 10, 1)] }) },
    expect: "refused",
  },
  {
    block: "leagues/members",
    name: "joining a league of last week is refused",
    caller: alice,
    op: "create",
    path: `${OLD_LEAGUE}/members/alice`,
    before: {
      [OLD_LEAGUE]: league({ memberCount: 1 }, `Bronze-${LAST_WEEK}-1`, LAST_WEEK),
    },
    after: member("alice", 0),
    with: { [OLD_LEAGUE]: league({ memberCount: 2 }, `Bronze-${LAST_WEEK}-1`, LAST_WEEK) },
    expect: "refused",
  },
  {
    block: "leagues/members",
    name: "an entry is written only by its own learner",
    caller: alice,
    op: "update",
    path: `${LEAGUE}/members/bob`,
    before: withBob,
    after: member("bob", 500),
    expect: "refused",
  },
  {
    block: "leagues/members",
    name: "an entry holds only the entry fields",
    caller: bob,
    op: "update",
    path: `${LEAGUE}/members/bob`,
    before: withBob,
    after: { ...member("bob", 10), balance: 100 },
    expect: "refused",
  },
];

/** Alice and Bob in one league, Bob first. */
const both = {
  [LEAGUE]: league({ memberCount: 2, topMembers: [entry("bob", 10, 1), entry("alice", 5, 2)] }),
  [`${LEAGUE}/members/bob`]: member("bob", 10),
  [`${LEAGUE}/members/alice`]: member("alice", 5),
};

/**
 * The allowed case raises Alice from 5 to 25, past Bob's 10, and writes her entry and the new
 * order in one commit, so the list matches the entries as they stand afterwards. The refused cases
 * write the league alone while the entries stay at 10 and 5: one claims 99 for Alice, one puts 5
 * above 10, one leaves Bob out and one renames him.
 */
const bestThree: RuleCase[] = [
  {
    block: "leagues/topMembers",
    name: "a member's gain rewrites the best three from the members' entries",
    caller: alice,
    op: "update",
    path: `${LEAGUE}/members/alice`,
    before: both,
    after: member("alice", 25),
    with: { [LEAGUE]: league({ memberCount: 2, topMembers: [entry("alice", 25, 1), entry("bob", 10, 2)] }) },
    expect: "allowed",
  },
  {
    block: "leagues/topMembers",
    name: "a best three whose XP is not the entries' is refused",
    caller: alice,
    op: "update",
    path: LEAGUE,
    before: both,
    after: league({ memberCount: 2, topMembers: [entry("alice", 99, 1), entry("bob", 10, 2)] }),
    expect: "refused",
  },
  {
    block: "leagues/topMembers",
    name: "a best three out of order is refused",
    caller: alice,
    op: "update",
    path: LEAGUE,
    before: both,
    after: league({ memberCount: 2, topMembers: [entry("alice", 5, 1), entry("bob", 10, 2)] }),
    expect: "refused",
  },
  {
    block: "leagues/topMembers",
    name: "a member may not drop another from the best three",
    caller: alice,
    op: "update",
    path: LEAGUE,
    before: both,
    after: league({ memberCount: 2, topMembers: [entry("alice", 5, 1)] }),
    expect: "refused",
  },
  {
    block: "leagues/topMembers",
    name: "a member may not change how another is shown",
    caller: alice,
    op: "update",
    path: LEAGUE,
    before: both,
    after: league({ memberCount: 2, topMembers: [{ ...entry("bob", 10, 1), displayName: "Loser" }, entry("alice", 5, 2)] }),
    expect: "refused",
  },
];

/** A league of four, Bob, Carol and Dan its best three, Alice fourth. */
const four = {
  [LEAGUE]: league({ memberCount: 4, topMembers: [entry("bob", 40, 1), entry("carol", 30, 2), entry("dan", 20, 3)] }),
  [`${LEAGUE}/members/bob`]: member("bob", 40),
  [`${LEAGUE}/members/carol`]: member("carol", 30),
  [`${LEAGUE}/members/dan`]: member("dan", 20),
  [`${LEAGUE}/members/alice`]: member("alice", 10),
};

/**
 * The stored XP is 40, 30 and 20, with Alice fourth at 10. At 35 she passes Carol and Dan, giving
 * 40, 35, 30, and Dan drops out. At 25 she passes only Dan, yet the refused list reads 40, 25, 20:
 * it is in order and its XP is true, but it leaves out Carol, who has 30, and keeps Dan.
 */
const fullBestThree: RuleCase[] = [
  {
    block: "leagues/topMembers",
    name: "a member climbing into a full best three drops its lowest",
    caller: alice,
    op: "update",
    path: `${LEAGUE}/members/alice`,
    before: four,
    after: member("alice", 35),
    with: {
      [LEAGUE]: league({ memberCount: 4, topMembers: [entry("bob", 40, 1), entry("alice", 35, 2), entry("carol", 30, 3)] }),
    },
    expect: "allowed",
  },
  {
    block: "leagues/topMembers",
    name: "a member may not drop one who still has more XP than the lowest listed",
    caller: alice,
    op: "update",
    path: `${LEAGUE}/members/alice`,
    before: four,
    after: member("alice", 25),
    with: {
      [LEAGUE]: league({ memberCount: 4, topMembers: [entry("bob", 40, 1), entry("alice", 25, 2), entry("dan", 20, 3)] }),
    },
    expect: "refused",
  },
];

/**
 * The groups can be joined in any order, since each case brings its whole starting database and
 * none relies on what another wrote.
 */
export const leagueCases: RuleCase[] = [...opening, ...joining, ...bestThree, ...fullBestThree];
