// Which package requests the approvals page lists: by status, and by the month
// and year of their creation in the device's own time zone. A request without a
// creation time is never listed. The list keeps the order it was given in.
import type { PackageRequest } from "@/core/catalogue/packages";

export const STATUS_TABS = ["pending", "approved", "rejected", "all"] as const;
export type StatusFilter = (typeof STATUS_TABS)[number];

/** Month choices: index 0 is January, as `Date.getMonth()` counts. */
export const MONTH_LABELS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;
export const ALL_MONTHS = "all";
export type MonthFilter = typeof ALL_MONTHS | number;

/** Years are kept as text, as the year choice gives them. */
export const ALL_YEARS = "all";
export type YearFilter = typeof ALL_YEARS | string;

/** The first year the console offers. */
export const FIRST_YEAR = 2024;

export interface RequestFilter {
  status: StatusFilter;
  month: MonthFilter;
  year: YearFilter;
}

/** Pending requests of every month of the device's current year. */
export function initialFilter(now: Date): RequestFilter {
  return { status: "pending", month: ALL_MONTHS, year: String(now.getFullYear()) };
}

/** "Reset Filters": every status and month; the year stays as chosen. */
export function resetFilter(filter: RequestFilter): RequestFilter {
  return { ...filter, status: "all", month: ALL_MONTHS };
}

/**
 * The year choices, oldest first: 2024 up to the device's current year (and
 * that year too when the clock says it is earlier), so the starting filter
 * always has a choice naming it.
 */
export function yearChoices(now: Date): string[] {
  const current = now.getFullYear();
  const first = Math.min(FIRST_YEAR, current);
  return Array.from({ length: current - first + 1 }, (_, i) => String(first + i));
}

/** The creation time as a date, or null when the request holds none. */
export function createdDate(request: Pick<PackageRequest, "createdAt">): Date | null {
  const created: unknown = request.createdAt;
  if (typeof created !== "object" || created === null) return null;
  const toMillis = (created as { toMillis?: unknown }).toMillis;
  if (typeof toMillis !== "function") return null;
  const ms: unknown = toMillis.call(created);
  return typeof ms === "number" && Number.isFinite(ms) ? new Date(ms) : null;
}

export function matchesFilter(request: PackageRequest, filter: RequestFilter): boolean {
  const created = createdDate(request);
  if (created === null) return false;
  if (filter.status !== "all" && request.status !== filter.status) return false;
  if (filter.month !== ALL_MONTHS && created.getMonth() !== filter.month) return false;
  if (filter.year !== ALL_YEARS && String(created.getFullYear()) !== filter.year) return false;
  return true;
}

export function filterRequests(requests: readonly PackageRequest[], filter: RequestFilter): PackageRequest[] {
  return requests.filter((request) => matchesFilter(request, filter));
}

/** A card's time: "04 Jan 2027, 09:05", in the device's zone. */
export function formatRequestTime(date: Date): string {
  return date.toLocaleString("en-GB", { day: "2-digit", month: "short", year: "numeric", hour: "2-digit", minute: "2-digit" });
}
