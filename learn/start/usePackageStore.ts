// The store tab's state: the offer, the learner's latest request (from the device
// mirror until the live listener reports), the request being sent, the toast and
// the balance dialog.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CataloguePackage } from "@/core/catalogue/packages";
import { listenToLatestRequest, readPackagesByPrice, sendPackageRequest } from "./pagePackageRequests";
import { requestPackage } from "./requestPackage";
import { openMirror, type LatestRequest } from "./requestMirror";
import { TOAST_MS } from "./texts";

export interface PackageStoreInput {
  /** Whether the store tab is showing. */
  showing: boolean;
  uid: string | null;
  isOffline: boolean;
  balance: number;
}

export interface PackageStore {
  /** null until read (and shown as placeholders while offline). */
  packages: CataloguePackage[] | null;
  latest: LatestRequest | null;
  sending: boolean;
  toastOpen: boolean;
  hideToast(): void;
  balanceFor: CataloguePackage | null;
  closeBalanceDialog(): void;
  request(pkg: CataloguePackage): void;
}

export function usePackageStore({ showing, uid, isOffline, balance }: PackageStoreInput): PackageStore {
  const [packages, setPackages] = useState<CataloguePackage[] | null>(null);
  const [latest, setLatest] = useState<LatestRequest | null>(null);
  const [sending, setSending] = useState(false);
  const [toastOpen, setToastOpen] = useState(false);
  const [balanceFor, setBalanceFor] = useState<CataloguePackage | null>(null);
  // Counts the offer's reads asked for: a request that met a changed price reads it again.
  const [offerReads, setOfferReads] = useState(0);
  const sendingNow = useRef(false);
  const listenerReported = useRef(false);
  const toastTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The mirror stands for the latest request only until the listener first reports.
  useEffect(() => {
    let current = true;
    void openMirror(Date.now()).then((stored) => {
      if (current && stored && !listenerReported.current) setLatest(stored);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!showing || isOffline || !uid) return;
    let current = true;
    readPackagesByPrice().then(
      (found) => {
        if (current) setPackages(found);
      },
      (err) => console.error("[packages] the packages could not be read:", err),
    );
    return () => {
      current = false;
    };
  }, [showing, isOffline, uid, offerReads]);

  useEffect(() => {
    if (!showing || isOffline || !uid) return;
    const stop = listenToLatestRequest(
      uid,
      (request) => {
        listenerReported.current = true;
        setLatest(request);
      },
      (err) => console.error("[packages] the latest request could not be listened to:", err),
    );
    return stop;
  }, [showing, isOffline, uid]);

  useEffect(() => {
    const timers = toastTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const showToast = useCallback(() => {
    setToastOpen(true);
    // Each request hides the toast on its own timer.
    const timer = setTimeout(() => {
      toastTimers.current.delete(timer);
      setToastOpen(false);
    }, TOAST_MS);
    toastTimers.current.add(timer);
  }, []);

  const request = useCallback(
    (pkg: CataloguePackage) =>
      void requestPackage(pkg, {
        uid,
        balance,
        sending: sendingNow,
        setSending,
        openBalanceDialog: setBalanceFor,
        send: sendPackageRequest,
        showToast,
        refreshPackages: () => setOfferReads((n) => n + 1),
        alert: (text) => window.alert(text),
      }),
    [uid, balance, showToast],
  );

  return {
    packages,
    latest,
    sending,
    toastOpen,
    hideToast: useCallback(() => setToastOpen(false), []),
    balanceFor,
    closeBalanceDialog: useCallback(() => setBalanceFor(null), []),
    request,
  };
}
