"use client";
// The room's player with its own controls: the loading cover until the stream
// plays (8 s at the latest), then the LIVE badge, the paused badge, the centre
// icon and the control bar. A session of the player runs per stream address
// and is stopped, with all its timers, when the area closes.
import { useEffect, useRef, useState, type MouseEvent, type TouchEvent } from "react";
import { Maximize, Minimize, Pause, Play } from "lucide-react";
import { getSettings } from "@/core/settings";
import { FULLSCREEN_CHANGE_EVENTS, fullscreenElement, toggleFullscreen } from "./fullscreen";
import { formatPlayerTime, startLivePlayer, type LivePlayerSession } from "./livePlayer";
import { LIVE_ROOM_TEXT } from "./liveRoomText";

/**
 * Draws the room's player and turns presses into calls on a session that runs the playback. The
 * session gets the host element and a view made of this component's state setters: it reports
 * through the view, the render shows the result, and the controls call back through the session
 * ref. Fullscreen stands apart, as its flag is kept here and follows the document's change events.
 * While the overlay is up, the video area and its controls are not rendered, so no press reaches
 * the session.
 */
export function LivePlayerArea({ livestreamUrl }: { livestreamUrl: string }) {
  const container = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const session = useRef<LivePlayerSession | null>(null);
  // Gates the play button in the control bar; a click on the picture does not look at it.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [pausedBadge, setPausedBadge] = useState(false);
  const [times, setTimes] = useState({ current: 0, duration: 0 });
  // Starts true, so the live button is red until the session reports otherwise.
  const [atLiveEdge, setAtLiveEdge] = useState(true);
  // Starts true, so the cover is there from the first render and goes only when the session calls
  // setOverlay.
  const [overlay, setOverlay] = useState(true);
  const [controls, setControls] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    // The host div is rendered outside the overlay choice, so it is present when this effect runs
    // and is not replaced when the cover goes.
    if (!host.current) return;
    const started = startLivePlayer({
      host: host.current,
      livestreamUrl,
      apiUrl: getSettings().videoApiUrl,
      view: {
        setReady,
        setPlaying,
        setPausedBadge,
        // The session reports two numbers while the state holds one object, so position and length
        // change in the same render.
        setTimes: (current, duration) => setTimes({ current, duration }),
        setAtLiveEdge,
        setOverlay,
        setControls,
      },
    });
    // A ref is enough: the handlers read it when they are called, and a new session needs no
    // render of its own.
    session.current = started;
    return () => {
      // With a new address React runs this cleanup before the next effect, so the old session is
      // stopped before another starts. The null makes the handlers' optional calls do nothing in
      // between.
      started.stop();
      session.current = null;
    };
  }, [livestreamUrl]);

  useEffect(() => {
    // Asks the document for its present state instead of flipping the flag, so leaving fullscreen
    // with the Escape key also restores the layout.
    const sync = () => setFullscreen(fullscreenElement() !== null);
    for (const name of FULLSCREEN_CHANGE_EVENTS) document.addEventListener(name, sync);
    return () => {
      // Removal needs the same function that was added, which is why sync is one constant for all
      // the names.
      for (const name of FULLSCREEN_CHANGE_EVENTS) document.removeEventListener(name, sync);
    };
  }, []);

  const seekAt = (clientX: number, bar: HTMLElement) => {
    const rect = bar.getBoundingClientRect();
    // Turns a screen position into a share of the bar: for a bar that starts at 20 and is 400
    // wide, a press at 120 gives (120 - 20) / 400 = 0.25. A bar without width gives 0 instead of a
    // division by zero. A finger dragged past the end gives more than 1, for example 1.05 at 440,
    // and is passed on as it is.
    session.current?.seekFraction(rect.width > 0 ? (clientX - rect.left) / rect.width : 0);
  };
  const onBarTouch = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // currentTarget is the bar that holds the handler, not the red filled part that may lie under
    // the finger, so the share is measured over the full width.
    if (touch) seekAt(touch.clientX, event.currentTarget);
  };
  // The outer container is handed over, not the host, so the badges and the control bar are part
  // of what goes fullscreen.
  const onFullscreen = () => void toggleFullscreen(container.current, fullscreen, setFullscreen);
  const onFullscreenTouchEnd = (event: TouchEvent) => {
    // Without this the click the browser makes from the same touch would toggle back.
    event.preventDefault();
    onFullscreen();
  };
  // The control bar lies inside the video area, whose click toggles playback. Without this, a
  // press on the play button would toggle twice and cancel itself, and a seek would also pause or
  // resume.
  const stop = (event: MouseEvent | TouchEvent) => event.stopPropagation();
  // The filled width in percent: 30 of 120 gives 25. A duration of 0, as before the first report,
  // gives 0, and a position past the duration, such as 130 of 120, is held at 100.
  const filled = times.duration > 0 ? Math.min(100, (times.current / times.duration) * 100) : 0;

  return (
    <div
      ref={container}
      data-testid="live-player"
      data-fullscreen={fullscreen}
      className={
        fullscreen ? "fixed inset-0 z-[100] bg-black" : "relative aspect-video w-full overflow-hidden bg-black lg:rounded-2xl"
      }
    >
      <div ref={host} className="absolute inset-0" />
      {overlay ? (
        <div
          data-testid="live-overlay"
          className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-3 bg-black"
        >
          {/* eslint-disable-next-line @next/next/no-img-element */}
          <img src="/zumiEnergy.webp" alt="" width={96} height={96} className="h-24 w-24 animate-bounce object-contain" />
          <p className="text-sm font-semibold text-white">{LIVE_ROOM_TEXT.loading}</p>
          <div className="flex gap-1.5" aria-hidden>
            {[0, 150, 300].map((delay) => (
              <span
                key={delay}
                className="h-2 w-2 animate-pulse rounded-full bg-white"
                style={{ animationDelay: `${delay}ms` }}
              />
            ))}
          </div>
        </div>
      ) : (
        <div
          data-testid="live-video-area"
          className="absolute inset-0 z-10 cursor-pointer select-none"
          onClick={() => {
            session.current?.togglePlay();
            // A click also brings up the control bar, so it can be reached without moving a mouse
            // over the picture.
            session.current?.showControls();
          }}
          onMouseMove={() => session.current?.showControls()}
          onMouseLeave={() => {
            if (!playing) session.current?.hideControls();
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          <span className="absolute top-3 left-3 rounded-md bg-red-600 px-2 py-0.5 text-xs font-bold text-white">LIVE</span>
          {pausedBadge && !playing && (
            <span className="absolute top-16 right-3 rounded-md bg-black/70 lg:top-3 px-2 py-0.5 text-xs font-bold text-white">
              ⏸ PAUSED
            </span>
          )}
          {(controls || !playing) && (
            <span className="absolute inset-0 m-auto flex h-16 w-16 items-center justify-center rounded-full bg-black/50 text-white">
              {playing ? <Pause size={32} aria-hidden /> : <Play size={32} aria-hidden />}
            </span>
          )}
          {controls && (
            <div
              data-testid="live-controls"
              className="absolute inset-x-0 bottom-0 bg-gradient-to-t from-black/80 to-transparent px-3 pt-6 pb-2 text-white"
              onClick={stop}
              onMouseMove={stop}
            >
              <div
                data-testid="live-progress"
                role="slider"
                aria-label="অবস্থান"
                aria-valuemin={0}
                aria-valuemax={Math.round(times.duration)}
                aria-valuenow={Math.round(times.current)}
                className="relative mb-2 h-2 w-full cursor-pointer rounded-full bg-white/30"
                onClick={(event) => seekAt(event.clientX, event.currentTarget)}
                onTouchStart={onBarTouch}
                onTouchMove={onBarTouch}
              >
                <div className="h-full rounded-full bg-red-500" style={{ width: `${filled}%` }} />
              </div>
              <div className="flex items-center gap-3">
                <button
                  type="button"
                  aria-label={playing ? "থামান" : "চালান"}
                  disabled={!ready}
                  onClick={() => session.current?.togglePlay()}
                >
                  {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
                </button>
                <span data-testid="live-time" className="text-xs tabular-nums">
                  {formatPlayerTime(times.current)} / {formatPlayerTime(times.duration)}
                </span>
                <button
                  type="button"
                  data-testid="live-edge"
                  data-at-edge={atLiveEdge}
                  onClick={() => session.current?.goLive()}
                  className={`ml-auto flex items-center gap-1.5 rounded-md px-2 py-0.5 text-xs font-bold ${atLiveEdge ? "bg-red-600 text-white" : "bg-slate-500 text-slate-100"}`}
                >
                  {atLiveEdge && <span className="h-1.5 w-1.5 rounded-full bg-white" aria-hidden />}
                  {LIVE_ROOM_TEXT.liveButton}
                </button>
                <button
                  type="button"
                  aria-label="ফুলস্ক্রিন"
                  data-testid="live-fullscreen"
                  onClick={onFullscreen}
                  onTouchEnd={onFullscreenTouchEnd}
                >
                  {fullscreen ? <Minimize size={20} aria-hidden /> : <Maximize size={20} aria-hidden />}
                </button>
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
