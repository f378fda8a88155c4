import { getSettings } from "@/core/settings";

/** The placeholder-picture service's picture of the given size (it answers 404 for its bare address). */
export function placeholderPictureUrl(width: number, height: number): string {
  return `${getSettings().placeholderImageUrl}/${width}x${height}`;
}
