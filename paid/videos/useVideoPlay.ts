// The play page's video and its collection, read whenever the address's id
// or type changes. Answers for an address that is no longer current are
// dropped. A video chosen from the grid shows at once and stays on screen
// while the address change re-reads it, so the page never flashes its spinner.
import { useCallback, useEffect, useState } from "react";
import { readVideo, readVideos, type Video } from "./pageVideos";

export type VideoPlayState =
  { status: "loading" } | { status: "notFound" } | { status: "found"; video: Video; list: readonly Video[] };

type Found = Extract<VideoPlayState, { status: "found" }>;

export function useVideoPlay(id: string | null, type: string): { state: VideoPlayState; choose(video: Video): void } {
  const key = id ? `${type}\n${id}` : null;
  const [answer, setAnswer] = useState<{ key: string; value: VideoPlayState } | null>(null);
  const [chosen, setChosen] = useState<(Found & { at: string | null }) | null>(null);

  useEffect(() => {
    if (!id) return;
    let current = true;
    const forKey = `${type}\n${id}`;
    void (async () => {
      let video: Video | null = null;
      let list: Video[] = [];
      try {
        video = await readVideo(type, id);
        list = await readVideos(type);
      } catch (err) {
        console.error("Error fetching video:", err);
      }
      if (!current) return;
      setAnswer({ key: forKey, value: video ? { status: "found", video, list } : { status: "notFound" } });
      setChosen(null);
    })();
    return () => {
      current = false;
    };
  }, [id, type]);

  let state: VideoPlayState;
  if (!id) state = { status: "notFound" };
  else if (chosen && (chosen.at === key || (chosen.video.id === id && answer?.key !== key)))
    state = { status: "found", video: chosen.video, list: chosen.list };
  else if (answer?.key === key) state = answer.value;
  else state = { status: "loading" };

  const list = state.status === "found" ? state.list : null;
  const choose = useCallback((video: Video) => setChosen({ status: "found", video, list: list ?? [], at: key }), [list, key]);
  return { state, choose };
}
