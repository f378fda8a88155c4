"use client";
// Approving and rejecting from the approvals page. One request at a time is
// marked as being processed: starting another moves the mark, and the first
// request's buttons come back while its write still runs. A second press on a
// request whose own action still runs does nothing (the database would refuse
// it anyway, as the request is no longer pending).
import { useCallback, useRef, useState } from "react";
import type { PackageRequest } from "@/core/catalogue/packages";
import { approveRequest, rejectRequest } from "./pagePackageRequestsAdmin";
import { PACKAGE_REQUESTS_TEXT as TEXT } from "./packageRequestsText";

export interface PackageRequestActions {
  /** The request marked as being processed, or null. */
  processingId: string | null;
  /** `shownBalance`: the requester's balance as the card shows it (undefined before it arrives). */
  approve(request: PackageRequest, shownBalance: number | undefined): Promise<void>;
  reject(request: PackageRequest): Promise<void>;
}

/** The price a card shows and the warning compares: the stored number, else 0. */
export function requestPrice(request: Pick<PackageRequest, "price">): number {
  return typeof request.price === "number" && Number.isFinite(request.price) ? request.price : 0;
}

export function usePackageRequestActions(): PackageRequestActions {
  const [processingId, setProcessingId] = useState<string | null>(null);
  const running = useRef(new Set<string>());

  const run = useCallback(async (id: string, action: () => Promise<void>) => {
    running.current.add(id);
    setProcessingId(id);
    try {
      await action();
    } finally {
      running.current.delete(id);
      setProcessingId((marked) => (marked === id ? null : marked));
    }
  }, []);

  const approve = useCallback(
    async (request: PackageRequest, shownBalance: number | undefined) => {
      if (running.current.has(request.id)) return;
      const balance = shownBalance ?? 0;
      const price = requestPrice(request);
      if (balance < price && !window.confirm(TEXT.lowBalance(balance, price))) return;
      await run(request.id, async () => {
        try {
          await approveRequest(request.id, new Date());
          window.alert(TEXT.approved);
        } catch (err) {
          console.error("❌ [PackageRequests] Approving failed:", err);
          window.alert(TEXT.approveFailed);
        }
      });
    },
    [run],
  );

  const reject = useCallback(
    async (request: PackageRequest) => {
      if (running.current.has(request.id)) return;
      await run(request.id, async () => {
        try {
          await rejectRequest(request.id);
        } catch (err) {
          console.error("❌ [PackageRequests] Rejecting failed:", err);
          window.alert(TEXT.rejectFailed);
        }
      });
    },
    [run],
  );

  return { processingId, approve, reject };
}
