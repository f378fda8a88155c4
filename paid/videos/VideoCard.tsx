"use client";
// A video's tile: its 16:9 cover (or a grey placeholder with a play mark), the
// length badge and the title. With an action the tile is a button; without,
// a link to the video's play page.
import { Play } from "lucide-react";
import Link from "next/link";
import { useState } from "react";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { durationBadge } from "./durationBadge";

/**
 * Draws one video tile whose cover falls back to a placeholder and whose outer element depends on
 * whether the caller passes an action. A link tile carries the video's id and collection in its
 * address through `playRoute`, which the play page also uses, so both build the same form of
 * address.
 */
export const UNTITLED_VIDEO = "Untitled Video";

export interface VideoCardProps {
  id: string;
  title: string;
  poster: string | null;
  duration: number | null;
  /**
   * Used only for the link's address; a tile with `onSelect` ignores it.
   */
  collectionType?: string;
  onSelect?: () => void;
  /**
   * Changes the look only; an active tile can still be clicked.
   */
  active?: boolean;
}

/**
 * URLSearchParams escapes both values, so an id such as "a&b" becomes `id=a%26b` and cannot add a
 * parameter of its own.
 */
export function playRoute(id: string, type: string): string {
  return `/videos/play?${new URLSearchParams({ id, type })}`;
}

function Cover({ poster, duration }: Pick<VideoCardProps, "poster" | "duration">) {
  // One failed load shows the placeholder for as long as this instance stays mounted.
  const [failed, setFailed] = useState(false);
  const src = failed ? null : safeMediaSrc(poster);
  return (
    <div className="relative aspect-video overflow-hidden rounded-xl bg-slate-200">
      {src ? (
        // eslint-disable-next-line @next/next/no-img-element
        <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} className="h-full w-full object-cover" />
      ) : (
        <div className="flex h-full w-full items-center justify-center text-slate-400" data-testid="video-placeholder">
          <Play className="h-10 w-10" fill="currentColor" aria-hidden="true" />
        </div>
      )}
      <div className="absolute inset-0 flex items-center justify-center bg-black/0 opacity-0 transition group-hover:bg-black/40 group-hover:opacity-100">
        <span className="flex h-12 w-12 items-center justify-center rounded-full bg-white/90 text-red-600">
          <Play className="h-6 w-6" fill="currentColor" aria-hidden="true" />
        </span>
      </div>
      <span className="absolute right-2 bottom-2 rounded bg-black/80 px-1.5 py-0.5 text-xs font-semibold text-white">
        {durationBadge(duration)}
      </span>
    </div>
  );
}

export function VideoCard({ id, title, poster, duration, collectionType = "normal", onSelect, active = false }: VideoCardProps) {
  // `group` is what the cover's `group-hover` styles respond to; without it the play overlay would
  // stay invisible.
  const look = `group flex w-full flex-col self-start rounded-2xl p-1.5 text-left ${active ? "ring-2 ring-red-500" : ""}`;
  const body = (
    <>
      <Cover poster={poster} duration={duration} />
      <p className={`mt-2 line-clamp-2 font-semibold ${active ? "text-red-600" : "text-current"}`}>
        <bdi>{title || UNTITLED_VIDEO}</bdi>
      </p>
    </>
  );
  return onSelect ? (
    <button type="button" onClick={onSelect} className={look} data-testid="video-card">
      {body}
    </button>
  ) : (
    <Link href={playRoute(id, collectionType)} className={look} data-testid="video-card">
      {body}
    </Link>
  );
}
