"use client";
// The approvals page's live data once access is granted: the request list, and
// the balances of its requesters, whose listeners follow the set of requesters.
// Answers of listeners already ended are dropped.
import { useEffect, useMemo, useRef, useState } from "react";
import type { PackageRequest } from "@/core/catalogue/packages";
import { listenToPackageRequests, watchBalances } from "./pagePackageRequestsAdmin";
import type { RequesterBalanceWatch, RequesterBalances } from "./requesterBalances";

export type RequestListState =
  { status: "loading" } | { status: "ready"; requests: PackageRequest[] } | { status: "failed"; requests: PackageRequest[] };

export function usePackageRequestList(): RequestListState {
  const [state, setState] = useState<RequestListState>({ status: "loading" });
  useEffect(() => {
    let current = true;
    const stop = listenToPackageRequests(
      (requests) => {
        if (current) setState({ status: "ready", requests });
      },
      (error) => {
        console.error("❌ [PackageRequests] Listening to the requests failed:", error);
        if (current) setState((was) => ({ status: "failed", requests: was.status === "loading" ? [] : was.requests }));
      },
    );
    return () => {
      current = false;
      stop();
    };
  }, []);
  return state;
}

const NO_BALANCES: RequesterBalances = new Map();

/** The balance of each requester of `requests` with a learner record. */
export function useRequesterBalances(requests: readonly PackageRequest[] | null): RequesterBalances {
  const [balances, setBalances] = useState<RequesterBalances>(NO_BALANCES);
  const watch = useRef<RequesterBalanceWatch | null>(null);
  const listening = requests !== null;
  useEffect(() => {
    if (!listening) return;
    let current = true;
    const started = watchBalances(
      (next) => {
        if (current) setBalances(next);
      },
      (error) => console.error("❌ [PackageRequests] Listening to the balances failed:", error),
    );
    watch.current = started;
    return () => {
      current = false;
      started.stop();
      watch.current = null;
    };
  }, [listening]);
  // The same requesters in another order (or with more requests of theirs) change nothing.
  const requesterKey = useMemo(
    () =>
      JSON.stringify(
        [...new Set((requests ?? []).map((r) => r.uid).filter((uid): uid is string => typeof uid === "string"))].sort(),
      ),
    [requests],
  );
  // Runs after the effect above, so a new watch hears the requesters at once.
  useEffect(() => {
    watch.current?.update(JSON.parse(requesterKey) as string[]);
  }, [listening, requesterKey]);
  return balances;
}
