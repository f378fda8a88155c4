"use client";
// One tab's recharge requests, live, only while an administrator is admitted.
// Changing the tab stops the old listener and starts the new tab's; the list
// shown stays until the new listener's first answer.
import { useEffect, useState } from "react";
import type { RechargeStatus } from "@/domain/recharge";
import { listenToRechargeRequests } from "./pageRechargeRequests";
import type { RechargeRequest } from "./rechargeRecords";

export interface RechargeRequestsState {
  /** Until the first answer of any tab. */
  loading: boolean;
  requests: RechargeRequest[];
  /** The current tab's listener failed (logged). */
  failed: boolean;
}

export function useRechargeRequests(tab: RechargeStatus, admitted: boolean): RechargeRequestsState {
  const [state, setState] = useState<RechargeRequestsState>({ loading: true, requests: [], failed: false });

  useEffect(() => {
    if (!admitted) return;
    return listenToRechargeRequests(
      tab,
      (requests) => setState({ loading: false, requests, failed: false }),
      (error) => {
        console.error(error);
        setState((shown) => ({ ...shown, loading: false, failed: true }));
      },
    );
  }, [tab, admitted]);

  return state;
}
