"use client";
// Offers a newer build of the site once per page load while one is served.
// It has no close button: the only way out is to update. It sits in the
// layout's bottom dock (ShellDock), above every other layer.
import * as m from "motion/react-m";
import { useEffect, useState } from "react";
import { Button } from "@/core/ui/Button";
import { applyUpdate } from "./applyUpdate";
import { checkForUpdate } from "./updateCheck";

export const UPDATE_TEXT = {
  heading: "নতুন update এসেছে!",
  better: " — আরো ভালো হয়েছে",
  button: "Update করো",
} as const;

export function UpdateBanner() {
  const [version, setVersion] = useState<string | null>(null);
  const [updating, setUpdating] = useState(false);

  useEffect(() => {
    let current = true;
    void checkForUpdate().then((newer) => {
      if (current && newer) setVersion(newer);
    });
    return () => {
      current = false;
    };
  }, []);

  if (!version) return null;

  const update = () => {
    setUpdating(true);
    void applyUpdate(version);
  };

  return (
    <m.div
      role="status"
      data-testid="update-banner"
      className="flex flex-wrap items-center gap-3 rounded-2xl border-2 border-teal-200 bg-white p-3 shadow-2xl sm:flex-nowrap sm:p-4"
      initial={{ opacity: 0, y: 24 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.3, ease: "easeOut" }}
    >
      <span aria-hidden className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-teal-50 text-2xl">
        🆕
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-bold text-slate-900">{UPDATE_TEXT.heading}</p>
        <p className="text-sm text-slate-600">{`v${version}${UPDATE_TEXT.better}`}</p>
      </div>
      <Button onClick={update} loading={updating} className="w-full shrink-0 px-4 sm:w-auto">
        {UPDATE_TEXT.button}
      </Button>
    </m.div>
  );
}
