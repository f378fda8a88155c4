"use client";
// "/videos": the recorded lessons or the live-class recordings, with a title
// search. Narrow screens get their own top bar (the frame leaves its own out
// here) with the search mode and the two tabs; wide screens a search field.
import { ArrowLeft, Monitor, Search } from "lucide-react";
import Link from "next/link";
import { useState } from "react";
import { Spinner } from "@/core/ui/Spinner";
import type { VideoCollectionType } from "@/domain/videos";
import { VideoCard } from "./VideoCard";
import { searchVideos } from "./videoSearch";
import { useVideoList } from "./useVideoList";

/**
 * Shows one of two video collections as a grid of linked tiles, narrowed by a title search. Both
 * lists come from `useVideoList` in one go, so changing the tab or the search text only filters
 * again what is in memory. The narrow top bar and the wide search field are both in the markup and
 * share the same search state, with CSS deciding which one is visible.
 */
export const VIDEO_LIST_TEXT = {
  title: "ভিডিও",
  searchPlaceholder: "ভিডিও খুঁজুন...",
  normalTab: "ভিডিওস",
  liveTab: "লাইভ ক্লাস",
  empty: "কোনো ভিডিও পাওয়া যায়নি",
  back: "ফিরে যান",
  search: "খুঁজুন",
  leaveSearch: "খোঁজা বন্ধ করুন",
} as const;

/**
 * Shared by both search inputs; the wide one adds its own margin, width limit and visibility
 * classes.
 */
const SEARCH_FIELD =
  "w-full rounded-full border-2 border-slate-200 bg-white px-4 py-2 text-base text-slate-900 outline-none focus:border-red-500";

/**
 * The top bar is fixed and takes no room in the flow, so the content's `pt-28` has to clear it. In
 * Tailwind's default scale the bar is about 101px high (8 + 44 + 8 + 32 + 8 and a 1px border)
 * against 112px of padding; a taller bar needs more padding.
 */
export function VideoListPage() {
  // Both lists are empty while `loading` is true, which is why the markup tests `loading` before
  // the length of `shown`; the other way round, the "nothing found" text would appear during the
  // read.
  const { loading, normal, live } = useVideoList();
  // Also handed to each card as `collectionType`, so a tile opened from the live tab links with
  // `type=live` and the play page reads the matching collection.
  const [tab, setTab] = useState<VideoCollectionType>("normal");
  // One text for both inputs and both tabs: "alg" typed on the live tab still filters after a
  // switch to the recorded lessons.
  const [search, setSearch] = useState("");
  // Swaps only the first row of the narrow top bar; leaving this mode does not touch `search`, so
  // the filter stays in force.
  const [searching, setSearching] = useState(false);
  // Worked out on each render rather than stored, so it cannot fall out of step with the tab, the
  // text or the loaded lists.
  const shown = searchVideos(tab === "live" ? live : normal, search);

  return (
    <div className="min-h-full bg-white text-slate-900">
      <header className="fixed inset-x-0 top-0 z-30 border-b border-slate-200 bg-white px-3 pt-2 pb-2 lg:hidden">
        <div className="flex h-11 items-center gap-2">
          {searching ? (
            <>
              <button
                type="button"
                onClick={() => setSearching(false)}
                aria-label={VIDEO_LIST_TEXT.leaveSearch}
                className="rounded-full p-2"
              >
                <ArrowLeft className="h-5 w-5" aria-hidden="true" />
              </button>
              <input
                type="search"
                autoFocus
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={VIDEO_LIST_TEXT.searchPlaceholder}
                className={SEARCH_FIELD}
              />
            </>
          ) : (
            <>
              <Link href="/" aria-label={VIDEO_LIST_TEXT.back} className="rounded-full p-2">
                <ArrowLeft className="h-5 w-5" aria-hidden="true" />
              </Link>
              <Monitor className="h-5 w-5 text-red-600" aria-hidden="true" />
              <h1 className="flex-1 text-lg font-bold">{VIDEO_LIST_TEXT.title}</h1>
              <button
                type="button"
                onClick={() => setSearching(true)}
                aria-label={VIDEO_LIST_TEXT.search}
                className="rounded-full p-2"
              >
                <Search className="h-5 w-5" aria-hidden="true" />
              </button>
            </>
          )}
        </div>
        <div className="mt-2 flex gap-2">
          {(
            [
              ["normal", VIDEO_LIST_TEXT.normalTab, "bg-slate-900"],
              ["live", VIDEO_LIST_TEXT.liveTab, "bg-red-600"],
            ] as const
          ).map(([type, label, chosenLook]) => (
            <button
              key={type}
              type="button"
              aria-pressed={tab === type}
              onClick={() => setTab(type)}
              className={`rounded-full px-4 py-1.5 text-sm font-semibold ${tab === type ? `${chosenLook} text-white` : "bg-slate-100 text-slate-700"}`}
            >
              {label}
            </button>
          ))}
        </div>
      </header>

      <div className="mx-auto max-w-6xl px-4 pt-28 pb-6 lg:pt-8">
        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={VIDEO_LIST_TEXT.searchPlaceholder}
          className={`${SEARCH_FIELD} mb-6 hidden max-w-md lg:block`}
        />
        {loading ? (
          <div className="flex justify-center py-16">
            <Spinner className="h-10 w-10 text-red-600" />
          </div>
        ) : shown.length === 0 ? (
          <p className="py-16 text-center text-slate-500">{VIDEO_LIST_TEXT.empty}</p>
        ) : (
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
            {shown.map((video) => (
              <VideoCard
                key={video.id}
                id={video.id}
                title={video.title}
                poster={video.poster}
                duration={video.duration}
                collectionType={tab}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
