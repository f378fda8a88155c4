// Counts failed sign-ins per account and per address, so that guessing a password
// is slowed to a crawl. Kept in memory: a restart forgives, which is fine locally.

export interface ThrottleLimit {
  max: number;
  windowMs: number;
}

export function createThrottle(now: () => number) {
  const failures = new Map<string, number[]>();

  function recent(key: string, windowMs: number): number[] {
    const since = now() - windowMs;
    const kept = (failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) failures.delete(key);
    else failures.set(key, kept);
    return kept;
  }

  return {
    blocked(key: string, limit: ThrottleLimit): boolean {
      return recent(key, limit.windowMs).length >= limit.max;
    },
    fail(key: string, limit: ThrottleLimit): void {
      const kept = recent(key, limit.windowMs);
      kept.push(now());
      failures.set(key, kept);
    },
    clear(key: string): void {
      failures.delete(key);
    },
  };
}
