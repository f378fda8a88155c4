/*
 * Serves /goLive, drawn inside that folder's own layout.
 */
import { LiveRoomPage } from "@/paid/live/LiveRoomPage";

export default function GoLivePage() {
  return <LiveRoomPage />;
}
