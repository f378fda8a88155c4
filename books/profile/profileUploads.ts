// The books profile's two uploads, the cover and the user's picture: a picture
// over the size limit is refused before anything is sent, the picture goes to
// the image host, and its address into the learner's own record, which the
// page's live listener then brings back onto the screen. Every failure ends in
// one alert; the record keeps its old value.
import { MAX_PICTURE_BYTES } from "../upload/uploadImage";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";

export type ProfileUploadKind = "cover" | "picture";

export interface ProfileUploadDeps {
  upload(file: Blob): Promise<string>;
  setCoverImage(uid: string, address: string): Promise<void>;
  setPicture(uid: string, address: string, isAuthor: boolean): Promise<void>;
  setBusy(kind: ProfileUploadKind, busy: boolean): void;
  alert(message: string): void;
  log(...args: unknown[]): void;
}

export interface ProfileUpload {
  kind: ProfileUploadKind;
  file: Blob | null | undefined;
  uid: string | null;
  /** Whether the record holds a pen name: the picture is then the author picture. */
  isAuthor: boolean;
}

export async function uploadProfilePicture(deps: ProfileUploadDeps, { kind, file, uid, isAuthor }: ProfileUpload): Promise<void> {
  if (!file || !uid) return;
  if (file.size > MAX_PICTURE_BYTES) {
    deps.alert(T.tooBig);
    return;
  }
  deps.setBusy(kind, true);
  try {
    const address = await deps.upload(file);
    if (kind === "cover") await deps.setCoverImage(uid, address);
    else await deps.setPicture(uid, address, isAuthor);
  } catch (err) {
    deps.log(err);
    deps.alert(T.uploadFailed);
  } finally {
    deps.setBusy(kind, false);
  }
}
