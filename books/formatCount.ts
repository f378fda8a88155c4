// How the books section shows a count of reads: thousands with one decimal and
// "k" from 1000 on, without a larger unit.

export function formatCount(count?: number | null): string {
  if (count === undefined || count === null || count === 0) return "0";
  if (count >= 1000) return `${(count / 1000).toFixed(1)}k`;
  return String(count);
}
