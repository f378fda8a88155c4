"use client";
// Around `m` components that animate their layout (`layoutId` chips that travel
// between places): the layout features are fetched as soon as a screen that
// draws such chips has its code, and handed over at once once they are there,
// so a board draws with them from its first frame. The ids of one group stay
// apart from another's (LayoutGroup).
import { LayoutGroup, LazyMotion, type FeatureBundle } from "motion/react";
import type { ReactNode } from "react";

let loaded: FeatureBundle | null = null;

const loadLayoutFeatures = () =>
  import("./motionLayoutFeatures").then((features) => {
    loaded = features.default;
    return features.default;
  });
if (typeof window !== "undefined") void loadLayoutFeatures().catch(() => undefined);

export function LayoutAnimations({ id, children }: { id: string; children: ReactNode }) {
  return (
    <LazyMotion features={loaded ?? loadLayoutFeatures} strict>
      <LayoutGroup id={id}>{children}</LayoutGroup>
    </LazyMotion>
  );
}
