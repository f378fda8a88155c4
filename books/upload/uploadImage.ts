// Sends a picture to the image host and gives back its hosted address. Callers
// refuse files above the size limit first.
import { getSettings } from "@/core/settings";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

/** The largest picture any screen sends (3 MiB). */
export const MAX_PICTURE_BYTES = 3_145_728;
export const UPLOAD_FAILED = "Upload failed";

export type UploadImage = (file: Blob) => Promise<string>;

function hostMessage(body: unknown): string | null {
  const error = (body as { error?: { message?: unknown } } | null)?.error;
  return typeof error?.message === "string" && error.message !== "" ? error.message : null;
}

export async function uploadImage(file: Blob): Promise<string> {
  const { imageUploadUrl, imageUploadPreset } = getSettings();
  const form = new FormData();
  form.append("file", file);
  form.append("upload_preset", imageUploadPreset);
  const res = await fetch(imageUploadUrl, { method: "POST", body: form });
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok) throw new Error(hostMessage(body) ?? UPLOAD_FAILED);
  const url = (body as { secure_url?: unknown } | null)?.secure_url;
  // Only an https address or one of this site goes into a record.
  if (typeof url !== "string" || safeMediaSrc(url) === null) throw new Error(UPLOAD_FAILED);
  return url;
}
