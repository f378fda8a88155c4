/*
 * Puts the pages under /goLive inside LiveRoomLayout, within the root layout.
 */
import type { ReactNode } from "react";
import { LiveRoomLayout } from "@/paid/live/LiveRoomLayout";

export default function GoLiveLayout({ children }: { children: ReactNode }) {
  return <LiveRoomLayout>{children}</LiveRoomLayout>;
}
