// Both video collections, read once when the list page opens: the recorded
// lessons, then the live-class recordings (a failed first read leaves the
// second unread).
import { useEffect, useState } from "react";
import { readVideos, type Video } from "./pageVideos";

export interface VideoListState {
  loading: boolean;
  normal: readonly Video[];
  live: readonly Video[];
}

export function useVideoList(): VideoListState {
  const [state, setState] = useState<VideoListState>({ loading: true, normal: [], live: [] });
  useEffect(() => {
    let current = true;
    void (async () => {
      const found: { normal: Video[]; live: Video[] } = { normal: [], live: [] };
      try {
        found.normal = await readVideos("normal");
        found.live = await readVideos("live");
      } catch (err) {
        console.error("Error fetching videos:", err);
      }
      if (current) setState({ loading: false, ...found });
    })();
    return () => {
      current = false;
    };
  }, []);
  return state;
}
