import { getSettings } from "@/core/settings";

/** The placeholder-picture service's picture of the given size, shown for a preview picture that fails to load. */
export function placeholderPictureUrl(width: number, height: number): string {
  return `${getSettings().placeholderImageUrl}/${width}x${height}`;
}
