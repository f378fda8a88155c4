// The approvals page's filters: status, and month and year of the creation time
// as the device's clock reads it, with requests lacking a time never listed.
import { afterEach, describe, expect, it } from "vitest";
import { Timestamp } from "@/platform/port/database";
import type { PackageRequest } from "@/core/catalogue/packages";
import {
  ALL_MONTHS,
  ALL_YEARS,
  filterRequests,
  formatRequestTime,
  initialFilter,
  resetFilter,
  yearChoices,
  type RequestFilter,
} from "./packageRequestFilters";

/**
 * The time zone is shared by the whole process and the tests below overwrite it, so the value from
 * before them is kept at load.
 */
const deviceZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that was
  // never set has to be deleted instead of assigned back.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

const at = (ms: number) => Timestamp.fromMillis(ms);
// Newest first, as the listener gives them.
const requests: PackageRequest[] = [
  { id: "newYear", status: "pending", createdAt: at(Date.UTC(2025, 11, 31, 20)) }, // 1 Jan 2026, 02:00 in Dhaka
  { id: "decApproved", status: "approved", createdAt: at(Date.UTC(2025, 11, 10, 6)) },
  { id: "marRejected", status: "rejected", createdAt: at(Date.UTC(2025, 2, 3, 6)) },
  { id: "timeless", status: "pending" },
  { id: "textTime", status: "pending", createdAt: "2025-12-10" as unknown as Timestamp },
  { id: "oddStatus", status: "cancelled", createdAt: at(Date.UTC(2024, 5, 1, 6)) },
  { id: "oldPending", status: "pending", createdAt: at(Date.UTC(2024, 0, 15, 6)) },
];
/**
 * Month and year default to their "all" choices, so a row names only what it filters on; a row for
 * a year alone passes ALL_MONTHS to reach the third argument.
 */
const f = (
  status: RequestFilter["status"],
  month: RequestFilter["month"] = ALL_MONTHS,
  year: RequestFilter["year"] = ALL_YEARS,
) => ({
  status,
  month,
  year,
});

describe("the approvals filters", () => {
  // The ids `timeless` and `textTime` are expected in no row: one has no creation time and the
  // other holds a string, which has no `toMillis`, so `createdDate` gives null for both.
  // `oddStatus` passes only where the status is "all".
  it.each<[string, string, RequestFilter, string[]]>([
    ["every request with a time", "UTC", f("all"), ["newYear", "decApproved", "marRejected", "oddStatus", "oldPending"]],
    ["pending only", "UTC", f("pending"), ["newYear", "oldPending"]],
    ["approved only", "UTC", f("approved"), ["decApproved"]],
    ["rejected only: another status is not a rejection", "UTC", f("rejected"), ["marRejected"]],
    ["December in London", "Europe/London", f("all", 11), ["newYear", "decApproved"]],
    ["December in Dhaka: the last request is already January", "Asia/Dhaka", f("all", 11), ["decApproved"]],
    ["January in Dhaka", "Asia/Dhaka", f("all", 0), ["newYear", "oldPending"]],
    ["2025 in London", "Europe/London", f("all", ALL_MONTHS, "2025"), ["newYear", "decApproved", "marRejected"]],
    ["2026 in Dhaka", "Asia/Dhaka", f("all", ALL_MONTHS, "2026"), ["newYear"]],
    ["pending of January 2024", "Asia/Dhaka", f("pending", 0, "2024"), ["oldPending"]],
    ["a month with none", "UTC", f("all", 7), []],
  ])("%s (%s)", (_label, zone, filter, ids) => {
    // The zone must be set before filtering, because `getMonth` and `getFullYear` use the zone in
    // force when they are called. 20:00 UTC on 31 December 2025 is month 11 of 2025 in London but
    // month 0 of 2026 in Dhaka, six hours ahead.
    process.env.TZ = zone;
    expect(filterRequests(requests, filter).map((r) => r.id)).toEqual(ids);
  });

  it("starts on pending requests of every month of the device's year, and a reset keeps the year", () => {
    process.env.TZ = "Asia/Dhaka";
    // 19:00 UTC on 31 December 2026 is 01:00 on 1 January 2027 in Dhaka, so the expected year
    // differs from the UTC one.
    const start = initialFilter(new Date(Date.UTC(2026, 11, 31, 19)));
    expect(start).toEqual({ status: "pending", month: ALL_MONTHS, year: "2027" });
    // A reset is not a return to the starting filter: the status becomes "all", not "pending".
    expect(resetFilter({ status: "approved", month: 4, year: "2024" })).toEqual({
      status: "all",
      month: ALL_MONTHS,
      year: "2024",
    });
  });

  it("offers 2024 up to the device's year, so the starting year always has a choice", () => {
    expect(yearChoices(new Date(2024, 6, 1))).toEqual(["2024"]);
    // The length is 2027 - 2024 + 1 = 4, both ends included.
    expect(yearChoices(new Date(2027, 0, 4))).toEqual(["2024", "2025", "2026", "2027"]);
    // A device clock set before 2024 still finds its own year.
    expect(yearChoices(new Date(2023, 0, 4))).toEqual(["2023"]);
    const year = initialFilter(new Date(2029, 1, 1)).year;
    expect(yearChoices(new Date(2029, 1, 1))).toContain(year);
  });

  it("writes the time in the en-GB form, in the device's zone", () => {
    process.env.TZ = "Asia/Dhaka";
    // 03:05 UTC plus six hours is 09:05.
    expect(formatRequestTime(new Date(Date.UTC(2026, 0, 4, 3, 5)))).toBe("04 Jan 2026, 09:05");
  });
});
