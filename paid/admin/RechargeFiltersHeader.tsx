"use client";
// The approvals page's header, which stays at the top while the list scrolls:
// search, the two tabs, the day and month, the two amounts and "Clear All Filters".
import { Search } from "lucide-react";
import type { RechargeStatus } from "@/domain/recharge";
import type { RechargeFilters } from "./rechargeFilters";

/**
 * Draws the controls that narrow the recharge list and keeps no state of its own: the values come
 * in as props, and each edit goes straight out through a callback. The tabs and the four small
 * inputs are drawn from two tables, so a table row decides what appears and in which order. The
 * texts below are keyed by the same names as the filter fields, which lets one key find both the
 * value and its label.
 */
export const FILTERS_TEXT = {
  search: "Search TrxID, Phone, UID...",
  pending: "Pending",
  approved: "Approved",
  day: "Date",
  month: "Month",
  maxAmount: "Max Amount (<=)",
  exactAmount: "Exact Amount (==)",
  clear: "Clear All Filters",
} as const;

/**
 * Shared by the search box and the four small inputs. The min-w-0 lets an input shrink inside its
 * grid column instead of pushing the row wider.
 */
const FIELD =
  "w-full min-w-0 rounded-xl border-2 border-slate-200 bg-white px-3 py-2 text-sm text-slate-900 outline-none focus:border-slate-500";

/**
 * The row order is the button order. Each "on" string is applied only while its tab is selected,
 * and it spells its class names out in full because Tailwind finds classes by scanning the source
 * for whole names.
 */
const TABS: ReadonlyArray<{ status: RechargeStatus; label: string; on: string }> = [
  { status: "pending", label: FILTERS_TEXT.pending, on: "border-orange-500 bg-orange-500 text-white" },
  { status: "approved", label: FILTERS_TEXT.approved, on: "border-green-600 bg-green-600 text-white" },
];

/** The day, month and two amounts; the amounts show their names inside the empty box. */
const FIELDS: ReadonlyArray<{
  /**
   * One key does three jobs: it reads the value from the filters, names the property in the
   * reported change and picks the text from FILTERS_TEXT. A new field therefore needs an entry in
   * all three places.
   */
  key: "day" | "month" | "maxAmount" | "exactAmount";
  /**
   * Whatever the type, the browser hands back a string: "2027-01-06" for a date, "2027-01" for a
   * month, "300" for a number, and "" when the box is empty.
   */
  type: "date" | "month" | "number";
  /**
   * True for the number inputs only, since browsers show no placeholder in date and month inputs.
   * The aria-label is set either way.
   */
  placeholder: boolean;
}> = [
  { key: "day", type: "date", placeholder: false },
  { key: "month", type: "month", placeholder: false },
  { key: "maxAmount", type: "number", placeholder: true },
  { key: "exactAmount", type: "number", placeholder: true },
];

/**
 * Fully controlled: an input shows new text only after the parent has stored the change and passed
 * it back in.
 */
export function RechargeFiltersHeader({
  tab,
  onTab,
  filters,
  onFilters,
  onClear,
}: {
  /**
   * Kept outside the filters, so the parent can reset those without moving to another tab.
   */
  tab: RechargeStatus;
  onTab: (tab: RechargeStatus) => void;
  filters: RechargeFilters;
  /**
   * Receives only the field that changed, such as { search: "ab" }. The parent must merge it into
   * the current filters, or the other fields would be lost.
   */
  onFilters: (change: Partial<RechargeFilters>) => void;
  onClear: () => void;
}) {
  return (
    <header className="sticky top-0 z-10 border-b border-slate-200 bg-white/95 py-3 shadow-sm backdrop-blur">
      {/* The same box as the list below, so the filters line up with the cards. */}
      <div className="mx-auto flex max-w-6xl flex-col gap-3 px-4">
        <div className="relative">
          <Search className="pointer-events-none absolute top-1/2 left-3 h-5 w-5 -translate-y-1/2 text-slate-400" aria-hidden />
          <input
            type="search"
            value={filters.search}
            onChange={(e) => onFilters({ search: e.target.value })}
            placeholder={FILTERS_TEXT.search}
            aria-label={FILTERS_TEXT.search}
            className={`${FIELD} py-2.5 pl-10 text-base`}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <div className="flex gap-2" role="group">
            {TABS.map(({ status, label, on }) => (
              <button
                key={status}
                type="button"
                aria-pressed={tab === status}
                onClick={() => onTab(status)}
                className={`rounded-full border-2 px-4 py-1.5 text-sm font-bold ${
                  tab === status ? on : "border-slate-200 bg-white text-slate-600 hover:bg-slate-50"
                }`}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="grid w-full grid-cols-2 gap-2 sm:grid-cols-4 lg:w-auto lg:flex-1">
            {FIELDS.map(({ key, type, placeholder }) => (
              <input
                key={key}
                type={type}
                value={filters[key]}
                onChange={(e) => onFilters({ [key]: e.target.value })}
                placeholder={placeholder ? FILTERS_TEXT[key] : undefined}
                aria-label={FILTERS_TEXT[key]}
                className={FIELD}
              />
            ))}
          </div>
          <button
            type="button"
            onClick={onClear}
            className="rounded-full border-2 border-slate-200 px-4 py-1.5 text-sm font-bold text-slate-700 hover:bg-slate-50"
          >
            {FILTERS_TEXT.clear}
          </button>
        </div>
      </div>
    </header>
  );
}
