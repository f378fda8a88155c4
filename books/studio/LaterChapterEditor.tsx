"use client";
// The chapter editor, fetched as soon as the page's code runs (it is the larger
// part of the writing pages' code) and drawn once it is there; until then a
// spinner holds its place.
import type { ComponentProps } from "react";
import { laterPart } from "@/core/ui/laterPart";
import { Spinner } from "@/core/ui/Spinner";
import type { ChapterEditor } from "../editor/ChapterEditor";

const chapterEditor = laterPart(() => import("../editor/ChapterEditor"));

export function LaterChapterEditor(props: ComponentProps<typeof ChapterEditor>) {
  const Loaded = chapterEditor.useLoaded();
  return Loaded ? (
    <Loaded.ChapterEditor {...props} />
  ) : (
    <div className="flex min-h-[500px] items-start justify-center pt-10 text-[#3DA85C]">
      <Spinner className="h-7 w-7" />
    </div>
  );
}
