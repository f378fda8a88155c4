// One package request on the approvals page, and what shows when none match.
import type { PackageRequest } from "@/core/catalogue/packages";
import { Button } from "@/core/ui/Button";
import { createdDate, formatRequestTime } from "./packageRequestFilters";
import { PACKAGE_REQUESTS_TEXT as TEXT } from "./packageRequestsText";
import { requestPrice } from "./usePackageRequestActions";

/**
 * Takes the status as unknown because it is used as stored. Red is the fallback as well as the
 * colour of "rejected": a missing or unfamiliar status is red too.
 */
function statusColour(status: unknown): string {
  if (status === "pending") return "bg-amber-100 text-amber-800";
  if (status === "approved") return "bg-green-100 text-green-800";
  return "bg-red-100 text-red-700";
}

/**
 * Draws one request from its props and keeps no state. Only a pending request gets buttons; any
 * other shows its outcome as a line of text. While processing, both buttons are disabled and the
 * approve button carries the waiting text, even when it is a rejection that is running.
 */
export function PackageRequestCard({
  request,
  balance,
  processing,
  onApprove,
  onReject,
}: {
  /**
   * Its name, price and status are shown as stored; a missing package name falls back to the
   * package id, then to empty text.
   */
  request: PackageRequest;
  /** Undefined until the requester's balance has arrived. */
  balance: number | undefined;
  processing: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  // Without a creation date the time line is left out.
  const created = createdDate(request);
  // A status that is not text becomes empty. It then does not count as pending, so the card offers
  // no buttons and ends with the ✗ mark alone.
  const status = typeof request.status === "string" ? request.status : "";
  return (
    <li
      className="flex flex-col gap-3 rounded-2xl border-2 border-slate-200 bg-white p-4 shadow-sm"
      data-testid="package-request"
    >
      <div className="flex items-start justify-between gap-3">
        <h2 className="min-w-0 text-lg font-bold break-words text-slate-900">
          <bdi>{request.packageName ?? request.packageId ?? ""}</bdi>
        </h2>
        <span
          className={`shrink-0 rounded-full px-3 py-1 text-xs font-bold ${statusColour(request.status)}`}
          data-testid="request-status"
        >
          {status}
        </span>
      </div>
      <p className="text-2xl font-black text-slate-900">
        {TEXT.taka}
        {requestPrice(request)}
      </p>
      <dl className="grid gap-1 text-sm text-slate-600">
        <div>
          <dt className="inline">{TEXT.requestId}</dt>
          <dd className="inline font-mono">{request.id.slice(-6)}</dd>
        </div>
        <div data-testid="requester-balance">
          <dt className="inline">{TEXT.balance}</dt>
          <dd className="inline font-semibold text-slate-800">{balance === undefined ? TEXT.balanceUnknown : balance}</dd>
        </div>
      </dl>
      {created && (
        <p className="text-sm text-slate-500">
          <time dateTime={created.toISOString()}>{formatRequestTime(created)}</time>
        </p>
      )}
      {status === "pending" ? (
        <div className="mt-auto grid grid-cols-2 gap-2">
          <Button variant="secondary" disabled={processing} onClick={onReject} className="text-red-600!">
            {TEXT.reject}
          </Button>
          <Button disabled={processing} onClick={onApprove}>
            {processing ? TEXT.wait : TEXT.approve}
          </Button>
        </div>
      ) : (
        <p className={`mt-auto text-sm font-bold ${status === "approved" ? "text-green-700" : "text-red-600"}`}>
          {status === "approved" ? "✓" : "✗"} {status}
        </p>
      )}
    </li>
  );
}

/**
 * Resetting keeps the chosen year, so this can still be showing afterwards: with 2027 chosen and
 * requests from 2025 only, none match before or after.
 */
export function NoMatchingRequests({ onReset }: { onReset: () => void }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-2xl border-2 border-dashed border-slate-300 bg-white px-6 py-12 text-center">
      <p className="font-semibold text-slate-600">{TEXT.empty}</p>
      <Button variant="secondary" onClick={onReset}>
        {TEXT.resetFilters}
      </Button>
    </div>
  );
}
