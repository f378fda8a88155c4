// Small figures helpers shared by the benchmark modules.

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank: 20 samples at p 95 give ceil(19) - 1, index 18; the clamps keep p 0 at index 0.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function summary(samples: readonly number[]): { median: number; p95: number; n: number } {
  // Sorts a copy, since percentile expects ascending order and the caller's array is readonly.
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95), n: sorted.length };
}

export function rate(count: number, elapsedMs: number): string {
  return `${((count / elapsedMs) * 1000).toFixed(0)}/s`;
}

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}
