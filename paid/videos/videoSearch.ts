// The list page's title search: a text of blanks only does not filter; any
// other text, lower-cased with its blanks kept, must stand inside the title.
import type { Video } from "./videoService";

export function searchVideos(videos: readonly Video[], text: string): readonly Video[] {
  if (text.trim() === "") return videos;
  const wanted = text.toLowerCase();
  return videos.filter((v) => v.title.toLowerCase().includes(wanted));
}
