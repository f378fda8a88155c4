// The video service's entry points for the pages, over the page's one backend
// handle, created on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createVideoService, type VideoService } from "./videoService";

let pageService: VideoService | null = null;

function service(): VideoService {
  return (pageService ??= createVideoService(backendSetup.db));
}

export const readVideos: VideoService["readVideos"] = (...args) => service().readVideos(...args);
export const readVideo: VideoService["readVideo"] = (...args) => service().readVideo(...args);

export type { Video } from "./videoService";
