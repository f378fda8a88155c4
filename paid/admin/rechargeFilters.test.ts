// The approvals page's filters: search over the transaction id (any letter
// case), the sending number and the uid (as typed), the two amounts, and the
// day and month of creation in the device's own time zone.
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import { filterRequests, NO_FILTERS, passesFilters, type RechargeFilters } from "./rechargeFilters";
import type { RechargeRequest } from "./rechargeRecords";

const deviceZone = process.env.TZ;
afterEach(() => {
  // An unset zone is deleted, since assigning undefined would leave the text "undefined" in the
  // environment for later tests.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * The given fields are spread last, so a field passed as undefined replaces its default; rows use
 * this to build requests that lack a field.
 */
const request = (fields: Partial<RechargeRequest> = {}): RechargeRequest => ({
  id: "r",
  uid: "uidAlice",
  trxId: "XAB12",
  senderNumber: "01711111111",
  amount: 300,
  status: "pending",
  createdAt: Timestamp.fromMillis(Date.UTC(2027, 2, 5, 20)), // 02:00 on 6 March in Dhaka (UTC+6)
  ...fields,
});

const only = (filters: Partial<RechargeFilters>): RechargeFilters => ({ ...NO_FILTERS, ...filters });

describe("the search", () => {
  // The default transaction id contains "AB", so the row on the sending number swaps in "Q1": a
  // search for "ab" can then match only through the number, which is compared without changing
  // case. Missing fields are read as empty text, which contains no "a".
  it.each<[string, Partial<RechargeRequest>, string, boolean]>([
    ["an empty search lets every request through", {}, "", true],
    ["the TrxID in any letter case", {}, "ab", true],
    ["the TrxID typed in capitals", { trxId: "xab12" }, "AB", true],
    ["the sending number as typed", {}, "7111", true],
    ["a sending number holding the text only in capitals", { trxId: "Q1", senderNumber: "01AB7" }, "ab", false],
    ["the uid as typed", {}, "Alice", true],
    ["the uid in another letter case", { trxId: "Q1" }, "alice", false],
    ["text found nowhere", {}, "zzz", false],
    ["a request without fields", { trxId: undefined, senderNumber: undefined, uid: undefined }, "a", false],
  ])("%s", (_label, fields, search, passes) => {
    expect(passesFilters(request(fields), only({ search }))).toBe(passes);
  });
});

describe("the amounts", () => {
  // The filter amounts are text, as typed, and are turned into numbers for the comparison. Both
  // conditions must hold: with exact 300 and maximum 200, an amount of 300 already fails the
  // maximum.
  it.each<[string, Partial<RechargeFilters>, number, boolean]>([
    ["at most the maximum", { maxAmount: "300" }, 300, true],
    ["above the maximum", { maxAmount: "299" }, 300, false],
    ["equal to the exact amount", { exactAmount: "300" }, 300, true],
    ["not the exact amount", { exactAmount: "300" }, 200, false],
    ["an exact amount above the maximum shows nothing", { exactAmount: "300", maxAmount: "200" }, 300, false],
    ["both met", { exactAmount: "200", maxAmount: "200" }, 200, true],
  ])("%s", (_label, filters, amount, passes) => {
    expect(passesFilters(request({ amount }), only(filters))).toBe(passes);
  });
});

describe("the day and the month, in the device's zone", () => {
  // The default request was created at 20:00 UTC on 5 March 2027. Dhaka reads that as 02:00 on 6
  // March; London, still on winter time, reads 20:00 on 5 March.
  it.each<[string, string, Partial<RechargeFilters>, boolean]>([
    ["Dhaka: the day 6 March", "Asia/Dhaka", { day: "2027-03-06" }, true],
    ["Dhaka: not the day before", "Asia/Dhaka", { day: "2027-03-05" }, false],
    ["Dhaka: the month March", "Asia/Dhaka", { month: "2027-03" }, true],
    ["Dhaka: not another year's March", "Asia/Dhaka", { month: "2026-03" }, false],
    ["London: still 5 March there", "Europe/London", { day: "2027-03-05" }, true],
    ["London: not yet 6 March", "Europe/London", { day: "2027-03-06" }, false],
  ])("%s", (_label, zone, filters, passes) => {
    // The zone has to be in place before `passesFilters` runs, as the local day is worked out
    // there; the request itself holds only an instant.
    process.env.TZ = zone;
    expect(passesFilters(request(), only(filters))).toBe(passes);
  });

  it("crosses the month in the device's zone", () => {
    process.env.TZ = "Asia/Dhaka";
    // February 2027 has 28 days, so six hours after 19:00 UTC the local day is "2027-03-01", and
    // its first seven characters, "2027-03", are what the month filter is compared with.
    const lastEvening = request({ createdAt: Timestamp.fromMillis(Date.UTC(2027, 1, 28, 19)) }); // 01:00 on 1 March in Dhaka
    expect(passesFilters(lastEvening, only({ month: "2027-03" }))).toBe(true);
    expect(passesFilters(lastEvening, only({ month: "2027-02" }))).toBe(false);
  });

  it("lets a request without a creation time pass both", () => {
    process.env.TZ = "Asia/Dhaka";
    // Both forms of a missing time give a null local day, which skips the day and month checks, so
    // even filters for 2020 let the request through.
    for (const createdAt of [undefined, null]) {
      expect(passesFilters(request({ createdAt }), only({ day: "2020-01-01", month: "2020-01" }))).toBe(true);
    }
  });
});

it("keeps the requests that pass every filter, in order, and all of them without filters", () => {
  const list = [request({ id: "a", amount: 100 }), request({ id: "b", amount: 500 }), request({ id: "c", amount: 200 })];
  // The search matches all three through the default "XAB12", so the maximum alone removes the
  // request of 500; the other two keep their order.
  expect(filterRequests(list, only({ maxAmount: "200", search: "xab" })).map((r) => r.id)).toEqual(["a", "c"]);
  expect(filterRequests(list, NO_FILTERS).map((r) => r.id)).toEqual(["a", "b", "c"]);
});
