// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSound } from "./loadSound";
import { useGameSound } from "./useGameSound";

vi.mock("./loadSound", () => ({ loadSound: vi.fn(async (url: string) => `blob:${url}`) }));

/**
 * Logs its calls in order in `events`, because the tests check the sequence of pause, rewind and
 * play and not just that each happened.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  /**
   * Starts away from 0 so that a missing rewind shows: the log would then read `play@3` instead of
   * `play@0`.
   */
  currentTime = 3;
  events: string[] = [];
  play = vi.fn(() => {
    this.events.push(`play@${this.currentTime}`);
    return FakeAudio.refuse ? Promise.reject(FakeAudio.refuse) : Promise.resolve();
  });
  pause = vi.fn(() => this.events.push("pause"));
  removeAttribute = vi.fn((name: string) => this.events.push(`remove ${name}`));
  load = vi.fn(() => this.events.push("load"));
  static refuse: Error | null = null;
  constructor(public src: string) {
    FakeAudio.made.push(this);
  }
}

// `made` and `refuse` are static and outlive a test, so they are emptied here; otherwise `made[0]`
// could be an element of an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeAudio.made = [];
  FakeAudio.refuse = null;
});

/**
 * `Audio` has to be stubbed before the load settles, since the hook makes its element then. The
 * empty async `act` lets that promise chain finish, so the sound is ready on return.
 */
async function loaded(url: string) {
  vi.stubGlobal("Audio", FakeAudio);
  const hook = renderHook(() => useGameSound(url));
  await act(async () => {});
  return hook;
}

describe("useGameSound", () => {
  it("plays the loaded sound from its start, stopping a playback still running", async () => {
    const { result } = await loaded("/gameAssets/gotoNextQ.wav");
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual(["blob:/gameAssets/gotoNextQ.wav"]);
    act(() => result.current());
    // The pause comes first even on a first play, as the hook pauses and rewinds without asking
    // whether anything is running.
    expect(FakeAudio.made[0].events).toEqual(["pause", "play@0"]);
  });

  it.each([
    ["logs a playback the browser refuses", new DOMException("autoplay", "NotAllowedError"), true],
    ["stays quiet about a playback cut short by a newer one", new DOMException("interrupted", "AbortError"), false],
  ])("%s", async (_case, refusal, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    FakeAudio.refuse = refusal;
    const { result } = await loaded("/gameAssets/wrongAnswer.wav");
    // The refusal arrives as a rejected promise, so the async `act` lets its handler run before
    // the warnings are counted.
    await act(async () => result.current());
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
    if (logged) expect(warn).toHaveBeenCalledWith("Audio play failed", refusal);
  });

  it("stops a playback and lets the element go; later plays do nothing", async () => {
    const { result } = await loaded("/gameAssets/gotoNextQ.wav");
    act(() => result.current());
    act(() => result.current.stop());
    act(() => result.current());
    expect(FakeAudio.made[0].events).toEqual(["pause", "play@0", "pause", "remove src", "load"]);
  });

  it("makes no element for a load that lands after the stop", async () => {
    vi.stubGlobal("Audio", FakeAudio);
    const { result } = renderHook(() => useGameSound("/gameAssets/wrongAnswer.wav"));
    // The load is still pending here. The stop closes the slot, so the address that arrives
    // afterwards is dropped before an `Audio` is made.
    act(() => result.current.stop());
    await act(async () => {});
    act(() => result.current());
    expect(FakeAudio.made).toEqual([]);
  });

  it("lets a playing sound finish when the screen goes without a stop", async () => {
    const { result, unmount } = await loaded("/gameAssets/game-complete.wav");
    act(() => result.current());
    unmount();
    expect(FakeAudio.made[0].events).toEqual(["pause", "play@0"]);
  });

  it("stops and releases a playing sound when a screen that asked for it goes, and plays again after a remount", async () => {
    vi.stubGlobal("Audio", FakeAudio);
    // Strict mode runs the effect, its cleanup and the effect again. That first cleanup already
    // stops the slot, so without the reopening on the second run no element would be put in.
    const { result, unmount } = renderHook(() => useGameSound("/gameAssets/wrongAnswer.wav", { releaseOnUnmount: true }), {
      reactStrictMode: true,
    });
    await act(async () => {});
    const [player] = FakeAudio.made.slice(-1);
    act(() => result.current());
    expect(player.events).toEqual(["pause", "play@0"]);
    unmount();
    expect(player.events).toEqual(["pause", "play@0", "pause", "remove src", "load"]);
  });

  it("shares one load between screens that ask together, and loads afresh for a later one", async () => {
    const url = "/gameAssets/gotoNextQ.wav";
    vi.stubGlobal("Audio", FakeAudio);
    vi.mocked(loadSound).mockClear();
    // Both effects run before the load settles, so the second finds the first one's promise; each
    // hook still makes its own element from the shared address.
    renderHook(() => [useGameSound(url), useGameSound(url)]);
    await act(async () => {});
    expect(loadSound).toHaveBeenCalledTimes(1);
    expect(FakeAudio.made.map((audio) => audio.src)).toEqual([`blob:${url}`, `blob:${url}`]);

    // The first load has settled and left the map of running loads, so this mount starts a second
    // one.
    await loaded(url);
    expect(loadSound).toHaveBeenCalledTimes(2);
  });

  it("does nothing when the player could not be made", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The constructor throws inside the load's `then`, which ends in the hook's `catch`: the error
    // is logged and the slot stays empty, so playing returns early.
    vi.stubGlobal(
      "Audio",
      vi.fn(() => {
        throw new Error("no audio here");
      }),
    );
    const { result } = renderHook(() => useGameSound("/gameAssets/game-complete.wav"));
    await act(async () => {});
    expect(error).toHaveBeenCalledWith("Failed to init sound", "/gameAssets/game-complete.wav", expect.any(Error));
    expect(() => result.current()).not.toThrow();
  });
});
