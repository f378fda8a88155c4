// The books home's loading placeholders.

export function FeaturedCardSkeleton() {
  // The fixed width with shrink-0 keeps the card from being squeezed in a flex row.
  return (
    <div className="w-[120px] shrink-0 animate-pulse" data-testid="featured-skeleton">
      <div className="h-[160px] rounded-xl bg-slate-200" />
      <div className="mt-2 h-3 w-4/5 rounded bg-slate-200" />
      <div className="mt-1.5 h-3 w-1/2 rounded bg-slate-200" />
    </div>
  );
}

/**
 * Ten fills whole rows at two columns (five rows) and at five (two rows); at three or four columns
 * the last row stays short.
 */
export const GRID_SKELETON_COUNT = 10;

export function BookGridSkeleton() {
  // The index serves as key because the placeholders have a fixed number and order.
  return (
    <div className="grid grid-cols-2 gap-4 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5" data-testid="grid-skeleton">
      {Array.from({ length: GRID_SKELETON_COUNT }, (_, i) => (
        <div key={i} className="animate-pulse">
          <div className="aspect-[2/3] rounded-2xl bg-slate-200" />
          <div className="mt-2 h-3 w-4/5 rounded bg-slate-200" />
          <div className="mt-1.5 h-3 w-1/2 rounded bg-slate-200" />
        </div>
      ))}
    </div>
  );
}
