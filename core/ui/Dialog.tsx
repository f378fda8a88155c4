"use client";
// The one modal of the site: a panel over the page that takes the focus when it
// opens and gives it back where it was when it closes; Escape and a press on the
// backdrop close it when it may be closed. Its still looks live here:
// - "center": a card in the middle of the page;
// - "sheet": rises from the bottom on a phone, centred from 640 px up.
// The looks that fade in and out ("card", "screen", "prompt") are AnimatedDialog's,
// in a module of their own so that a page showing only a still dialog does not
// carry the animation kit at first load.
import { useEffect, useId, useRef, type ReactNode } from "react";

export const CLOSE_LABEL = "বন্ধ করুন";

export type StillDialogLook = "center" | "sheet";
export type AnimatedDialogLook = "card" | "screen" | "prompt";
export type DialogLook = StillDialogLook | AnimatedDialogLook;

export interface DialogProps {
  open: boolean;
  /** Called on Escape or a press on the backdrop; leave it out for a dialog that must be answered. */
  onClose?: () => void;
  /** A heading shown at the top that names the dialog. */
  title?: string;
  /** Names the dialog for screen readers when it shows no `title` heading. */
  label?: string;
  /** The id of a heading inside `children` that names the dialog. */
  labelledBy?: string;
  children: ReactNode;
  variant?: StillDialogLook;
  testId?: string;
  /** The layer's stacking classes in place of its usual one, for a dialog that must stand above another layer. */
  layerClassName?: string;
}

/** Focus in on opening and back on closing; Escape closes. Callers pass a fresh `onClose` on every render. */
export function useModalFocus(onClose: (() => void) | undefined) {
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A control inside that took the focus as it appeared (autoFocus) keeps it.
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current?.();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      before?.focus();
    };
  }, []);

  return panel;
}

export function Dialog(props: DialogProps) {
  const { variant = "center" } = props;
  return props.open ? <PlainPanel {...props} variant={variant} /> : null;
}

/** A dialog that rises from the bottom edge on a phone. */
export function Sheet(props: Omit<DialogProps, "variant">) {
  return <Dialog {...props} variant="sheet" />;
}

export function naming({ title, label, labelledBy }: Omit<DialogProps, "variant">, titleId: string) {
  if (title) return { "aria-labelledby": titleId };
  if (labelledBy) return { "aria-labelledby": labelledBy };
  return label ? { "aria-label": label } : {};
}

function PlainPanel(props: DialogProps & { variant: "center" | "sheet" }) {
  const { onClose, title, children, variant, testId } = props;
  const titleId = useId();
  const panel = useModalFocus(onClose);
  const place = variant === "sheet" ? "items-end p-0 sm:items-center sm:p-4" : "items-center p-4";
  const shape = variant === "sheet" ? "rounded-t-3xl sm:rounded-3xl" : "rounded-3xl";
  return (
    <div className={`fixed inset-0 z-50 flex justify-center bg-slate-900/50 ${place}`} onClick={onClose}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        {...naming(props, titleId)}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
        className={`w-full max-w-md bg-white p-6 shadow-xl outline-none ${shape}`}
      >
        {title ? (
          <h2 id={titleId} className="mb-3 text-lg font-bold text-slate-900">
            {title}
          </h2>
        ) : null}
        {children}
      </div>
    </div>
  );
}
