// The two video collections, shared by the video pages, the operator's data
// command and the access rules. Both hold the same fields and are entered by hand.

/** `normalVideos/{videoId}`: recorded lessons (type "normal"). */
export const NORMAL_VIDEOS = "normalVideos";
/** `liveVideo/{videoId}`: recordings of live classes (type "live"). */
export const LIVE_VIDEOS = "liveVideo";

export type VideoCollectionType = "normal" | "live";

/** "live" reads the live recordings; any other type, or none, the recorded lessons. */
export function videoCollectionOf(type: string | null | undefined): string {
  return type === "live" ? LIVE_VIDEOS : NORMAL_VIDEOS;
}
