// The writing screen's picture buttons: a picture chosen on the device goes into
// the chapter under a local object address and waits there until publishing.
import { MAX_PICTURE_BYTES } from "../upload/uploadImage";
import { MAX_CHAPTER_PICTURES, STUDIO_TEXT } from "./studioTexts";

export interface PictureEditor {
  /** The number of picture blocks in the current chapter. */
  pictureCount(): number;
  insertPicture(src: string): void;
}

export interface PictureDeps {
  alert: (text: string) => void;
  /** The alerts at the limit and for a file too large; the studio's own when not given. */
  texts?: { pictureLimit: string; tooBig: string };
  pickFile: () => Promise<File | null>;
  createObjectURL: (file: Blob) => string;
}

export async function insertChapterPicture(
  editor: PictureEditor | null,
  pending: Map<string, Blob>,
  deps: PictureDeps,
): Promise<void> {
  if (!editor) return;
  const texts = deps.texts ?? STUDIO_TEXT;
  if (editor.pictureCount() >= MAX_CHAPTER_PICTURES) {
    deps.alert(texts.pictureLimit);
    return;
  }
  const file = await deps.pickFile();
  if (!file) return;
  if (file.size > MAX_PICTURE_BYTES) {
    deps.alert(texts.tooBig);
    return;
  }
  const address = deps.createObjectURL(file);
  pending.set(address, file);
  editor.insertPicture(address);
}

/** Opens the platform's file picker for one image file; null when none is chosen. */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    // Kept in the page while the picker is open, as some browsers drop a detached input's choice.
    document.body.append(input);
    input.click();
  });
}
