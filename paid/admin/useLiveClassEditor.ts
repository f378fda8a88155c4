"use client";
// The live-class editor's state: the class is read once, after the gate has
// admitted an administrator; the shown switch changes only by the toggle, so a
// save writes back what the page last loaded or toggled. A failed write leaves
// the typed values as they are.
import { useEffect, useRef, useState } from "react";
import { useOneAtATime } from "@/core/ui/useOneAtATime";
import { readLiveClass, saveLiveClass, setLiveStatus } from "./pageLiveClassEditor";
import { EMPTY_LIVE_CLASS_FORM, type LiveClassForm } from "./liveClassEditorService";

/**
 * Keeps one class's form and live flag between a single read and the writes that send them back.
 * Once admitted is true, the read fills both and ends loading; setField then changes the local
 * form only. toggle and save share one run, and when their action runs it ends in an alert from
 * this table.
 */
export const LIVE_EDITOR_ALERTS = {
  stopped: "লাইভ বন্ধ হয়েছে ❌",
  started: "লাইভ শুরু হয়েছে! 🔴",
  toggleFailed: "Error toggling live status",
  saved: "Live class updated successfully ✅",
  saveFailed: "Failed ❌",
} as const;

export interface LiveClassEditor {
  loading: boolean;
  form: LiveClassForm;
  isLive: boolean;
  busy: boolean;
  setField<K extends keyof LiveClassForm>(field: K, value: LiveClassForm[K]): void;
  toggle(): Promise<void>;
  save(): Promise<void>;
}

export function useLiveClassEditor(admitted: boolean): LiveClassEditor {
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<LiveClassForm>(EMPTY_LIVE_CLASS_FORM);
  const [isLive, setIsLive] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);
  const { busy, run } = useOneAtATime();

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; otherwise the read's answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A second read would overwrite typed values, so the ref blocks it even if admitted turns
    // false and true again.
    if (!admitted || started.current) return;
    started.current = true;
    void readLiveClass().then((answer) => {
      if (!mounted.current) return;
      setForm(answer.form);
      setIsLive(answer.isLive);
      setLoading(false);
    });
  }, [admitted]);

  return {
    loading,
    form,
    isLive,
    busy,
    setField: (field, value) => setForm((shown) => ({ ...shown, [field]: value })),
    toggle: async () => {
      await run(async () => {
        try {
          await setLiveStatus(!isLive);
        } catch (err) {
          console.error(err);
          window.alert(LIVE_EDITOR_ALERTS.toggleFailed);
          return;
        }
        // Reached only after the write succeeded, so a failed toggle leaves the flag that the next
        // save sends.
        setIsLive(!isLive);
        // isLive is still this render's value: true here means the class was just stopped.
        window.alert(isLive ? LIVE_EDITOR_ALERTS.stopped : LIVE_EDITOR_ALERTS.started);
      });
    },
    save: async () => {
      await run(async () => {
        try {
          await saveLiveClass(form, isLive);
        } catch (err) {
          console.error(err);
          window.alert(LIVE_EDITOR_ALERTS.saveFailed);
          return;
        }
        window.alert(LIVE_EDITOR_ALERTS.saved);
      });
    },
  };
}
