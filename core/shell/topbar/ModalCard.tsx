"use client";
// The centred card over a dimmed page that the counters' dialogs share. It is
// drawn into the page's body, so a fixed bar or panel that opens it does not
// clip or stack it; Escape, the backdrop and the corner button close it.
import { X } from "lucide-react";
import { AnimatePresence } from "motion/react";
import * as m from "motion/react-m";
import { useEffect, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useHydrated } from "@/core/ui/useHydrated";

export const CLOSE_LABEL = "বন্ধ করুন";

export interface ModalCardProps {
  open: boolean;
  onClose: () => void;
  /** Names the dialog for screen readers. */
  title: string;
  children: ReactNode;
  testId?: string;
}

export function ModalCard(props: ModalCardProps) {
  const hydrated = useHydrated();
  if (!hydrated) return null;
  return createPortal(<AnimatePresence>{props.open ? <Card key="card" {...props} /> : null}</AnimatePresence>, document.body);
}

function Card({ onClose, title, children, testId }: ModalCardProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Callers pass a fresh function on every render; focus moves only when the card opens and closes.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      before?.focus();
    };
  }, []);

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
        aria-label={title}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
        className="relative w-full max-w-sm rounded-3xl bg-white px-6 pt-8 pb-6 text-center shadow-2xl outline-none"
        initial={{ scale: 0.9, y: 12 }}
        animate={{ scale: 1, y: 0 }}
        exit={{ scale: 0.9, y: 12 }}
        transition={{ type: "spring", stiffness: 380, damping: 28 }}
      >
        <button
          type="button"
          onClick={onClose}
          aria-label={CLOSE_LABEL}
          className="absolute top-3 right-3 flex h-9 w-9 items-center justify-center rounded-full text-slate-400 transition hover:bg-slate-100 hover:text-slate-600"
        >
          <X className="h-5 w-5" />
        </button>
        {children}
      </m.div>
    </m.div>
  );
}
