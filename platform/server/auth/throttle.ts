// Counts sign-in attempts per account and per address, so that guessing a
// password is slowed to a crawl. An attempt is counted when it arrives, before
// its password is checked: guesses sent at once cannot all pass while the
// first ones are still being checked. Kept in memory: a restart forgives,
// which is fine locally.

export interface ThrottleLimit {
  max: number;
  windowMs: number;
}

/** Past this many keys, keys with no attempt left in their window are forgotten. */
const SWEEP_AT_KEYS = 10_000;

export function createThrottle(now: () => number) {
  const attempts = new Map<string, number[]>();
  // The longest window each key was counted under, to know when it holds nothing more.
  const windows = new Map<string, number>();

  function sweep(): void {
    const at = now();
    for (const [key, times] of attempts) {
      if (times.every((t) => t <= at - (windows.get(key) ?? 0))) {
        attempts.delete(key);
        windows.delete(key);
      }
    }
  }

  function recent(key: string, windowMs: number): number[] {
    const since = now() - windowMs;
    const kept = (attempts.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) attempts.delete(key);
    else attempts.set(key, kept);
    return kept;
  }

  return {
    /**
     * Counts one attempt under every key and returns its time, or null (and
     * counts nothing) when a key has reached its limit. Synchronous on purpose:
     * no other attempt can run between the check and the count.
     */
    attempt(keys: ReadonlyArray<readonly [string, ThrottleLimit]>): number | null {
      if (keys.some(([key, limit]) => recent(key, limit.windowMs).length >= limit.max)) return null;
      const at = now();
      for (const [key, limit] of keys) {
        attempts.set(key, [...(attempts.get(key) ?? []), at]);
        windows.set(key, Math.max(windows.get(key) ?? 0, limit.windowMs));
      }
      if (attempts.size > SWEEP_AT_KEYS) sweep();
      return at;
    },
    /** Attempts counted under `key` within the last `windowMs`. */
    count(key: string, windowMs: number): number {
      return recent(key, windowMs).length;
    },
    /** Takes back the attempt made at `at` under `key` (it turned out to be allowed). */
    forgive(key: string, at: number): void {
      const kept = attempts.get(key);
      const i = kept?.indexOf(at) ?? -1;
      if (i >= 0) kept!.splice(i, 1);
    },
    clear(key: string): void {
      attempts.delete(key);
    },
  };
}
