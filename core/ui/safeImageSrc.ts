// Picture and video addresses stored in learner records (a photo, a
// character's picture or clip) are written by the learner's own device, so a
// screen uses one as `src` only when it points at https or at this site. The
// address is judged as the browser will read it: parsed against the page's
// origin, so that tabs, line breaks and backslashes the parser drops or turns
// into slashes cannot make another host look like a path of this site.

/** Stands in for the page's origin where there is no page (the static build). */
const NO_PAGE_ORIGIN = "http://page.invalid";

function pageOrigin(): string | null {
  return typeof window === "undefined" ? null : window.location.origin;
}

/**
 * The address to use: a path of this site for an address on the page's origin
 * (relative ones included), the parsed address for https elsewhere; otherwise null.
 */
export function safeMediaSrc(value: unknown, origin: string | null = pageOrigin()): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const base = origin ?? NO_PAGE_ORIGIN;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return null;
  }
  if ((url.protocol === "http:" || url.protocol === "https:") && url.origin === new URL(base).origin)
    return `${url.pathname}${url.search}${url.hash}`;
  return url.protocol === "https:" ? url.href : null;
}

/** `safeMediaSrc`, or the fallback when the address is not one to use. */
export function safeMediaSrcOr(value: unknown, fallback: string, origin?: string | null): string {
  return safeMediaSrc(value, origin === undefined ? pageOrigin() : origin) ?? fallback;
}
