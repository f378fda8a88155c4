"use client";

import { ArrowRight, Zap } from "lucide-react";
import * as m from "motion/react-m";
import { LinkButton } from "@/core/ui/LinkButton";
import { useScrolledPast } from "./useScrolledPast";

/** Shown once the hero's own buttons have scrolled away. */
const FLOATING_BAR_SCROLL_PX = 300;

export function FloatingPlayBar() {
  const shown = useScrolledPast(FLOATING_BAR_SCROLL_PX);
  return (
    <m.div
      className="fixed inset-x-4 bottom-4 z-50 mx-auto max-w-xl"
      initial={false}
      animate={{ y: shown ? 0 : "160%" }}
      transition={{ duration: 0.3, ease: "easeOut" }}
      // Out of view it must not take a tab stop or a screen reader's attention.
      inert={!shown}
      aria-hidden={!shown}
      data-testid="floating-play-bar"
    >
      <LinkButton
        href="/register"
        size="lg"
        block
        className="shadow-xl"
        icon={<Zap className="h-5 w-5 fill-current" aria-hidden />}
      >
        PLAY NOW
        <ArrowRight className="h-5 w-5" aria-hidden />
      </LinkButton>
    </m.div>
  );
}
