"use client";

import { useState } from "react";
import * as m from "motion/react-m";

const COLOURS = ["#58cc02", "#1cb0f6", "#ffc800", "#ff4b4b", "#ce82ff"];
const DOTS = 20;

interface Dot {
  colour: string;
  delay: number;
  x: number;
  y: number;
  rotate: number;
}

function randomDots(): Dot[] {
  return Array.from({ length: DOTS }, () => ({
    colour: COLOURS[Math.floor(Math.random() * COLOURS.length)],
    delay: Math.random() * 0.2,
    x: (Math.random() * 2 - 1) * 100,
    y: -(100 + Math.random() * 100),
    rotate: (Math.random() * 2 - 1) * 360,
  }));
}

/** A one-off burst of coloured dots from the middle of the element it is placed in (which must be positioned). */
export function ConfettiBurst() {
  // Drawn once per burst: a new burst is a new mount.
  const [dots] = useState(randomDots);
  return (
    <div className="pointer-events-none absolute inset-0 z-10 overflow-visible" aria-hidden data-testid="confetti-burst">
      {dots.map((dot, i) => (
        <m.span
          key={i}
          className="absolute top-1/2 left-1/2 -mt-1.5 -ml-1.5 h-3 w-3 rounded-full"
          style={{ backgroundColor: dot.colour }}
          initial={{ x: 0, y: 0, scale: 1, rotate: 0, opacity: 1 }}
          animate={{ x: dot.x, y: dot.y, scale: 1.5, rotate: dot.rotate, opacity: 0 }}
          transition={{ duration: 1, delay: dot.delay, ease: "easeOut" }}
        />
      ))}
    </div>
  );
}
