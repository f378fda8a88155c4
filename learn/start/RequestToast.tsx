/*
 * Draws the notice that a package request was sent, or nothing while `open` is false. There is no
 * timer here: the owner decides how long the toast stays, and the close button only reports the
 * press through `onClose`.
 */
import { X } from "lucide-react";
import { START_TEXTS } from "./texts";

export function RequestToast({ open, onClose }: { open: boolean; onClose(): void }) {
  if (!open) return null;
  return (
    <div
      role="status"
      data-testid="request-toast"
      className="fixed inset-x-4 bottom-28 z-40 mx-auto flex max-w-md items-start gap-3 rounded-2xl border-2 border-emerald-200 bg-white p-4 shadow-xl lg:bottom-8"
    >
      <div className="min-w-0 flex-1">
        <p className="font-bold text-emerald-700">{START_TEXTS.toastTitle}</p>
        <p className="mt-1 text-sm text-slate-600">{START_TEXTS.toastLine}</p>
      </div>
      <button
        type="button"
        onClick={onClose}
        aria-label={START_TEXTS.toastClose}
        className="rounded-full p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-600"
      >
        <X aria-hidden className="h-5 w-5" />
      </button>
    </div>
  );
}
