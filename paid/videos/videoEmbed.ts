// The address the play page's frame shows for a video's `videoURL`: a watch
// or short-link address of the video service becomes the embed address of its
// video id (under the embed base of this deployment: locally the platform's
// stand-in); an embed address, any other address or one that cannot be parsed
// is used as it is; an empty one leaves the frame blank.
import { getSettings } from "@/core/settings";

const WATCH = "youtube.com/watch";
const SHORT_LINK = "youtu.be/";

function videoIdOf(address: string): string | null {
  if (address.includes(WATCH)) return new URL(address).searchParams.get("v");
  const at = address.indexOf(SHORT_LINK);
  if (at >= 0) return address.slice(at + SHORT_LINK.length).split("?")[0];
  return null;
}

export function embedAddress(videoURL: unknown, embedBase: string = getSettings().videoEmbedUrl): string {
  if (typeof videoURL !== "string" || videoURL === "") return "";
  let id: string | null;
  try {
    id = videoIdOf(videoURL);
  } catch {
    return videoURL;
  }
  // The id goes into a path of the embed base, so it cannot name another path there.
  return id ? `${embedBase}/${encodeURIComponent(id)}` : videoURL;
}

/**
 * The frame's `src`: only an http(s) address (this site's included), so a
 * `javascript:` or `data:` address entered by hand never runs in the site's frame.
 */
export function frameSrc(
  address: string,
  origin: string | null = typeof window === "undefined" ? null : window.location.origin,
): string | undefined {
  if (address.trim() === "") return undefined;
  try {
    const url = new URL(address, origin ?? undefined);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
