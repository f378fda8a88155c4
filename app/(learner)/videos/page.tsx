/*
 * Lists the videos at /videos; playing one is /videos/play.
 */
import { VideoListPage } from "@/paid/videos/VideoListPage";

export const metadata = { title: "ভিডিও" };

export default function VideosRoute() {
  return <VideoListPage />;
}
