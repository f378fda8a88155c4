// The picture block's attributes as they may enter the editor and the stored
// chapter: every value is checked here, and the stored layout styles are built
// from the checked values alone, so no text of a pasted or stored chapter
// reaches a style or an address unexamined.
import { safeMediaSrc } from "@/core/ui/safeImageSrc";

export type PictureAlign = "left" | "center" | "right";

export interface PictureAttrs {
  src: string;
  width: string;
  rotation: number;
  align: PictureAlign;
}

export const PICTURE_ALT = "Book visual";
export const DEFAULT_WIDTH = "100%";
const ALIGNS = new Set<string>(["left", "center", "right"]);
const PERCENT = /^(\d{1,3}(?:\.\d+)?)%$/;

/** A width of 0 to 100 percent as written, else the full width. */
export function parseWidth(value: unknown): string {
  const match = typeof value === "string" ? PERCENT.exec(value.trim()) : null;
  return match && Number(match[1]) <= 100 ? `${match[1]}%` : DEFAULT_WIDTH;
}

/** A rotation in degrees: any finite number, else 0. */
export function parseRotation(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string" || value.trim() === "") return 0;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

export function parseAlign(value: unknown): PictureAlign {
  return typeof value === "string" && ALIGNS.has(value) ? (value as PictureAlign) : "center";
}

/**
 * The address a picture may keep: https, one of this site, or a local object
 * address this page made; null for anything else (the block is then dropped).
 */
export function pictureSrc(value: unknown, origin: string | null): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text.startsWith("blob:")) {
    try {
      return origin !== null && new URL(text).origin === origin ? text : null;
    } catch {
      return null;
    }
  }
  return safeMediaSrc(text, origin);
}

/** The rotation as stored: plain decimal digits the reader accepts, at most nine after the point. */
export function rotationText(rotation: number): string {
  const n = Number.isFinite(rotation) ? Number(rotation.toFixed(9)) : 0;
  return Object.is(n, -0) ? "0" : String(n);
}

const WRAPPER_STYLE: Record<PictureAlign, string> = {
  left: "display: flex; justify-content: flex-start; margin: 1rem 0;",
  right: "display: flex; justify-content: flex-end; margin: 1rem 0;",
  center: "display: flex; justify-content: center; margin: 1.5rem 0;",
};

export function wrapperStyle(align: PictureAlign): string {
  return WRAPPER_STYLE[align] ?? WRAPPER_STYLE.center;
}

export function pictureStyle(width: string, rotation: number): string {
  return `width: ${parseWidth(width)}; max-width: 100%; height: auto; transform: rotate(${rotationText(rotation)}deg); border-radius: 1rem; display: block`;
}
