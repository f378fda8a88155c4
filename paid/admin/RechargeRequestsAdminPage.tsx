"use client";
// "/admin/recharges": an administrator sees the recharge requests of a tab
// live, filters them on the device and accepts a pending one, replacing the
// learner's balance. Anybody whose user id is not an administrator's gets
// "Access Denied!" and a full navigation to "/" before any request is read.
import { useMemo, useState } from "react";
import type { RechargeStatus } from "@/domain/recharge";
import { useOneAtATime } from "@/core/ui/useOneAtATime";
import { acceptRechargeRequest } from "./acceptRechargeRequest";
import { isAdminUid } from "./adminIdentities";
import { leavePage } from "./leavePage";
import { acceptRequest } from "./pageRechargeRequests";
import { RechargeFiltersHeader } from "./RechargeFiltersHeader";
import { filterRequests, NO_FILTERS, type RechargeFilters } from "./rechargeFilters";
import { RechargeRequestCard } from "./RechargeRequestCard";
import { useAdminGate } from "./useAdminGate";
import { useRechargeRequests } from "./useRechargeRequests";

/**
 * Joins the admin gate, the live list for the chosen tab, the on-device filters and the acceptance
 * of a request. Admission switches the list hook on, its requests pass through the filters to the
 * cards, and a card sends its amount text back to be accepted. The page does not edit the list
 * after an acceptance; the listener brings the change. The tab, the filters and the busy flag are
 * held here and handed down.
 */
export const RECHARGE_ADMIN_TEXT = {
  denied: "Access Denied!",
  results: "Results Found: ",
  loading: "Loading Real-time Data...",
  failed: "The requests could not be loaded.",
} as const;

/**
 * The window functions are looked up at call time, so a replacement installed later, such as a
 * test's spy, is the one used.
 */
const browserDialogs = {
  alert: (message: string) => window.alert(message),
  confirm: (message: string) => window.confirm(message),
};

/**
 * The header and the loading text can render before admission; what waits for the gate is the
 * reading of requests.
 */
export function RechargeRequestsAdminPage() {
  const admitted = useAdminGate(
    (account) => isAdminUid(account.uid),
    () => {
      // The alert blocks until it is dismissed, so the message is read before the navigation
      // starts.
      window.alert(RECHARGE_ADMIN_TEXT.denied);
      leavePage("/");
    },
  );
  // Separate from the filters, so clearing them keeps the tab, and changing the tab keeps the
  // filters.
  const [tab, setTab] = useState<RechargeStatus>("pending");
  const [filters, setFilters] = useState<RechargeFilters>(NO_FILTERS);
  // The second argument is false while admitted is null, which keeps the hook from listening
  // before the gate has let the account in.
  const { loading, requests, failed } = useRechargeRequests(tab, admitted !== null);
  const shown = useMemo(() => filterRequests(requests, filters), [requests, filters]);
  // One flag serves the whole page: while an acceptance runs, the "Accept" button is disabled on
  // every pending card, not just the one clicked.
  const { busy, run } = useOneAtATime();

  return (
    <div className="min-h-dvh bg-slate-50 text-slate-800">
      <RechargeFiltersHeader
        tab={tab}
        onTab={setTab}
        filters={filters}
        onFilters={(change) => setFilters((f) => ({ ...f, ...change }))}
        onClear={() => setFilters(NO_FILTERS)}
      />
      <main className="mx-auto max-w-6xl px-4 py-4">
        <p className="mb-3 text-sm font-semibold text-slate-600">
          {RECHARGE_ADMIN_TEXT.results}
          <span data-testid="results-count">{shown.length}</span>
        </p>
        {failed ? (
          <p role="alert" className="mb-3 rounded-xl bg-red-50 px-4 py-3 text-sm font-semibold text-red-700">
            {RECHARGE_ADMIN_TEXT.failed}
          </p>
        ) : null}
        {loading ? (
          <p className="py-16 text-center font-semibold text-slate-500">{RECHARGE_ADMIN_TEXT.loading}</p>
        ) : (
          <ul className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-3">
            {shown.map((request) => (
              <RechargeRequestCard
                key={request.id}
                request={request}
                busy={busy}
                onAccept={(amountText) =>
                  void run(() =>
                    acceptRechargeRequest(request.id, amountText, admitted?.email ?? "", acceptRequest, browserDialogs),
                  )
                }
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
