// The video lessons' reads: a whole collection in the database's order (by
// document id), or one video by its id. Both collections are entered by hand,
// so every field is read as what it should be or left empty.
import { collection, doc, getDoc, getDocs, type Database, type DocumentData } from "@/platform/port/database";
import { videoCollectionOf } from "@/domain/videos";

export interface Video {
  id: string;
  title: string;
  poster: string | null;
  /** Minutes; null when the document has none. */
  duration: number | null;
  videoURL: string;
}

export interface VideoService {
  readVideos(type: string): Promise<Video[]>;
  /** The video, or null when no document of the collection has the id. */
  readVideo(type: string, id: string): Promise<Video | null>;
}

export function videoFrom(id: string, data: DocumentData | undefined): Video {
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    id,
    title: text(data?.title),
    poster: typeof data?.poster === "string" && data.poster !== "" ? data.poster : null,
    duration: typeof data?.duration === "number" ? data.duration : null,
    videoURL: text(data?.videoURL),
  };
}

export function createVideoService(db: Database): VideoService {
  return {
    async readVideos(type) {
      const snapshot = await getDocs(collection(db, videoCollectionOf(type)));
      return snapshot.docs.map((d) => videoFrom(d.id, d.data()));
    },

    async readVideo(type, id) {
      // The id comes from the address: one that is not a single path segment names no video.
      if (id === "" || id.includes("/")) return null;
      const snapshot = await getDoc(doc(db, videoCollectionOf(type), id));
      return snapshot.exists() ? videoFrom(snapshot.id, snapshot.data()) : null;
    },
  };
}
