"use client";

import { useEffect, useState } from "react";
import { loadSound } from "./loadSound";

/** Plays the sound from its start; `stop()` ends a playback and lets the element go. */
export type GameSound = (() => void) & { stop: () => void };

/** One sound's element, swapped in once loaded, and its play and stop actions. */
function createSoundSlot() {
  let element: HTMLAudioElement | null = null;
  let stopped = false;
  const play = () => {
    const player = element;
    if (!player) return;
    try {
      player.pause();
      player.currentTime = 0;
      player.play()?.catch((err: unknown) => {
        // A newer tap paused this playback before it began: that is no refusal.
        if (err instanceof DOMException && err.name === "AbortError") return;
        console.warn("Audio play failed", err);
      });
    } catch (err) {
      console.warn("Audio play failed", err);
    }
  };
  const stop = () => {
    stopped = true;
    const player = element;
    element = null;
    if (!player) return;
    try {
      player.pause();
      // Without a source the element drops its decoded data and any network hold.
      player.removeAttribute("src");
      player.load();
    } catch (err) {
      console.warn("Audio stop failed", err);
    }
  };
  return {
    sound: Object.assign(play, { stop }) as GameSound,
    /** Whether an element may still be put in (not after a stop). */
    open: () => !stopped,
    /** Takes elements again: a screen that released its sounds as it went is back (a remount). */
    reopen: () => {
      stopped = false;
    },
    put: (next: HTMLAudioElement | null) => {
      if (!stopped) element = next;
    },
  };
}

// The quiz player and its lesson cards mount together and both ask for the forward
// sound: while a load runs, later askers share it (one device read, one download).
// A settled load is not kept, so the next screen asks again, as after a failure.
const running = new Map<string, Promise<string>>();

function sharedLoad(url: string): Promise<string> {
  let load = running.get(url);
  if (!load) {
    load = loadSound(url).finally(() => running.delete(url));
    running.set(url, load);
  }
  return load;
}

export interface GameSoundOptions {
  /** Stop and release the sound whenever the screen goes, however it goes. */
  releaseOnUnmount?: boolean;
}

/**
 * Loads the sound at `url` once (through the device cache) and gives back its play
 * action. Until the sound is ready, and after a failed load, playing does nothing.
 * After `stop()` playing does nothing either: it is meant for a screen that closes.
 */
export function useGameSound(url: string, options: GameSoundOptions = {}): GameSound {
  const [slot] = useState(createSoundSlot);
  const release = options.releaseOnUnmount === true;

  useEffect(() => {
    let current = true;
    if (release) slot.reopen();
    slot.put(null);
    sharedLoad(url)
      .then((address) => {
        // A load that lands after the stop makes no element.
        if (!current || !slot.open()) return;
        const player = new Audio(address);
        player.preload = "auto";
        slot.put(player);
      })
      .catch((err) => console.error("Failed to init sound", url, err));
    return () => {
      current = false;
      // Otherwise a sound already playing (the completion chime as the cards close) plays to its end.
      if (release) slot.sound.stop();
    };
  }, [url, slot, release]);

  return slot.sound;
}
