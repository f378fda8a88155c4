"use client";
// A console page's gate: it listens to the sign-in state while the page is
// open and judges every report; a visitor who does not pass is refused the
// page's own way. It gives back the account while it passes (null before the
// first report and after a refusal), so a page reads nothing for anyone else.
import { useEffect, useState } from "react";
import { watchSignedInAccount, type SignedInAccount } from "./pageAdminAuth";

export function useAdminGate(passes: (account: SignedInAccount) => boolean, refuse: () => void): SignedInAccount | null {
  const [admitted, setAdmitted] = useState<SignedInAccount | null>(null);
  useEffect(
    () =>
      watchSignedInAccount((account) => {
        if (account && passes(account)) {
          setAdmitted((shown) =>
            shown?.uid === account.uid && shown.email === account.email && shown.emailVerified === account.emailVerified
              ? shown
              : account,
          );
          return;
        }
        setAdmitted(null);
        refuse();
      }),
    // The page's rule and refusal are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return admitted;
}
