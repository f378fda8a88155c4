// Fullscreen for the player container, in the standard form or the prefixed
// ones older phone browsers have, and the landscape lock that goes with it.
// The room keeps its own fullscreen flag true even when the platform refuses:
// the container then covers the viewport by itself.

type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
  msExitFullscreen?: () => Promise<void> | void;
};

type PrefixedElement = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
};

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

export const FULLSCREEN_CHANGE_EVENTS = [
  "fullscreenchange",
  "webkitfullscreenchange",
  "mozfullscreenchange",
  "MSFullscreenChange",
] as const;

export function fullscreenElement(doc: Document = document): Element | null {
  const d = doc as PrefixedDocument;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement ?? null;
}

function orientation(): LockableOrientation | null {
  return typeof screen !== "undefined" && screen.orientation ? (screen.orientation as LockableOrientation) : null;
}

async function leave(doc: PrefixedDocument): Promise<void> {
  const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
  await exit?.call(doc);
}

async function enter(element: PrefixedElement): Promise<void> {
  const request =
    element.requestFullscreen ?? element.webkitRequestFullscreen ?? element.mozRequestFullScreen ?? element.msRequestFullscreen;
  if (!request) throw new Error("Fullscreen is not available");
  await request.call(element);
}

/**
 * Enters or leaves fullscreen and reports the room's new flag. `covering` is
 * the room's flag: while it covers the viewport without real fullscreen (the
 * platform refused), the next press leaves the cover, or there were no way out.
 */
export async function toggleFullscreen(
  container: HTMLElement | null,
  covering: boolean,
  setFullscreen: (on: boolean) => void,
): Promise<void> {
  const doc = document as PrefixedDocument;
  const inFullscreen = fullscreenElement(doc) !== null;
  if (inFullscreen || covering) {
    try {
      if (inFullscreen) await leave(doc);
    } catch (err) {
      console.error("❌ [LivePlayer] Leaving fullscreen failed:", err);
    }
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    setFullscreen(false);
    return;
  }
  if (container) {
    try {
      await enter(container as PrefixedElement);
      try {
        await orientation()?.lock?.("landscape");
      } catch (err) {
        console.error("❌ [LivePlayer] Landscape lock refused:", err);
      }
    } catch (err) {
      console.error("❌ [LivePlayer] Fullscreen refused:", err);
    }
  }
  setFullscreen(true);
}
