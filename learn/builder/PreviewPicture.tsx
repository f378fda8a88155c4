"use client";

import { useState } from "react";
import { placeholderPictureUrl } from "@/core/ui/placeholderPicture";

export interface PreviewPictureProps {
  src: string;
  alt: string;
  /** The size of the placeholder shown when `src` fails to load. */
  width: number;
  height: number;
  className?: string;
}

/** A lesson picture as the game shows it; one that fails to load gives way to the placeholder picture. */
export function PreviewPicture({ src, alt, width, height, className }: PreviewPictureProps) {
  // Remembers which address failed, so a newly typed address is tried again,
  // and a placeholder that fails too is not swapped for itself over and over.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? placeholderPictureUrl(width, height) : src;
  return (
    // eslint-disable-next-line @next/next/no-img-element -- lesson pictures are typed addresses on any host
    <img src={shown} alt={alt} className={className} onError={() => setFailed(src)} />
  );
}
