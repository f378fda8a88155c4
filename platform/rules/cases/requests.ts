// Package requests and recharge requests: a learner adds their own, pending,
// at the stored price; administrators decide them.

import { REQUEST_TIME, at, type CaseDoc, type RuleCase } from "./format";
import { ADMIN, alice, bob } from "./fixtures";

/**
 * The stored prices that the package cases are measured against. A request for gold has to carry
 * 500 and one for silver 300, so changing a number here means changing `packageRequest` or
 * `silver` with it, or the allowed cases no longer match.
 */
const PACKAGES = { "packages/gold": { name: "Gold", price: 500 }, "packages/silver": { name: "Silver", price: 300 } };

/**
 * Returns a whole request document for gold, valid as it stands for a creation. `fields` is spread
 * last, so an override wins over the default: `packageRequest({ price: 1 })` differs from the
 * accepted request in its price alone.
 */
const packageRequest = (fields: CaseDoc = {}): CaseDoc => ({
  uid: "alice",
  packageId: "gold",
  packageName: "Gold",
  price: 500,
  status: "pending",
  createdAt: REQUEST_TIME,
  ...fields,
});

/**
 * The request was stored 60,000 ms, one minute, before the request being judged. An update case
 * must repeat that `createdAt` in its `after`, because `after` is the whole resulting document and
 * the default would otherwise change the creation time as well.
 */
const pending = { ...PACKAGES, "packageRequests/r1": packageRequest({ createdAt: at(-60_000) }) };
/**
 * Created 60 seconds and approved 30 seconds before the judged request.
 */
const approved = {
  ...PACKAGES,
  "packageRequests/r1": packageRequest({ createdAt: at(-60_000), status: "approved", approvedAt: at(-30_000) }),
};
/**
 * Not a document but the fields a switch of package changes, spread over a request. Id, name and
 * price move together; `createdAt` is absent, so the spread leaves the stored creation time alone.
 */
const silver = { packageId: "silver", packageName: "Silver", price: 300, updatedAt: REQUEST_TIME };

/**
 * Most refusals sit beside an allowed case and differ in one respect: the price, the caller (bob
 * sends a document whose `uid` is alice), or the stored status. The refused list shows that the
 * query itself is judged, for the only stored request is alice's own and she is still refused
 * without the `uid` filter.
 */
const packageRequestCases: RuleCase[] = [
  {
    block: "packageRequests",
    name: "a learner asks for a package at its stored price and name",
    caller: alice,
    op: "create",
    path: "packageRequests/r2",
    before: PACKAGES,
    after: packageRequest(),
    expect: "allowed",
  },
  {
    block: "packageRequests",
    name: "a request below the stored price is refused",
    caller: alice,
    op: "create",
    path: "packageRequests/r2",
    before: PACKAGES,
    after: packageRequest({ price: 1 }),
    expect: "refused",
  },
  {
    block: "packageRequests",
    name: "a request for another learner is refused",
    caller: bob,
    op: "create",
    path: "packageRequests/r2",
    before: PACKAGES,
    after: packageRequest(),
    expect: "refused",
  },
  {
    block: "packageRequests",
    name: "a learner lists their own requests by their uid",
    caller: alice,
    op: "list",
    path: "packageRequests",
    query: { where: [["uid", "==", "alice"]], orderBy: [["createdAt", "desc"]], limit: 1 },
    before: pending,
    expect: "allowed",
  },
  {
    block: "packageRequests",
    name: "a learner's list without their uid is refused",
    caller: alice,
    op: "list",
    path: "packageRequests",
    query: { orderBy: [["createdAt", "desc"]] },
    before: pending,
    expect: "refused",
  },
  {
    block: "packageRequests",
    name: "a learner switches a pending request to another package at its price",
    caller: alice,
    op: "update",
    path: "packageRequests/r1",
    before: pending,
    after: packageRequest({ createdAt: at(-60_000), ...silver }),
    expect: "allowed",
  },
  {
    block: "packageRequests",
    name: "a learner does not switch a request once approved",
    caller: alice,
    op: "update",
    path: "packageRequests/r1",
    before: approved,
    after: packageRequest({ createdAt: at(-60_000), status: "pending", approvedAt: at(-30_000), ...silver }),
    expect: "refused",
  },
  {
    block: "packageRequests",
    name: "an administrator approves a pending request",
    caller: ADMIN,
    op: "update",
    path: "packageRequests/r1",
    before: pending,
    after: packageRequest({ createdAt: at(-60_000), status: "approved", approvedAt: REQUEST_TIME, deductedFromBalance: 500 }),
    expect: "allowed",
  },
  {
    block: "packageRequests",
    name: "an administrator lists every request",
    caller: ADMIN,
    op: "list",
    path: "packageRequests",
    query: { orderBy: [["createdAt", "desc"]] },
    before: pending,
    expect: "allowed",
  },
];

/**
 * Ten fields, the exact set a learner's report may have. Adding `approvedAmount` makes eleven and
 * is refused on creation, while an administrator's update may add it.
 */
const rechargeRequest = (fields: CaseDoc = {}): CaseDoc => ({
  uid: "alice",
  name: "Learner alice",
  email: "alice@example.test",
  amount: 200,
  trxId: "TX123",
  senderNumber: "01711111111",
  requestDate: "2027-01-06",
  requestTime: "12:00",
  status: "pending",
  createdAt: REQUEST_TIME,
  ...fields,
});

/**
 * Stored as `t1`; the creation cases write `t2` into an empty database, so they are never mistaken
 * for updates.
 */
const recharges = { "rechargeRequests/t1": rechargeRequest({ createdAt: at(-60_000) }) };

/**
 * Unlike package requests, a report is closed to its own sender: `t1` carries alice's `uid`, yet
 * her `get` is refused. Her update raises `amount` from 200 to 2000 and keeps `createdAt`, so the
 * amount is the only change under test.
 */
const rechargeCases: RuleCase[] = [
  {
    block: "rechargeRequests",
    name: "an administrator accepts a pending report with the amount credited",
    caller: ADMIN,
    op: "update",
    path: "rechargeRequests/t1",
    before: recharges,
    after: rechargeRequest({ createdAt: at(-60_000), status: "approved", approvedAmount: 200 }),
    expect: "allowed",
  },
  {
    block: "rechargeRequests",
    name: "a learner reports a transfer with the page's ten fields",
    caller: alice,
    op: "create",
    path: "rechargeRequests/t2",
    before: {},
    after: rechargeRequest(),
    expect: "allowed",
  },
  {
    block: "rechargeRequests",
    name: "a report already approved is refused",
    caller: alice,
    op: "create",
    path: "rechargeRequests/t2",
    before: {},
    after: rechargeRequest({ status: "approved" }),
    expect: "refused",
  },
  {
    block: "rechargeRequests",
    name: "a report with a field more is refused",
    caller: alice,
    op: "create",
    path: "rechargeRequests/t2",
    before: {},
    after: rechargeRequest({ approvedAmount: 200 }),
    expect: "refused",
  },
  {
    block: "rechargeRequests",
    name: "a report with a text beyond its size is refused",
    caller: alice,
    op: "create",
    path: "rechargeRequests/t2",
    before: {},
    after: rechargeRequest({ trxId: "x".repeat(201) }),
    expect: "refused",
  },
  {
    block: "rechargeRequests",
    name: "a learner reads no report, their own neither",
    caller: alice,
    op: "get",
    path: "rechargeRequests/t1",
    before: recharges,
    expect: "refused",
  },
  {
    block: "rechargeRequests",
    name: "a learner changes no report",
    caller: alice,
    op: "update",
    path: "rechargeRequests/t1",
    before: recharges,
    after: rechargeRequest({ createdAt: at(-60_000), amount: 2000 }),
    expect: "refused",
  },
  {
    block: "rechargeRequests",
    name: "an administrator lists the pending reports",
    caller: ADMIN,
    op: "list",
    path: "rechargeRequests",
    query: { where: [["status", "==", "pending"]], orderBy: [["createdAt", "desc"]] },
    before: recharges,
    expect: "allowed",
  },
];

/**
 * Every case carries its own `before`, so none depends on one ahead of it and the order of the two
 * lists decides nothing.
 */
export const requestCases: RuleCase[] = [...packageRequestCases, ...rechargeCases];
