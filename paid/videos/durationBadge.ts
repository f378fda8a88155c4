// The card's length badge from `duration` in minutes: "m:00" below an hour,
// "h:mm:00" from an hour; a fraction of a minute is dropped. A missing value,
// or one that is no length (text, not finite, negative), reads "0:00".
export function durationBadge(duration: unknown): string {
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0) return "0:00";
  const minutes = Math.floor(duration);
  if (minutes < 60) return `${minutes}:00`;
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}:00`;
}
