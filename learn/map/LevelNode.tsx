"use client";
// One level on the map: a round node that swings off the centre line, gold when
// finished, green with a bobbing "START" when it is the one to play next, grey
// and locked after that. Finished and current nodes open the level; a locked one
// shows the bubble that asks for the earlier level first.
import { Lock, Star } from "lucide-react";
import { AnimatePresence, useReducedMotion } from "motion/react";
import * as m from "motion/react-m";
import Link from "next/link";
import type { Ref } from "react";
import type { Level } from "@/learn/content/types";
import { levelPageHref } from "./mapAddresses";
import { MAP_TEXTS } from "./mapTexts";
import { nodeOffset, type NodeState } from "./nodePlacement";

/** Disc and lower rim of each state. */
export const NODE_COLOURS: Record<NodeState, { disc: string; rim: string }> = {
  completed: { disc: "#ffc800", rim: "#e5b400" },
  current: { disc: "#58cc02", rim: "#46a302" },
  locked: { disc: "#e5e5e5", rim: "#b7b7b7" },
};

/**
 * The node keeps no state of its own. A tap on a locked node goes out through `onLockedTap`, and
 * the bubble shows only when the parent answers with `bubbleOpen`.
 */
export interface LevelNodeProps {
  level: Level;
  /** The level's index within its section, from 0. */
  index: number;
  /**
   * Only written to `data-section`; it plays no part in placement, which depends on `index` alone.
   */
  sectionIndex: number;
  subject: string;
  state: NodeState;
  bubbleOpen: boolean;
  onLockedTap: () => void;
  /** Given to the node the map scrolls to. */
  nodeRef?: Ref<HTMLLIElement>;
}

/**
 * Shared by the button and the link so both kinds of node have the same size and press movement.
 * Colours come from `discStyle`.
 */
const DISC = "relative flex h-[72px] w-[72px] items-center justify-center rounded-full transition active:translate-y-[4px]";

/**
 * The rim is an unblurred shadow 6 px below the disc, so it takes no room in the layout. A current
 * node gets "0 6px 0 0 #46a302".
 */
function discStyle(state: NodeState) {
  const { disc, rim } = NODE_COLOURS[state];
  return { backgroundColor: disc, boxShadow: `0 6px 0 0 ${rim}` };
}

/**
 * Under reduced motion the marker stays visible but does not bob. It ignores the pointer, so a tap
 * that lands on it is not kept from what lies beneath.
 */
function StartMarker() {
  const still = useReducedMotion();
  return (
    <m.span
      data-testid="start-marker"
      className="pointer-events-none absolute -top-11 z-10 rounded-xl border-2 border-slate-200 bg-white px-3 py-1 text-sm font-extrabold tracking-wide text-[#58cc02] shadow-sm"
      animate={still ? undefined : { y: [0, -6, 0] }}
      transition={{ duration: 1.2, repeat: Infinity, ease: "easeInOut" }}
    >
      {MAP_TEXTS.start}
      <span
        aria-hidden="true"
        className="absolute -bottom-[7px] left-1/2 h-3 w-3 -translate-x-1/2 rotate-45 border-r-2 border-b-2 border-slate-200 bg-white"
      />
    </m.span>
  );
}

/**
 * The `exit` values play only because `LevelNode` keeps AnimatePresence mounted around the
 * condition; moving it inside would make the bubble vanish at once. The status role lets screen
 * readers announce the text when it appears.
 */
function LockedBubble() {
  return (
    <m.span
      role="status"
      data-testid="lock-bubble"
      className="pointer-events-none absolute bottom-full z-20 mb-4 rounded-xl bg-slate-800 px-3 py-2 text-sm font-bold whitespace-nowrap text-white shadow-lg"
      initial={{ opacity: 0, y: 6, scale: 0.9 }}
      animate={{ opacity: 1, y: 0, scale: 1 }}
      exit={{ opacity: 0, y: 6, scale: 0.9 }}
      transition={{ duration: 0.15 }}
    >
      {MAP_TEXTS.lockedBubble}
      <span aria-hidden="true" className="absolute -bottom-1.5 left-1/2 h-3 w-3 -translate-x-1/2 rotate-45 bg-slate-800" />
    </m.span>
  );
}

/**
 * State decides the element: a locked node is a button that reports the tap, while the other two
 * are links to the level page. All three share the disc, the caption and the list item that
 * `nodeRef` points to.
 */
export function LevelNode({ level, index, sectionIndex, subject, state, bubbleOpen, onLockedTap, nodeRef }: LevelNodeProps) {
  // A title that is not a string becomes empty, since React would throw on an object in the
  // caption.
  const title = typeof level.title === "string" ? level.title : "";
  // The star is filled when completed and only outlined when current. The icons are hidden from
  // assistive technology because the button or link already carries the title as its label.
  const symbol =
    state === "locked" ? (
      <Lock aria-hidden="true" className="h-8 w-8" color="#afafaf" strokeWidth={2.75} />
    ) : (
      <Star
        aria-hidden="true"
        className="h-9 w-9"
        color="white"
        fill={state === "completed" ? "white" : "none"}
        strokeWidth={2.5}
      />
    );

  // The sideways swing is a transform, so it leaves the layout of neighbouring nodes alone, and
  // the marker and bubble move along as children.
  return (
    <li
      ref={nodeRef}
      data-testid="level-node"
      data-state={state}
      data-section={sectionIndex}
      data-index={index}
      className="relative flex flex-col items-center"
      style={{ transform: `translateX(${nodeOffset(index)}px)` }}
    >
      {state === "current" && <StartMarker />}
      <AnimatePresence>{bubbleOpen && <LockedBubble key="bubble" />}</AnimatePresence>
      {state === "locked" ? (
        <button type="button" aria-label={title} onClick={onLockedTap} className={DISC} style={discStyle(state)}>
          {symbol}
        </button>
      ) : (
        <Link href={levelPageHref(subject, level.id)} aria-label={title} className={DISC} style={discStyle(state)}>
          {symbol}
        </Link>
      )}
      <span
        className={`mt-3 max-w-40 rounded-lg bg-white/80 px-2 py-0.5 text-center text-sm leading-snug font-bold text-slate-700 ${
          state === "locked" ? "opacity-40" : ""
        }`}
      >
        {title}
      </span>
    </li>
  );
}
