/** A horizontal bar filled to `value` of `max` (clamped), e.g. a step of a form or a lesson's progress. */
export function ProgressBar({
  value,
  max = 1,
  label,
  className = "",
}: {
  value: number;
  max?: number;
  label?: string;
  className?: string;
}) {
  const share = max > 0 && Number.isFinite(value) ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.min(max, Math.max(0, value))}
      className={`h-3 w-full overflow-hidden rounded-full bg-slate-200 ${className}`}
    >
      <div
        className="h-full rounded-full bg-teal-500 transition-[width] duration-500 ease-out"
        style={{ width: `${share * 100}%` }}
      />
    </div>
  );
}
