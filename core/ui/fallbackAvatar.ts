import { getSettings } from "@/core/settings";

/** The avatar service's picture for someone without a picture of their own, drawn from a seed text such as their name. */
export function fallbackAvatarUrl(seed: string): string {
  return `${getSettings().avatarUrl}/7.x/avataaars/svg?seed=${encodeURIComponent(seed)}`;
}
