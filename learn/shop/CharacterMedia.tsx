"use client";
// A character's clip or a power-up's picture from the catalogue. Catalogue
// addresses are used as `src` only when they are https or this site's own;
// otherwise a neutral placeholder stands in their place.
import { ImageOff, UserRound } from "lucide-react";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

/** The clip playing muted, looped and inline from the start; a placeholder without a usable address. */
export function CharacterVideo({ src, className = "" }: { src: unknown; className?: string }) {
  const safe = safeMediaSrc(src);
  if (!safe) {
    return (
      <div data-testid="character-placeholder" className={`flex items-center justify-center ${className}`}>
        <UserRound aria-hidden className="h-1/2 w-1/2 text-slate-300" />
      </div>
    );
  }
  return <video key={safe} src={safe} autoPlay muted loop playsInline className={`object-contain ${className}`} />;
}

/** A power-up's picture with its name as the alternative text. */
export function ItemPicture({ src, alt, className = "" }: { src: unknown; alt: string; className?: string }) {
  const safe = safeMediaSrc(src);
  if (!safe) {
    return (
      <div role="img" aria-label={alt} className={`flex items-center justify-center ${className}`}>
        <ImageOff aria-hidden className="h-1/2 w-1/2 text-slate-300" />
      </div>
    );
  }
  // eslint-disable-next-line @next/next/no-img-element -- catalogue pictures of any host, no resizing wanted
  return <img src={safe} alt={alt} className={`object-contain ${className}`} />;
}
