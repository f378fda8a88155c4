// @vitest-environment jsdom
// The room's player session against the platform's video-service stand-in,
// run in the page as the browser would run the script it serves.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PLAYER_SCRIPT } from "@/platform/server/videoService";
import { formatPlayerTime, startLivePlayer, type LivePlayerView } from "./livePlayer";

/**
 * The session gets this string and the selectors below search for it in the script's src, so both
 * must use the same text.
 */
const API_URL = "http://127.0.0.1:3000/video/iframe_api";

interface StandIn {
  players: Array<{ playerVars: Record<string, unknown>; videoId: string; getCurrentTime(): number; getDuration(): number }>;
  setClock(duration: number, current: number): void;
}
/**
 * Looked up afresh on each call because the interface appears only after loadStandIn and is
 * deleted after each test. It throws while the interface is absent, which the first test uses as
 * proof.
 */
const standIn = () => (window as unknown as { YT: { __standIn: StandIn } }).YT.__standIn;

/**
 * Keeps the last value of each view call under its own key. A key never reported stays undefined,
 * which tells "never called" apart from false.
 */
function recordingView() {
  const shown: Record<string, unknown> = {};
  const view: LivePlayerView = {
    setReady: (v) => (shown.ready = v),
    setPlaying: (v) => (shown.playing = v),
    setPausedBadge: (v) => (shown.pausedBadge = v),
    setTimes: (current, duration) => Object.assign(shown, { current, duration }),
    setAtLiveEdge: (v) => (shown.atLiveEdge = v),
    setOverlay: (v) => (shown.overlay = v),
    setControls: (v) => (shown.controls = v),
  };
  return { view, shown };
}

function loadStandIn() {
  // Runs the script's text as a function body, so each test chooses the moment at which the
  // interface appears.
  new Function(PLAYER_SCRIPT)();
}

/**
 * The host must be attached to the document, since the session makes no player in a detached one.
 */
function mountHost(): HTMLElement {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return host;
}

beforeEach(() => {
  // The clock is faked along with the timers, so time moves only when a test advances it.
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 10) });
  // jsdom doesn't implement media playback, so both calls are replaced.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A leftover interface would make the next session skip adding the script, and a leftover script
  // tag would be reused.
  delete (window as { YT?: unknown }).YT;
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

describe("the live player", () => {
  it("loads the interface, plays at the live edge, seeks, pauses, and releases everything on stop", async () => {
    const { view, shown } = recordingView();
    const session = startLivePlayer({ host: mountHost(), livestreamUrl: "https://youtu.be/class42?si=x", apiUrl: API_URL, view });
    expect(shown.overlay).toBe(true);
    expect(document.querySelector(`script[src="${API_URL}"]`)).not.toBeNull();

    // Long enough for three checks at 100 ms intervals, none of which finds the interface.
    await vi.advanceTimersByTimeAsync(350);
    expect(standIn).toThrow();
    loadStandIn();
    // Covers the check due at 400 ms, the first one after the interface exists.
    await vi.advanceTimersByTimeAsync(100);
    const [player] = standIn().players;
    expect(player?.videoId).toBe("class42");
    expect(player?.playerVars).toEqual({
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
      origin: window.location.origin,
    });
    expect(document.querySelector("video#youtube-player")).not.toBeNull();

    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toMatchObject({ ready: true, playing: true, overlay: true });
    // The overlay is lifted 300 ms after playing is reported, which is why it was still shown just
    // above.
    await vi.advanceTimersByTimeAsync(300);
    expect(shown.overlay).toBe(false);

    // Position and length are equal, so the next poll within 500 ms finds a gap of 0 s, below the
    // 5 s limit. The length is only bounded from below because the stream keeps growing.
    standIn().setClock(600, 600);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown).toMatchObject({ atLiveEdge: true });
    expect(shown.duration as number).toBeGreaterThanOrEqual(600);

    // Half of about 600 s leaves some 300 s to the end, so the edge flag drops at once, without
    // waiting for a poll.
    session.seekFraction(0.5);
    expect(shown.atLiveEdge).toBe(false);
    expect(shown.current as number).toBeCloseTo((shown.duration as number) / 2, 0);
    // A negative share is clamped to 0, the start of the stream.
    session.seekFraction(-3);
    expect(player?.getCurrentTime()).toBe(0);
    standIn().setClock(600, 0);
    await vi.advanceTimersByTimeAsync(500);
    // Aims at second 596. The length has grown by at most half a second since the clock was set,
    // so the gap stays under 5 s and counts as live.
    session.seekFraction((600 - 4) / (shown.duration as number));
    expect(shown.atLiveEdge).toBe(true);
    session.seekFraction(0.9);
    expect(shown.atLiveEdge).toBe(false);
    session.goLive();
    expect(shown.atLiveEdge).toBe(true);
    expect(shown.current).toBe(shown.duration);

    session.togglePlay();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toMatchObject({ playing: false, pausedBadge: true });
    session.togglePlay();
    // The paused badge outlasts the return to playing by 4,000 ms: still there at 3,999, gone one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(shown).toMatchObject({ playing: true, pausedBadge: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.pausedBadge).toBe(false);

    session.showControls();
    await vi.advanceTimersByTimeAsync(2_000);
    // The second call at 2,000 ms restarts the 3,000 ms wait, so the controls vanish 5,000 ms
    // after the first call and not 3,000.
    session.showControls();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(shown.controls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.controls).toBe(false);
    // Leaves a controls timer pending, so the zero timer count below also proves that stop cancels
    // it.
    session.showControls();

    session.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(standIn().players).toHaveLength(0);
    expect(document.getElementById("youtube-player")).toBeNull();
    expect(shown).toMatchObject({ ready: false, overlay: true });
  });

  it("stops checking for the interface when its script fails, and hides the cover after 8 s", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { view, shown } = recordingView();
    const session = startLivePlayer({ host: mountHost(), livestreamUrl: "abc", apiUrl: API_URL, view });
    // The load failure is raised by hand on the session's script tag.
    document.querySelector(`script[src="${API_URL}"]`)?.dispatchEvent(new Event("error"));
    expect(error).toHaveBeenCalled();
    // The check interval is gone; the one timer left is the 8 s limit of the overlay.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(shown.overlay).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    session.stop();
    expect(document.querySelector(`script[src="${API_URL}"]`), "fetched afresh next time").toBeNull();
  });

  it("logs a player error for an id the service cannot play and never polls", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Loaded before the session starts, so the player is made at once and no check interval runs.
    loadStandIn();
    const { view, shown } = recordingView();
    const session = startLivePlayer({ host: mountHost(), livestreamUrl: "not a video id", apiUrl: API_URL, view });
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toHaveBeenCalledWith("❌ [LivePlayer] Player error:", 2);
    // Undefined, not false: the ready handler never ran, so it started no poll either, and the
    // single timer counted below is the overlay's.
    expect(shown.ready).toBeUndefined();
    expect(vi.getTimerCount()).toBe(1);
    session.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops the position poll when reading the position fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    loadStandIn();
    const { view } = recordingView();
    startLivePlayer({ host: mountHost(), livestreamUrl: "abc", apiUrl: API_URL, view });
    // Past the overlay and badge delays, so those timers can't expire later and blur the count.
    await vi.advanceTimersByTimeAsync(8_500);
    const count = vi.getTimerCount();
    const player = standIn().players[0] as unknown as { getCurrentTime(): number };
    // Replaces the method on the player the session is using, so its next poll throws.
    player.getCurrentTime = () => {
      throw new Error("gone");
    };
    await vi.advanceTimersByTimeAsync(500);
    // Exactly one timer fewer: the poll interval ended itself after the failed read.
    expect(vi.getTimerCount()).toBe(count - 1);
  });
});

describe("the stand-in player", () => {
  it("reports ready once, clamps seeks to the stream, and is gone after destroy", async () => {
    loadStandIn();
    const host = mountHost();
    host.innerHTML = '<div id="p"></div>';
    const onReady = vi.fn();
    const YT = (window as unknown as { YT: { Player: new (...a: unknown[]) => Record<string, (...a: number[]) => number> } }).YT;
    const player = new YT.Player("p", { videoId: "abc", events: { onReady } });
    await vi.advanceTimersByTimeAsync(10);
    expect(onReady).toHaveBeenCalledTimes(1);
    const duration = player.getDuration!();
    player.seekTo!(duration + 60);
    expect(player.getCurrentTime!()).toBe(duration);
    // Two seconds of fake time lengthen the stream by two seconds, as a running live stream would.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(player.getDuration!()).toBeCloseTo(duration + 2, 5);
    player.destroy!();
    expect(host.querySelector("video")).toBeNull();
    // Reading a destroyed player throws, the kind of failure the session's poll has to catch.
    expect(() => player.getCurrentTime!()).toThrow();
  });
});

// Fractions are cut off, not rounded, and minutes run past 59 without turning into hours.
describe("formatPlayerTime", () => {
  it.each([
    [0, "0:00"],
    [undefined, "0:00"],
    [5.9, "0:05"],
    [65, "1:05"],
    [3_600, "60:00"],
  ])("%s → %s", (seconds, text) => expect(formatPlayerTime(seconds)).toBe(text));
});
