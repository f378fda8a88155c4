// The cover band at the top of the books profile: the cover picture at its
// position (or a dotted grey band without one), the way to the settings, and,
// while the pointer is over the band (always on a screen without a pointer that
// hovers), the buttons to reposition and to change the cover. On a narrow
// screen the buttons keep to the band's top, clear of the picture below it. In
// reposition mode the band darkens and follows the pointer.
import { ImagePlus, Move, Settings } from "lucide-react";
import Link from "next/link";
import type { ChangeEvent } from "react";
import { Spinner } from "@/core/ui/Spinner";
import { coverObjectPosition } from "./coverReposition";
import { PROFILE_GREEN } from "./ProfileFrame";
import { BOOKS_PROFILE_TEXT as T } from "./profileTexts";
import type { CoverReposition } from "./useCoverReposition";

export const SETTINGS_ROUTE = "/profile";

const DOTS = {
  backgroundImage: "radial-gradient(rgba(255,255,255,0.55) 1.5px, transparent 1.5px)",
  backgroundSize: "18px 18px",
};

const onBand = "rounded-full bg-black/55 px-3 py-1.5 text-xs font-bold text-white backdrop-blur hover:bg-black/70";

export function CoverBand({
  cover,
  reposition: r,
  uploading,
  onCoverFile,
}: {
  cover: string | null;
  reposition: CoverReposition;
  uploading: boolean;
  onCoverFile: (file: File | null) => void;
}) {
  const { setBand, repositioning, dragging, saving, shown, start, press, cancel, save } = r;
  const pick = (e: ChangeEvent<HTMLInputElement>) => {
    onCoverFile(e.target.files?.[0] ?? null);
    // The same file may be chosen again after a failure.
    e.target.value = "";
  };

  return (
    <div
      ref={setBand}
      data-testid="cover-band"
      className={`group relative h-40 overflow-hidden bg-gradient-to-br from-slate-200 via-slate-300 to-slate-400 select-none sm:h-56 lg:h-72 ${
        repositioning ? (dragging ? "cursor-grabbing touch-none" : "cursor-grab touch-none") : ""
      }`}
      onMouseDown={(e) => {
        if (e.button === 0) press(e.clientY);
      }}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (touch) press(touch.clientY);
      }}
    >
      {cover ? (
        // eslint-disable-next-line @next/next/no-img-element -- an uploaded picture, without the image optimiser
        <img
          src={cover}
          alt=""
          draggable={false}
          data-testid="cover-image"
          className="pointer-events-none absolute inset-0 h-full w-full object-cover"
          style={{ objectPosition: coverObjectPosition(shown) }}
        />
      ) : (
        <div aria-hidden className="absolute inset-0" style={DOTS} data-testid="cover-dots" />
      )}

      {repositioning ? (
        <div className="absolute inset-0 flex items-center justify-center bg-black/40">
          <span className="flex items-center gap-2 rounded-full bg-black/50 px-4 py-2 text-sm font-bold text-white">
            <Move aria-hidden size={16} />
            {T.dragToReposition}
          </span>
          <div
            className="absolute top-3 right-3 flex gap-2 sm:top-auto sm:bottom-3"
            onMouseDown={(e) => e.stopPropagation()}
            onTouchStart={(e) => e.stopPropagation()}
          >
            <button
              type="button"
              onClick={cancel}
              className="rounded-full bg-white/90 px-4 py-1.5 text-sm font-bold text-slate-700"
            >
              {T.cancel}
            </button>
            <button
              type="button"
              disabled={saving}
              onClick={() => void save()}
              className="rounded-full px-4 py-1.5 text-sm font-bold text-white disabled:opacity-60"
              style={{ backgroundColor: PROFILE_GREEN }}
            >
              {T.saveChanges}
            </button>
          </div>
        </div>
      ) : (
        <>
          <Link
            href={SETTINGS_ROUTE}
            aria-label={T.settings}
            className={`absolute top-3 right-3 flex items-center gap-1.5 ${onBand}`}
          >
            <Settings aria-hidden size={16} />
            <span className="hidden lg:inline">{T.settings}</span>
          </Link>
          <div className="absolute top-3 left-3 flex gap-2 transition-opacity sm:top-auto sm:right-3 sm:bottom-3 sm:left-auto [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-focus-within:opacity-100 [@media(hover:hover)]:group-hover:opacity-100">
            {cover && (
              <button type="button" onClick={start} className={`flex items-center gap-1.5 ${onBand}`}>
                <Move aria-hidden size={14} />
                {T.reposition}
              </button>
            )}
            <label
              className={`flex cursor-pointer items-center gap-1.5 has-[:disabled]:cursor-wait has-[:disabled]:opacity-70 ${onBand}`}
            >
              {uploading ? <Spinner label={null} className="h-3.5 w-3.5" /> : <ImagePlus aria-hidden size={14} />}
              {T.editCover}
              <input
                type="file"
                accept="image/*"
                disabled={uploading}
                onChange={pick}
                className="sr-only"
                data-testid="cover-input"
              />
            </label>
          </div>
        </>
      )}
    </div>
  );
}
