// Picture and video addresses stored in learner records (a photo, a
// character's picture or clip) are written by the learner's own device, so a
// screen uses one as `src` only when it points at https or at this site.

function pageOrigin(): string | null {
  return typeof window === "undefined" ? null : window.location.origin;
}

/** The address when it is https or same-origin (a path of this site), otherwise null. */
export function safeMediaSrc(value: unknown, origin: string | null = pageOrigin()): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!text) return null;
  // "/x" is this site; "//host/x" is another host with the page's scheme.
  if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "https:") return url.href;
  if (origin !== null && url.origin === origin && (url.protocol === "http:" || url.protocol === "https:")) return url.href;
  return null;
}

/** `safeMediaSrc`, or the fallback when the address is not one to use. */
export function safeMediaSrcOr(value: unknown, fallback: string, origin?: string | null): string {
  return safeMediaSrc(value, origin === undefined ? pageOrigin() : origin) ?? fallback;
}
