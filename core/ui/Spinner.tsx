/**
 * A turning ring for a wait. `label` is read out by screen readers; pass null
 * inside a control whose own text already says what is happening.
 */
export function Spinner({ label = "লোড হচ্ছে", className = "h-5 w-5" }: { label?: string | null; className?: string }) {
  const a11y = label === null ? { "aria-hidden": true } : { role: "status", "aria-label": label };
  return (
    <span {...a11y} className={`inline-block shrink-0 ${className}`}>
      <span className="block h-full w-full animate-spin rounded-full border-2 border-current border-r-transparent" />
    </span>
  );
}
