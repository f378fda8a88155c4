// The video lessons, `normalVideos/{videoId}` and `liveVideo/{videoId}`: entered
// by hand, read by signed-in users and written only by administrators.

import { LIVE_VIDEOS, NORMAL_VIDEOS } from "../../domain/videos";
import { handEnteredRules } from "./handEntered";
import type { CollectionRules } from "./types";

export const videosRules: CollectionRules[] = [
  handEnteredRules(`${NORMAL_VIDEOS}/{videoId}`),
  handEnteredRules(`${LIVE_VIDEOS}/{videoId}`),
];
