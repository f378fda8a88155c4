"use client";
// "/admin/package-requests": the learners' package requests as they arrive,
// with each requester's balance, filtered by status, month and year; an
// administrator approves (charging the balance and setting the package for 30
// days) or rejects a pending one. Anyone but an administrator user id is sent
// to "/" within the app; a spinner shows until that is decided.
import { useMemo, useState } from "react";
import { Spinner } from "@/core/ui/Spinner";
import { NoMatchingRequests, PackageRequestCard } from "./PackageRequestCard";
import { RequestFilterBar, RequestsHeader } from "./RequestFilterBar";
import { filterRequests, initialFilter, resetFilter, yearChoices, type RequestFilter } from "./packageRequestFilters";
import { PACKAGE_REQUESTS_TEXT as TEXT } from "./packageRequestsText";
import { useAdminUidAccess } from "./useAdminUidAccess";
import { usePackageRequestActions } from "./usePackageRequestActions";
import { usePackageRequestList, useRequesterBalances } from "./usePackageRequestsAdmin";

/**
 * Holds everything back until the access hook answers "granted", then mounts the console, where
 * loading, filtering and acting on requests take place. The console passes the list hook's
 * requests to the balance hook and, through the filter, to the cards. A card's buttons call back
 * into the actions hook with the request, and approval also takes the requester's balance. The
 * filter is state of the console, so changing it only recomputes the shown cards from requests
 * already held.
 */
export function PackageRequestsAdminPage() {
  const access = useAdminUidAccess();
  if (access !== "granted") {
    return (
      <main className="flex min-h-dvh items-center justify-center bg-slate-50 text-teal-600">
        <Spinner className="h-10 w-10" />
      </main>
    );
  }
  return <PackageRequestsConsole />;
}

/**
 * Kept apart from the page so that its hooks, the list and balance hooks among them, first run
 * when access is granted; called in the page itself they would run while the spinner shows.
 */
function PackageRequestsConsole() {
  // Fixed once per mount. A new Date on every render would change the memo's dependency each time,
  // and the year choices and the starting filter could be worked out from different moments.
  const [now] = useState(() => new Date());
  const years = useMemo(() => yearChoices(now), [now]);
  const [filter, setFilter] = useState<RequestFilter>(() => initialFilter(now));
  const list = usePackageRequestList();
  // Null means still loading, which an empty array would hide. A failed list still hands over its
  // requests, so the alert can appear above cards.
  const requests = list.status === "loading" ? null : list.requests;
  const balances = useRequesterBalances(requests);
  const actions = usePackageRequestActions();
  const shown = useMemo(() => filterRequests(requests ?? [], filter), [requests, filter]);

  return (
    <main className="min-h-dvh bg-slate-50 px-4 py-6 text-slate-800 sm:px-6 lg:px-10">
      <div className="mx-auto max-w-6xl">
        <RequestsHeader />
        <RequestFilterBar filter={filter} years={years} onChange={setFilter} />
        {list.status === "failed" && (
          <p role="alert" className="mb-4 rounded-xl bg-red-50 px-4 py-3 text-sm font-semibold text-red-700">
            {TEXT.loadFailed}
          </p>
        )}
        {list.status === "loading" ? (
          <div className="flex justify-center py-16 text-teal-600">
            <Spinner label={TEXT.loading} className="h-8 w-8" />
          </div>
        ) : shown.length === 0 ? (
          <NoMatchingRequests onReset={() => setFilter(resetFilter)} />
        ) : (
          <ul className="grid gap-4 md:grid-cols-2 xl:grid-cols-3">
            {shown.map((request) => {
              // Undefined when the request has no uid or the map has no entry for it. The card and
              // the approve action get this same value, so approval works from the balance the
              // card was given.
              const balance = request.uid !== undefined ? balances.get(request.uid) : undefined;
              return (
                <PackageRequestCard
                  key={request.id}
                  request={request}
                  balance={balance}
                  processing={actions.processingId === request.id}
                  onApprove={() => void actions.approve(request, balance)}
                  onReject={() => void actions.reject(request)}
                />
              );
            })}
          </ul>
        )}
      </div>
    </main>
  );
}
