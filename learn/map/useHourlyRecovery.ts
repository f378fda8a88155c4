// While the map is offline, or `pending_sync` was set when it opened or when
// offline mode last changed, it tries the recovery upload once an hour (the
// first an hour after the start) until the page closes or offline mode changes.
import { useEffect, useRef } from "react";
import { pendingSyncFlagged } from "@/core/progress/pendingSyncFlag";

export const RECOVERY_EVERY_MS = 3_600_000;

/** `attempt` resolves true when the upload landed; then `onRecovered` runs. */
export function useHourlyRecovery(offlineMode: boolean, attempt: () => Promise<boolean>, onRecovered: () => void): void {
  const calls = useRef({ attempt, onRecovered });
  useEffect(() => {
    calls.current = { attempt, onRecovered };
  });

  useEffect(() => {
    if (!offlineMode && !pendingSyncFlagged()) return;
    let open = true;
    const timer = setInterval(() => {
      void calls.current.attempt().then((landed) => {
        if (landed && open) calls.current.onRecovered();
      });
    }, RECOVERY_EVERY_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [offlineMode]);
}
