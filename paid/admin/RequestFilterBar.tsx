// The approvals page's header and its filters: status tabs, month and year.
import {
  ALL_MONTHS,
  ALL_YEARS,
  MONTH_LABELS,
  STATUS_TABS,
  type MonthFilter,
  type RequestFilter,
  type StatusFilter,
} from "./packageRequestFilters";
import { PACKAGE_REQUESTS_TEXT as TEXT } from "./packageRequestsText";

/**
 * Holds no state and takes no props: both lines of text come from the shared text table, so a
 * wording change belongs there.
 */
export function RequestsHeader() {
  return (
    <header className="mb-5">
      <h1 className="text-2xl font-black tracking-wide text-slate-900 sm:text-3xl">{TEXT.heading}</h1>
      <p className="mt-1 text-sm font-semibold text-slate-500">{TEXT.subheading}</p>
    </header>
  );
}

/**
 * Shared by the month and year selects so the two stay alike in height, border and focus colour.
 */
const selectClass =
  "min-h-11 w-full rounded-xl border-2 border-slate-200 bg-white px-3 font-semibold text-slate-800 focus:border-teal-500 focus:outline-none";

/**
 * Fully controlled: nothing is kept here, and each control hands `onChange` a copy of `filter`
 * with one field replaced. The caller has to store that copy and pass it back, or the tabs and
 * selects go on showing the old choice.
 */
export function RequestFilterBar({
  filter,
  years,
  onChange,
}: {
  filter: RequestFilter;
  /**
   * Shown in the order given, with the all-years option after them. Each year is also its option's
   * React key, so the list must hold no duplicates.
   */
  years: readonly string[];
  onChange: (filter: RequestFilter) => void;
}) {
  return (
    <div className="mb-6 flex flex-col gap-3 lg:flex-row lg:items-center lg:justify-between">
      <div
        role="tablist"
        aria-label={TEXT.statusLabel}
        className="grid grid-cols-4 gap-1 rounded-2xl bg-slate-200/70 p-1 lg:w-[32rem]"
      >
        {STATUS_TABS.map((status: StatusFilter) => {
          // Drives both the highlight and `aria-selected`, so what is seen and what a screen
          // reader announces cannot differ.
          const active = filter.status === status;
          return (
            <button
              key={status}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => onChange({ ...filter, status })}
              className={`min-h-10 rounded-xl px-1 text-xs font-bold tracking-wide sm:text-sm ${
                active ? "bg-white text-slate-900 shadow-sm" : "text-slate-500 hover:text-slate-800"
              }`}
            >
              {status.toUpperCase()}
            </button>
          );
        })}
      </div>
      <div className="grid grid-cols-2 gap-3 lg:w-80">
        <label className="block">
          <span className="sr-only">{TEXT.monthLabel}</span>
          <select
            className={selectClass}
            value={String(filter.month)}
            onChange={(e) => {
              // A select yields text, but a chosen month is kept as a number: the zero-based index
              // into `MONTH_LABELS`. Picking the third label gives "2", stored as 2. The
              // all-months marker is tested first and kept as it is rather than passed through
              // `Number`.
              const month: MonthFilter = e.target.value === ALL_MONTHS ? ALL_MONTHS : Number(e.target.value);
              onChange({ ...filter, month });
            }}
          >
            <option value={ALL_MONTHS}>{TEXT.allMonths}</option>
            {MONTH_LABELS.map((label, month) => (
              <option key={label} value={String(month)}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label className="block">
          <span className="sr-only">{TEXT.yearLabel}</span>
          <select className={selectClass} value={filter.year} onChange={(e) => onChange({ ...filter, year: e.target.value })}>
            {years.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
            <option value={ALL_YEARS}>{TEXT.allYears}</option>
          </select>
        </label>
      </div>
    </div>
  );
}
