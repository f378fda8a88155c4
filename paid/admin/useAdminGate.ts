"use client";
// A console page's gate: it listens to the sign-in state while the page is
// open and judges every report; a visitor who does not pass is refused the
// page's own way.
import { useEffect } from "react";
import { watchSignedInAccount, type SignedInAccount } from "./pageAdminAuth";

export function useAdminGate(passes: (account: SignedInAccount) => boolean, refuse: () => void): void {
  useEffect(
    () =>
      watchSignedInAccount((account) => {
        if (!account || !passes(account)) refuse();
      }),
    // The page's rule and refusal are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
