"use client";
// The one modal of the site: a panel over the page that takes the focus when it
// opens and gives it back where it was when it closes; Escape and a press on the
// backdrop close it when it may be closed. Its looks:
// - "center": a card in the middle of the page;
// - "sheet": rises from the bottom on a phone, centred from 640 px up;
// - "card": the counters' small card with a corner close button, drawn into the
//   page's body so a fixed bar or panel that opens it neither clips nor stacks it;
// - "screen": a whole-screen panel that slides up, drawn into the page's body;
// - "prompt": the sheet's shape, drawn into the page's body, for a question the
//   learner must answer (it names no way to close it).
// The last three fade in and out.
import { X } from "lucide-react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { useEffect, useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useHydrated } from "./useHydrated";

export const CLOSE_LABEL = "বন্ধ করুন";

export type DialogLook = "center" | "sheet" | "card" | "screen" | "prompt";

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
  variant?: DialogLook;
  testId?: string;
  /** The layer's stacking classes in place of its usual one, for a dialog that must stand above another layer. */
  layerClassName?: string;
}

/** Focus in on opening and back on closing; Escape closes. Callers pass a fresh `onClose` on every render. */
function useModalFocus(onClose: (() => void) | undefined) {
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
  if (variant === "card" || variant === "screen" || variant === "prompt") return <PortalDialog {...props} variant={variant} />;
  return props.open ? <PlainPanel {...props} variant={variant} /> : null;
}

/** A dialog that rises from the bottom edge on a phone. */
export function Sheet(props: Omit<DialogProps, "variant">) {
  return <Dialog {...props} variant="sheet" />;
}

function naming({ title, label, labelledBy }: DialogProps, titleId: string) {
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

function PortalDialog(props: DialogProps & { variant: "card" | "screen" | "prompt" }) {
  // The portal needs the page's body, which the exported HTML does not have.
  const hydrated = useHydrated();
  if (!hydrated) return null;
  const Panel = { card: CardPanel, screen: ScreenPanel, prompt: PromptPanel }[props.variant];
  return createPortal(
    <AnimatePresence>{props.open ? <Panel key={props.variant} {...props} /> : null}</AnimatePresence>,
    document.body,
  );
}

function CardPanel(props: DialogProps) {
  const { onClose, children, testId } = props;
  const titleId = useId();
  const panel = useModalFocus(onClose);
  return (
    <m.div
      className="fixed inset-0 z-[60] flex items-center justify-center bg-slate-900/60 p-4"
      onClick={onClose}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.15 }}
    >
      <m.div
        ref={panel}
        role="dialog"
        aria-modal="true"
        {...naming(props, titleId)}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
        className="relative w-full max-w-sm rounded-3xl bg-white px-6 pt-8 pb-6 text-center shadow-2xl outline-none"
        initial={{ scale: 0.9, y: 12 }}
        animate={{ scale: 1, y: 0 }}
        exit={{ scale: 0.9, y: 12 }}
        transition={{ type: "spring", stiffness: 380, damping: 28 }}
      >
        {onClose ? (
          <button
            type="button"
            onClick={onClose}
            aria-label={CLOSE_LABEL}
            className="absolute top-3 right-3 flex h-9 w-9 items-center justify-center rounded-full text-slate-400 transition hover:bg-slate-100 hover:text-slate-600"
          >
            <X className="h-5 w-5" />
          </button>
        ) : null}
        {children}
      </m.div>
    </m.div>
  );
}

function ScreenPanel(props: DialogProps) {
  const { onClose, children, testId } = props;
  const titleId = useId();
  const panel = useModalFocus(onClose);
  return (
    <m.div
      ref={panel}
      role="dialog"
      aria-modal="true"
      {...naming(props, titleId)}
      tabIndex={-1}
      data-testid={testId}
      className="fixed inset-0 z-[60] flex flex-col bg-white outline-none"
      initial={{ opacity: 0, y: 32 }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: 32 }}
      transition={{ duration: 0.2, ease: "easeOut" }}
    >
      {children}
    </m.div>
  );
}

function PromptPanel(props: DialogProps) {
  const { onClose, children, testId, layerClassName = "z-[60]" } = props;
  const titleId = useId();
  const panel = useModalFocus(onClose);
  return (
    <m.div
      className={`${layerClassName} fixed inset-0 flex items-end justify-center bg-slate-900/60 p-0 sm:items-center sm:p-4`}
      onClick={onClose}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: 0.25 }}
    >
      <m.div
        ref={panel}
        role="dialog"
        aria-modal="true"
        {...naming(props, titleId)}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
        className="w-full max-w-md rounded-t-3xl bg-white px-6 pt-7 pb-6 text-center shadow-2xl outline-none sm:rounded-3xl"
        initial={{ y: 24 }}
        animate={{ y: 0 }}
        exit={{ y: 24 }}
        transition={{ duration: 0.25 }}
      >
        {children}
      </m.div>
    </m.div>
  );
}
