"use client";

import { useEffect, useId, useRef, type ReactNode } from "react";

export interface DialogProps {
  open: boolean;
  /** Called on Escape or a press on the backdrop; leave it out for a dialog that must be answered. */
  onClose?: () => void;
  title?: string;
  children: ReactNode;
  /** "center": a card in the middle; "sheet": rises from the bottom on a phone, centred from 640 px up. */
  variant?: "center" | "sheet";
  testId?: string;
}

/** A modal panel over the page. Focus moves into it on opening and back where it was on closing. */
export function Dialog({ open, onClose, title, children, variant = "center", testId }: DialogProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && onClose) onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      before?.focus();
    };
  }, [open, onClose]);

  if (!open) return null;
  const place = variant === "sheet" ? "items-end p-0 sm:items-center sm:p-4" : "items-center p-4";
  const shape = variant === "sheet" ? "rounded-t-3xl sm:rounded-3xl" : "rounded-3xl";
  return (
    <div className={`fixed inset-0 z-50 flex justify-center bg-slate-900/50 ${place}`} onClick={onClose}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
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

/** A dialog that rises from the bottom edge on a phone. */
export function Sheet(props: Omit<DialogProps, "variant">) {
  return <Dialog {...props} variant="sheet" />;
}
