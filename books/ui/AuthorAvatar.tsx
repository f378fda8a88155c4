// An author's round picture: their own picture when its address is https or
// this site's, otherwise the drawn avatar seeded with their name, so an author
// without a picture never shows another user's.
import { fallbackAvatarUrl } from "@/core/ui/fallbackAvatar";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

export function authorPictureSrc(authorProfile: string, name: string): string {
  return safeMediaSrc(authorProfile) ?? fallbackAvatarUrl(name);
}

export function AuthorAvatar({
  authorProfile,
  name,
  alt,
  className,
}: {
  authorProfile: string;
  name: string;
  alt: string;
  className: string;
}) {
  return (
    // eslint-disable-next-line @next/next/no-img-element -- an outside or drawn picture; the export has no image optimiser
    <img
      src={authorPictureSrc(authorProfile, name)}
      alt={alt}
      className={`rounded-full bg-slate-100 object-cover ${className}`}
    />
  );
}
