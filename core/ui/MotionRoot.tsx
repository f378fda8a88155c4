"use client";
// The animation kit's features for every `m` component of the site, loaded
// after the first render so no page waits for them. Strict: a full `motion`
// component inside would bring the whole kit back into the first load.
import { LazyMotion } from "motion/react";
import type { ReactNode } from "react";

const loadFeatures = () => import("./motionFeatures").then((features) => features.default);

export function MotionRoot({ children }: { children: ReactNode }) {
  return (
    <LazyMotion features={loadFeatures} strict>
      {children}
    </LazyMotion>
  );
}
