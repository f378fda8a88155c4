// The video service stand-in: the player-interface script the live class room
// loads, and the embed page the video lessons show in a frame. Both play a
// clip of this site instead of a stream, so the site runs with no outside
// service; a deployment points the site's two video settings at the real one.
//
// The script gives `window.YT` a `Player` that behaves like a live stream: its
// duration grows with the clock from a start some minutes back, the position
// advances while playing, a seek is clamped to [0, duration], play and pause
// report state changes, `onReady` comes once, `destroy()` removes the element,
// and an id the service could not hold reports error 2. `YT.__standIn` lets the
// browser tests pin the clock; the site never calls it.

import { sendText, type Handler } from "./http";

export const VIDEO_PREFIX = "/video";
export const VIDEO_API_PATH = "/video/iframe_api";
const EMBED_PATH = /^\/video\/embed\/([^/]*)$/;
/** The ids the stand-in plays; anything else is "not found". */
export const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** The clip both play, a file of the site. */
export const STAND_IN_CLIP = "/catalogue/characters/zumi.webm";

export const PLAYER_SCRIPT = `(function () {
  "use strict";
  var LIVE_SINCE_MS = 5 * 60 * 1000;
  var ID = ${VIDEO_ID_PATTERN.toString()};
  var base = (document.currentScript && document.currentScript.src) || location.href;
  var CLIP = new URL(${JSON.stringify(STAND_IN_CLIP)}, base).href;
  var State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var players = [];

  function Player(target, options) {
    options = options || {};
    var element = typeof target === "string" ? document.getElementById(target) : target;
    if (!element) throw new Error("YT.Player: no element " + target);
    var self = this;
    var events = options.events || {};
    var timers = [];
    var destroyed = false;
    var state = State.UNSTARTED;
    var startedAt = Date.now() - LIVE_SINCE_MS;
    var position = LIVE_SINCE_MS / 1000;
    var positionAt = Date.now();

    this.videoId = String(options.videoId == null ? "" : options.videoId);
    this.playerVars = Object.assign({}, options.playerVars || {});

    var video = document.createElement("video");
    video.id = element.id;
    video.className = element.className;
    video.setAttribute("data-video-id", this.videoId);
    video.muted = true;
    video.loop = true;
    video.playsInline = true;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = "contain";
    video.src = CLIP;
    element.parentNode.replaceChild(video, element);

    function later(fn) {
      timers.push(setTimeout(function () { if (!destroyed) fn(); }, 0));
    }
    function report(name, data) {
      var handler = events[name];
      if (typeof handler === "function") later(function () { handler({ target: self, data: data }); });
    }
    function alive() {
      if (destroyed) throw new Error("YT.Player: destroyed");
    }
    function duration() {
      return (Date.now() - startedAt) / 1000;
    }
    function current() {
      var at = state === State.PLAYING ? position + (Date.now() - positionAt) / 1000 : position;
      return Math.min(Math.max(at, 0), duration());
    }
    function setState(next) {
      position = current();
      positionAt = Date.now();
      state = next;
      report("onStateChange", next);
    }

    this.playVideo = function () {
      alive();
      if (state === State.PLAYING) return;
      var playing = video.play();
      if (playing && playing.catch) playing.catch(function () {});
      setState(State.PLAYING);
    };
    this.pauseVideo = function () {
      alive();
      if (state !== State.PLAYING) return;
      video.pause();
      setState(State.PAUSED);
    };
    this.seekTo = function (seconds) {
      alive();
      var t = Number(seconds);
      position = Math.min(Math.max(isFinite(t) ? t : 0, 0), duration());
      positionAt = Date.now();
    };
    this.getCurrentTime = function () { alive(); return current(); };
    this.getDuration = function () { alive(); return duration(); };
    this.getPlayerState = function () { alive(); return state; };
    this.getIframe = function () { return video; };
    this.destroy = function () {
      if (destroyed) return;
      destroyed = true;
      timers.forEach(clearTimeout);
      video.pause();
      video.remove();
      players.splice(players.indexOf(self), 1);
    };
    this.__pin = function (durationSeconds, currentSeconds) {
      startedAt = Date.now() - durationSeconds * 1000;
      position = currentSeconds;
      positionAt = Date.now();
    };

    players.push(this);
    if (!ID.test(this.videoId)) report("onError", 2);
    else report("onReady");
  }

  var YT = window.YT || {};
  YT.Player = Player;
  YT.PlayerState = State;
  YT.loaded = 1;
  YT.__standIn = {
    players: players,
    setClock: function (durationSeconds, currentSeconds) {
      players.forEach(function (p) { p.__pin(durationSeconds, currentSeconds); });
    }
  };
  window.YT = YT;
  if (typeof window.onYouTubeIframeAPIReady === "function") window.onYouTubeIframeAPIReady();
})();
`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function embedPage(id: string): string {
  const shown = escapeHtml(id);
  return [
    "<!doctype html>",
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${shown}</title>`,
    "<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:14px sans-serif}",
    "video{width:100%;height:100%;object-fit:contain}p{position:fixed;left:8px;bottom:4px;margin:0;opacity:.7}</style>",
    "</head><body>",
    `<video src="${STAND_IN_CLIP}" autoplay muted loop playsinline controls></video>`,
    `<p data-video-id="${shown}">${shown}</p>`,
    "</body></html>",
  ].join("");
}

export function createVideoServiceHandler(): Handler {
  return async (req, res, url) => {
    if (url.pathname !== VIDEO_PREFIX && !url.pathname.startsWith(`${VIDEO_PREFIX}/`)) return false;
    if (req.method !== "GET" && req.method !== "HEAD") return (sendText(res, 405, "Use GET."), true);
    const headers = { "cache-control": "no-store", "x-content-type-options": "nosniff" };
    const send = (status: number, type: string, body: string) => {
      res.writeHead(status, { ...headers, "content-type": type, "content-length": Buffer.byteLength(body) });
      res.end(req.method === "HEAD" ? undefined : body);
    };
    if (url.pathname === VIDEO_API_PATH) return (send(200, "text/javascript; charset=utf-8", PLAYER_SCRIPT), true);
    const embed = EMBED_PATH.exec(url.pathname);
    if (embed) {
      let id = "";
      try {
        id = decodeURIComponent(embed[1] ?? "");
      } catch {
        id = "";
      }
      if (VIDEO_ID_PATTERN.test(id)) return (send(200, "text/html; charset=utf-8", embedPage(id)), true);
    }
    send(404, "text/plain; charset=utf-8", "No such video.");
    return true;
  };
}
