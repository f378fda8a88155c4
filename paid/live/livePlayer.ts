// The room's player: loads the video service's player interface, plays the
// class's stream without the service's own controls, and drives the room's
// controls. One session runs while the learner watches one address; `stop()`
// releases every timer, listener and the player itself.
import { extractVideoId } from "./videoId";

/**
 * The session finds or creates its element by this id and gives the same id to the service's
 * constructor, so a page can hold only one such player.
 */
export const PLAYER_ELEMENT_ID = "youtube-player";
const CHECK_MS = 100;
const POLL_MS = 500;
/**
 * The longest the overlay stays when playing is never reported, for instance because the script
 * failed.
 */
const OVERLAY_MAX_MS = 8_000;
const OVERLAY_AFTER_PLAY_MS = 300;
const PAUSED_BADGE_MS = 4_000;
const CONTROLS_MS = 3_000;
/**
 * In seconds, unlike the delays above. The gap must be strictly smaller: 596 of 600 is at the
 * edge, 595 is not.
 */
const LIVE_EDGE_SECONDS = 5;
/**
 * Compared with the data of the service's state events; any state other than this one counts as
 * not playing.
 */
const PLAYING = 1;
const PAUSED = 2;

/** The part of the service's player that the room calls. */
export interface ServicePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface PlayerEvent {
  data?: unknown;
}

interface PlayerApi {
  Player: new (
    elementId: string,
    options: {
      videoId: string;
      playerVars: Record<string, string | number>;
      events: Record<"onReady" | "onStateChange" | "onError", (event: PlayerEvent) => void>;
    },
  ) => ServicePlayer;
}

/** What the screen shows of the player; every call is a state change. */
export interface LivePlayerView {
  setReady(ready: boolean): void;
  setPlaying(playing: boolean): void;
  setPausedBadge(shown: boolean): void;
  setTimes(current: number, duration: number): void;
  setAtLiveEdge(atEdge: boolean): void;
  setOverlay(shown: boolean): void;
  setControls(shown: boolean): void;
}

export interface LivePlayerOptions {
  /** Holds the player element; the session makes the element when the host lacks it. */
  host: HTMLElement;
  livestreamUrl: string;
  apiUrl: string;
  view: LivePlayerView;
  win?: Window & typeof globalThis;
}

export interface LivePlayerSession {
  /**
   * Like seeking and going live, this does nothing until the service has reported ready.
   */
  togglePlay(): void;
  /** Seeks to a share of the duration (clamped to 0…1). */
  seekFraction(fraction: number): void;
  goLive(): void;
  /** Shows the controls for a while (each call restarts the wait). */
  showControls(): void;
  hideControls(): void;
  stop(): void;
}

/**
 * Looks for the constructor and not just the YT object, so a partly filled object still counts as
 * not loaded.
 */
function apiOf(win: Window): PlayerApi | null {
  const api = (win as unknown as { YT?: Partial<PlayerApi> }).YT;
  return typeof api?.Player === "function" ? (api as PlayerApi) : null;
}

/** The script element that loads the interface, added once per page. */
function ensureApiScript(win: Window, apiUrl: string): HTMLScriptElement {
  const doc = win.document;
  // The src property reads back as a resolved absolute address, so an existing tag is matched only
  // when apiUrl is given in that form.
  const existing = [...doc.querySelectorAll<HTMLScriptElement>("script[data-video-api]")].find((s) => s.src === apiUrl);
  if (existing) return existing;
  const script = doc.createElement("script");
  script.src = apiUrl;
  script.async = true;
  script.dataset.videoApi = "";
  doc.head.appendChild(script);
  return script;
}

/**
 * Makes the player at once if the interface is present, else adds its script and keeps checking.
 * The variables below are the session's whole state, shared by the service's event handlers, the
 * timers and the returned methods; after stop, late events are ignored.
 */
export function startLivePlayer({ host, livestreamUrl, apiUrl, view, win = window }: LivePlayerOptions): LivePlayerSession {
  let stopped = false;
  let player: ServicePlayer | null = null;
  let ready = false;
  let playing = false;
  // Last known length in seconds, refreshed by the poll; while it is 0, seekFraction does nothing.
  let duration = 0;
  let checkTimer: ReturnType<typeof setInterval> | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let overlayTimer: ReturnType<typeof setTimeout> | null = null;
  let badgeTimer: ReturnType<typeof setTimeout> | null = null;
  let controlsTimer: ReturnType<typeof setTimeout> | null = null;
  // Held only while the interface is awaited, so that the error listener can be taken off again.
  let script: HTMLScriptElement | null = null;

  // Returns null so that a caller can cancel a timer and reset its variable in one assignment.
  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };
  const stopChecks = () => {
    if (checkTimer !== null) clearInterval(checkTimer);
    checkTimer = null;
    // The script tag can outlive this session and be reused by the next one, so the listener must
    // not stay on it.
    script?.removeEventListener("error", onScriptError);
    script = null;
  };
  const stopPoll = () => {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  };

  function onScriptError() {
    console.error("❌ [LivePlayer] The video player script could not load:", apiUrl);
    // Gone from the page, so that the next time the learner watches it is fetched again.
    script?.remove();
    // Comes after the removal, because stopChecks forgets the script element.
    stopChecks();
  }

  function poll() {
    if (!player) return;
    try {
      const current = player.getCurrentTime();
      duration = player.getDuration();
      view.setTimes(current, duration);
      view.setAtLiveEdge(duration - current < LIVE_EDGE_SECONDS);
    } catch (err) {
      console.error("❌ [LivePlayer] Reading the position failed:", err);
      // One failed read ends the polling; otherwise the same error would be logged every 500 ms.
      stopPoll();
    }
  }

  function onReady() {
    // The service may report ready after stop, when there is no player left to start.
    if (stopped || !player) return;
    ready = true;
    view.setReady(true);
    try {
      player.playVideo();
      const known = player.getDuration();
      // The length can still be 0 at this point. Times are then left to the first poll.
      if (known > 0) {
        duration = known;
        view.setTimes(player.getCurrentTime(), duration);
      }
    } catch (err) {
      console.error("❌ [LivePlayer] Starting playback failed:", err);
    }
    // Cancels any earlier poll, so a repeated ready event can't leave two intervals running.
    stopPoll();
    pollTimer = setInterval(poll, POLL_MS);
  }

  function onStateChange(event: PlayerEvent) {
    if (stopped) return;
    // Follows what the service reports, not what the learner pressed, so togglePlay acts on the
    // real state.
    playing = event.data === PLAYING;
    view.setPlaying(playing);
    if (event.data === PLAYING) {
      // Replaces the 8 s limit set at the start with the short delay, so the overlay is lifted 300
      // ms after playback begins.
      overlayTimer = clear(overlayTimer);
      overlayTimer = setTimeout(() => view.setOverlay(false), OVERLAY_AFTER_PLAY_MS);
      badgeTimer = clear(badgeTimer);
      badgeTimer = setTimeout(() => view.setPausedBadge(false), PAUSED_BADGE_MS);
    } else if (event.data === PAUSED) {
      view.setPausedBadge(true);
    }
  }

  function setUpLivePlayer() {
    const api = apiOf(win);
    if (!livestreamUrl || !api) return;
    const doc = win.document;
    // The host may have left the page while the script was loading.
    if (!host.isConnected) return;
    let element = doc.getElementById(PLAYER_ELEMENT_ID);
    // The element may be missing on a later start, since the service can take its place and remove
    // it on destroy.
    if (!element) {
      element = doc.createElement("div");
      element.id = PLAYER_ELEMENT_ID;
      element.className = "h-full w-full";
      host.appendChild(element);
    }
    try {
      player?.destroy();
    } catch {
      // A player that is already gone is fine.
    }
    // Cleared before the constructor runs, so if that throws, the session's methods find null and
    // do nothing.
    player = null;
    try {
      player = new api.Player(PLAYER_ELEMENT_ID, {
        videoId: extractVideoId(livestreamUrl),
        playerVars: {
          autoplay: 1,
          controls: 0,
          disablekb: 1,
          fs: 0,
          iv_load_policy: 3,
          modestbranding: 1,
          rel: 0,
          showinfo: 0,
          playsinline: 1,
          enablejsapi: 1,
          origin: win.location.origin,
        },
        events: {
          onReady,
          onStateChange,
          onError: (event) => console.error("❌ [LivePlayer] Player error:", event.data),
        },
      });
    } catch (err) {
      console.error("❌ [LivePlayer] The player could not be made:", err);
    }
  }

  // The cover goes up before anything is loaded, and its time limit starts with it.
  view.setOverlay(true);
  overlayTimer = setTimeout(() => view.setOverlay(false), OVERLAY_MAX_MS);
  if (apiOf(win)) {
    setUpLivePlayer();
  } else {
    script = ensureApiScript(win, apiUrl);
    script.addEventListener("error", onScriptError);
    checkTimer = setInterval(() => {
      if (!apiOf(win)) return;
      // Ends the checks before the setup, so the interval can make only one player.
      stopChecks();
      setUpLivePlayer();
    }, CHECK_MS);
  }

  return {
    togglePlay() {
      if (!ready || !player) return;
      try {
        if (playing) player.pauseVideo();
        else player.playVideo();
      } catch (err) {
        console.error("❌ [LivePlayer] Play or pause failed:", err);
      }
    },
    seekFraction(fraction) {
      // Written as a negated comparison so that a NaN length is turned away as well as 0.
      if (!ready || !player || !(duration > 0)) return;
      // Non-finite shares count as 0 and the rest are clamped: -3 gives 0 and 1.7 gives 1. With a
      // length of 600 s, 0.5 then seeks to second 300.
      const share = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
      const to = share * duration;
      try {
        player.seekTo(to, true);
      } catch (err) {
        console.error("❌ [LivePlayer] Seeking failed:", err);
        return;
      }
      // Shown straight away; the next poll could be up to 500 ms off.
      view.setTimes(to, duration);
      view.setAtLiveEdge(duration - to < LIVE_EDGE_SECONDS);
    },
    goLive() {
      if (!ready || !player) return;
      try {
        // Read again because a live stream has grown since the last poll, and the old length would
        // land short of the edge.
        duration = player.getDuration();
        player.seekTo(duration, true);
      } catch (err) {
        console.error("❌ [LivePlayer] Seeking failed:", err);
        return;
      }
      view.setTimes(duration, duration);
      view.setAtLiveEdge(true);
    },
    showControls() {
      if (stopped) return;
      view.setControls(true);
      // Without cancelling the earlier timer, it would hide the controls before the new wait is
      // over.
      controlsTimer = clear(controlsTimer);
      controlsTimer = setTimeout(() => view.setControls(false), CONTROLS_MS);
    },
    hideControls() {
      controlsTimer = clear(controlsTimer);
      view.setControls(false);
    },
    stop() {
      if (stopped) return;
      // Set before the player is destroyed, so that events arriving during or after the teardown
      // change nothing. The check above makes a second stop harmless.
      stopped = true;
      stopChecks();
      stopPoll();
      overlayTimer = clear(overlayTimer);
      badgeTimer = clear(badgeTimer);
      controlsTimer = clear(controlsTimer);
      try {
        player?.destroy();
      } catch {
        // Failures while tearing down are of no consequence.
      }
      player = null;
      ready = false;
      // Puts the view back to covered and not ready, the state the next session starts from.
      view.setReady(false);
      view.setOverlay(true);
    },
  };
}

/** Seconds as whole minutes, ":" and two-digit seconds; "0:00" for nothing. */
export function formatPlayerTime(seconds: number | null | undefined): string {
  // The first test catches 0, null, undefined and NaN; the others catch infinite and negative
  // values.
  if (!seconds || !Number.isFinite(seconds) || seconds < 0) return "0:00";
  // Floored before it is split, so 65.9 becomes 65, then 1 minute and 5 seconds, padded to "1:05".
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}
