"use client";
// The modal's looks that fade in and out, each drawn into the page's body so a
// fixed bar or panel that opens it neither clips nor stacks it:
// - "card": the counters' small card with a corner close button;
// - "screen": a whole-screen panel that slides up;
// - "prompt": the sheet's shape, for a question the learner must answer (it names
//   no way to close it).
// Focus, Escape and naming are the still dialog's own.
import { X } from "lucide-react";
import { AnimatePresence, type MotionProps } from "motion/react";
import * as m from "motion/react-m";
import { useId } from "react";
import { createPortal } from "react-dom";
import { CLOSE_LABEL, naming, useModalFocus, type AnimatedDialogLook, type DialogProps } from "./Dialog";
import { useHydrated } from "./useHydrated";

export type AnimatedDialogProps = Omit<DialogProps, "variant"> & { variant: AnimatedDialogLook };

export function AnimatedDialog(props: AnimatedDialogProps) {
  // The portal needs the page's body, which the exported HTML does not have.
  const hydrated = useHydrated();
  if (!hydrated) return null;
  const Panel = { card: CardPanel, screen: ScreenPanel, prompt: PromptPanel }[props.variant];
  return createPortal(
    <AnimatePresence>{props.open ? <Panel key={props.variant} {...props} /> : null}</AnimatePresence>,
    document.body,
  );
}

type Motion = Pick<MotionProps, "initial" | "animate" | "exit" | "transition">;

interface BackdropLook {
  backdropClassName: string;
  backdropDuration: number;
  panelClassName: string;
  panelMotion: Motion;
  /** Draws the corner close button when the dialog can be closed. */
  closeButton: boolean;
}

// The card and the prompt: a panel over a dimmed backdrop whose tap closes it.
function BackdropPanel({ look, ...props }: AnimatedDialogProps & { look: BackdropLook }) {
  const { onClose, children, testId } = props;
  const titleId = useId();
  const panel = useModalFocus(onClose);
  return (
    <m.div
      className={look.backdropClassName}
      onClick={onClose}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: look.backdropDuration }}
    >
      <m.div
        ref={panel}
        role="dialog"
        aria-modal="true"
        {...naming(props, titleId)}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
        className={look.panelClassName}
        {...look.panelMotion}
      >
        {look.closeButton && onClose ? (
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

const CARD_LOOK: BackdropLook = {
  backdropClassName: "fixed inset-0 z-[60] flex items-center justify-center bg-slate-900/60 p-4",
  backdropDuration: 0.15,
  panelClassName: "relative w-full max-w-sm rounded-3xl bg-white px-6 pt-8 pb-6 text-center shadow-2xl outline-none",
  panelMotion: {
    initial: { scale: 0.9, y: 12 },
    animate: { scale: 1, y: 0 },
    exit: { scale: 0.9, y: 12 },
    transition: { type: "spring", stiffness: 380, damping: 28 },
  },
  closeButton: true,
};

const PROMPT_PANEL_MOTION: Motion = {
  initial: { y: 24 },
  animate: { y: 0 },
  exit: { y: 24 },
  transition: { duration: 0.25 },
};

function CardPanel(props: AnimatedDialogProps) {
  return <BackdropPanel {...props} look={CARD_LOOK} />;
}

function ScreenPanel(props: AnimatedDialogProps) {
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

function PromptPanel(props: AnimatedDialogProps) {
  const look: BackdropLook = {
    backdropClassName: `${props.layerClassName ?? "z-[60]"} fixed inset-0 flex items-end justify-center bg-slate-900/60 p-0 sm:items-center sm:p-4`,
    backdropDuration: 0.25,
    panelClassName: "w-full max-w-md rounded-t-3xl bg-white px-6 pt-7 pb-6 text-center shadow-2xl outline-none sm:rounded-3xl",
    panelMotion: PROMPT_PANEL_MOTION,
    closeButton: false,
  };
  return <BackdropPanel {...props} look={look} />;
}
