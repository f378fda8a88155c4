// The receiving number, read once when the page opens.
import { useEffect, useState } from "react";
import { readReceivingNumber } from "./pageRecharge";
import type { ReceivingNumber } from "./rechargeService";

/**
 * Starts as "loading" and turns to "loaded" with the answer's fields spread in once the single
 * read on mount resolves.
 */
export type ReceivingNumberState = { status: "loading" } | ({ status: "loaded" } & ReceivingNumber);

export function useReceivingNumber(): ReceivingNumberState {
  const [state, setState] = useState<ReceivingNumberState>({ status: "loading" });
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let current = true;
    void readReceivingNumber().then((answer) => {
      if (current) setState({ status: "loaded", ...answer });
    });
    return () => {
      current = false;
    };
  }, []);
  return state;
}
