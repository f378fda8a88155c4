"use client";
// "/videos/play?id=…&type=…": one video in the video service's embedded player
// and the collection's other videos; choosing one plays it at once and adds a
// history entry without a full page load.
import { ArrowLeft, Monitor } from "lucide-react";
import Link from "next/link";
import { useSearchParams } from "next/navigation";
import { Suspense } from "react";
import { Spinner } from "@/core/ui/Spinner";
import { VideoCard, playRoute } from "./VideoCard";
import { embedAddress, frameSrc } from "./videoEmbed";
import { useVideoPlay } from "./useVideoPlay";
import type { Video } from "./pageVideos";

/**
 * Turns the address's `id` and `type` into a loading, not-found or player screen. `useVideoPlay`
 * decides which one and supplies the video and its collection. Choosing a tile goes two ways at
 * once: to the hook, which shows the video straight away, and to the browser history, whose new
 * address then comes back through the search params and starts a fresh read.
 */
export const VIDEO_PLAY_TEXT = {
  notFound: "ভিডিও পাওয়া যায়নি",
  backToList: "← ভিডিও লিস্টে ফিরে যান",
  allVideos: "সব ভিডিও দেখুন",
  more: "আরও ভিডিও",
  back: "ফিরে যান",
} as const;

/**
 * Passed to the iframe's `allow`, which grants these browser features to the embedded page; the
 * page test compares the whole string.
 */
export const PLAYER_PERMISSIONS =
  "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share";
const LIST_ROUTE = "/videos";

/**
 * Serves as both the Suspense fallback and the hook's loading state, so the two waits look the
 * same.
 */
function PlayLoading() {
  return (
    <div className="flex min-h-full items-center justify-center bg-black py-32 text-white" data-testid="video-loading">
      <Spinner className="h-10 w-10" />
    </div>
  );
}

/**
 * Next expects a component that calls `useSearchParams` to sit under a Suspense boundary when a
 * page is prerendered, hence the split into a wrapper and an inner screen.
 */
export function VideoPlayPage() {
  return (
    <Suspense fallback={<PlayLoading />}>
      <VideoPlayScreen />
    </Suspense>
  );
}

function VideoPlayScreen() {
  const params = useSearchParams();
  const id = params.get("id");
  // The default applies only when the parameter is absent; any other text goes on to the hook
  // unchanged.
  const type = params.get("type") ?? "normal";
  const { state, choose } = useVideoPlay(id, type);

  if (state.status === "loading") return <PlayLoading />;
  if (state.status === "notFound")
    return (
      <div className="flex min-h-full flex-col items-center justify-center gap-4 bg-slate-900 px-6 py-32 text-center text-white">
        <Monitor className="h-14 w-14 text-slate-400" aria-hidden="true" />
        <h1 className="text-xl font-bold">{VIDEO_PLAY_TEXT.notFound}</h1>
        <Link href={LIST_ROUTE} className="font-semibold text-red-400 underline">
          {VIDEO_PLAY_TEXT.backToList}
        </Link>
      </div>
    );

  // Both other statuses have returned by now, so TypeScript knows that `video` and `list` exist.
  const { video, list } = state;
  // Compares with the address's id, not `video.id`. Right after a choice the address still names
  // the old video, so the chosen tile stays in the grid for that moment, marked by `active`, and
  // drops out once the address follows.
  const others = list.filter((v) => v.id !== id);
  const pick = (next: Video) => {
    choose(next);
    // Next keeps `useSearchParams` in step with `pushState`, so this gives a back step and a new
    // id without loading the page. The iframe is keyed by the video's id, so a new video mounts a
    // new frame instead of navigating the old one, which could add a history entry of its own.
    window.history.pushState(null, "", playRoute(next.id, type));
  };

  return (
    <div className="min-h-full bg-slate-950 text-white">
      <div className="relative bg-black">
        <div className="mx-auto aspect-video w-full max-w-[1024px]">
          <iframe
            key={video.id}
            src={frameSrc(embedAddress(video.videoURL))}
            title={video.title}
            allow={PLAYER_PERMISSIONS}
            allowFullScreen
            className="h-full w-full border-0"
            data-testid="video-frame"
          />
        </div>
        <Link
          href={LIST_ROUTE}
          aria-label={VIDEO_PLAY_TEXT.back}
          className="absolute top-3 left-3 flex h-10 w-10 items-center justify-center rounded-full bg-black/60 lg:hidden"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </Link>
      </div>

      <div className="mx-auto max-w-6xl px-4 py-5">
        <div className="flex items-start justify-between gap-4">
          <h1 className="text-xl font-bold lg:text-2xl">
            <bdi>{video.title}</bdi>
          </h1>
          <Link href={LIST_ROUTE} className="hidden shrink-0 font-semibold text-red-400 lg:inline">
            {VIDEO_PLAY_TEXT.allVideos}
          </Link>
        </div>

        {others.length > 0 ? (
          <section className="mt-8">
            <h2 className="mb-4 text-lg font-bold">{VIDEO_PLAY_TEXT.more}</h2>
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
              {others.map((other) => (
                <VideoCard
                  key={other.id}
                  id={other.id}
                  title={other.title}
                  poster={other.poster}
                  duration={other.duration}
                  collectionType={type}
                  active={other.id === video.id}
                  onSelect={() => pick(other)}
                />
              ))}
            </div>
          </section>
        ) : null}
      </div>
    </div>
  );
}
