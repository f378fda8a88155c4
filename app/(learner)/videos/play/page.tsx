/*
 * Serves /videos/play, under the same tab title as the list.
 */
import { VideoPlayPage } from "@/paid/videos/VideoPlayPage";

export const metadata = { title: "ভিডিও" };

export default function VideosPlayRoute() {
  return <VideoPlayPage />;
}
