"use client";

import { useCallback, useEffect, useRef } from "react";
import { loadSound } from "./loadSound";

/**
 * Loads the sound at `url` once (through the device cache) and gives back its play
 * action. Until the sound is ready, and after a failed load, playing does nothing.
 */
export function useGameSound(url: string): () => void {
  const audio = useRef<HTMLAudioElement | null>(null);

  useEffect(() => {
    let current = true;
    audio.current = null;
    loadSound(url)
      .then((address) => {
        if (!current) return;
        const player = new Audio(address);
        player.preload = "auto";
        audio.current = player;
      })
      .catch((err) => console.error("Failed to init sound", url, err));
    return () => {
      // A sound already playing (the completion chime as the cards close) plays to its end.
      current = false;
    };
  }, [url]);

  return useCallback(() => {
    const player = audio.current;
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
  }, []);
}
