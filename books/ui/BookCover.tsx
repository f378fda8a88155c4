// A book's cover, or the book sign when it has none. The address comes from a
// stored record, so only https or this site's addresses are shown.
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

export const NO_COVER_SIGN = "📖";

export function BookCover({
  coverURL,
  title,
  lazy = true,
  className = "",
}: {
  coverURL: unknown;
  title: string;
  lazy?: boolean;
  className?: string;
}) {
  const src = safeMediaSrc(coverURL);
  if (!src)
    return (
      <div className={`flex items-center justify-center bg-slate-100 text-4xl ${className}`} data-testid="book-cover-placeholder">
        <span aria-hidden>{NO_COVER_SIGN}</span>
      </div>
    );
  return (
    // eslint-disable-next-line @next/next/no-img-element -- any address the record holds, without the image optimiser
    <img src={src} alt={title} loading={lazy ? "lazy" : undefined} className={`object-cover ${className}`} />
  );
}
