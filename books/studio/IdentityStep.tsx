// Step 1: the pen name and author picture, set once.
import { ArrowRight, Camera } from "lucide-react";
import { Spinner } from "@/core/ui/Spinner";
import { safeMediaSrc } from "@/core/ui/safeImageSrc";
import { STUDIO_TEXT as T } from "./studioTexts";

/**
 * Name and picture live in the parent, so they outlast this step's unmounting. Continue opens only
 * when both are non-empty and nothing is busy. That test does not trim: a name of two spaces
 * enables the button, and the parent's onContinue then refuses it.
 */
export function IdentityStep(props: {
  penName: string;
  /**
   * Address of the uploaded picture, or "" until there is one.
   */
  picture: string;
  /**
   * The parent uses this one flag for uploading the picture and for saving the identity, so both
   * buttons are locked during either.
   */
  busy: boolean;
  /**
   * Receives the text untrimmed; trimming here would swallow a space typed between two words.
   */
  onPenName: (text: string) => void;
  onPickPicture: () => void;
  onContinue: () => void;
}) {
  // Decides only whether the picture or the camera icon is drawn; the Continue button looks at
  // props.picture itself.
  const src = safeMediaSrc(props.picture);
  return (
    <main className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-6 px-5 py-10 text-center">
      <div>
        <h1 className="text-2xl font-extrabold text-slate-800">{T.identityHeading}</h1>
        <p className="mt-1 text-sm text-slate-500">{T.identityStep}</p>
      </div>
      <button
        type="button"
        disabled={props.busy}
        onClick={props.onPickPicture}
        aria-label={T.authorProfileAlt}
        className="relative flex h-32 w-32 items-center justify-center overflow-hidden rounded-full border-4 border-white bg-slate-100 shadow-md ring-2 ring-[#3DA85C]/40"
      >
        {src ? (
          // eslint-disable-next-line @next/next/no-img-element -- an uploaded picture, without the image optimiser
          <img src={src} alt={T.authorProfileAlt} className="h-full w-full object-cover" />
        ) : (
          <Camera aria-hidden className="text-slate-400" size={36} />
        )}
        {props.busy && (
          <span className="absolute inset-0 flex items-center justify-center bg-white/70">
            <Spinner />
          </span>
        )}
      </button>
      <label className="w-full text-left">
        <span className="mb-1 block text-sm font-bold text-slate-700">{T.penNameLabel}</span>
        <input
          value={props.penName}
          onChange={(e) => props.onPenName(e.target.value)}
          placeholder={T.penNamePlaceholder}
          className="h-12 w-full rounded-xl border border-slate-200 px-4 outline-none focus:border-[#3DA85C]"
        />
      </label>
      <button
        type="button"
        disabled={props.busy || props.penName === "" || props.picture === ""}
        onClick={props.onContinue}
        className="flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-[#3DA85C] font-bold text-white disabled:opacity-50"
      >
        {T.continue}
        <ArrowRight aria-hidden size={18} />
      </button>
    </main>
  );
}
