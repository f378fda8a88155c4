// DOM tests of animated parts render them as the site does: `m` components under
// LazyMotion, here with the features loaded at once (the site loads them after
// the first render). With MotionGlobalConfig.skipAnimations set, every
// animation, exits included, finishes in its next frame.
import { render, type RenderOptions } from "@testing-library/react";
import { domAnimation, LazyMotion } from "motion/react";
import type { ReactElement, ReactNode } from "react";

export function AnimationFeatures({ children }: { children: ReactNode }) {
  return (
    <LazyMotion features={domAnimation} strict>
      {children}
    </LazyMotion>
  );
}

export const renderAnimated = (ui: ReactElement, options?: Omit<RenderOptions, "wrapper">) =>
  render(ui, { wrapper: AnimationFeatures, ...options });
