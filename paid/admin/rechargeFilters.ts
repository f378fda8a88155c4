// The approvals page's filters over the tab's requests, on the device. The day
// and month are compared in the device's own time zone, as the administrator's
// date and month fields give them.
import { readRequestText, type RechargeRequest } from "./rechargeRecords";

/** The five filter fields as typed: empty means not given. */
export interface RechargeFilters {
  search: string;
  /** "Max Amount (<=)". */
  maxAmount: string;
  /** "Exact Amount (==)". */
  exactAmount: string;
  /** A date field's value, "2027-03-06". */
  day: string;
  /** A month field's value, "2027-03". */
  month: string;
}

export const NO_FILTERS: RechargeFilters = { search: "", maxAmount: "", exactAmount: "", day: "", month: "" };

function matchesSearch(request: RechargeRequest, search: string): boolean {
  if (search === "") return true;
  return (
    readRequestText(request.trxId).toLowerCase().includes(search.toLowerCase()) ||
    readRequestText(request.senderNumber).includes(search) ||
    readRequestText(request.uid).includes(search)
  );
}

function amountOf(request: RechargeRequest): number {
  return typeof request.amount === "number" ? request.amount : NaN;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The request's creation as "yyyy-mm-dd" in the device's zone, or null without a time. */
function localDay(request: RechargeRequest): string | null {
  const created = request.createdAt;
  if (!created || typeof created.toDate !== "function") return null;
  const date = created.toDate();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function passesFilters(request: RechargeRequest, filters: RechargeFilters): boolean {
  if (!matchesSearch(request, filters.search)) return false;
  if (filters.maxAmount !== "" && !(amountOf(request) <= Number(filters.maxAmount))) return false;
  if (filters.exactAmount !== "" && amountOf(request) !== Number(filters.exactAmount)) return false;
  const day = localDay(request);
  // A request the server has not stamped yet passes the date filters.
  if (day !== null) {
    if (filters.day !== "" && day !== filters.day) return false;
    if (filters.month !== "" && day.slice(0, 7) !== filters.month) return false;
  }
  return true;
}

export function filterRequests(requests: readonly RechargeRequest[], filters: RechargeFilters): RechargeRequest[] {
  return requests.filter((request) => passesFilters(request, filters));
}
