// The live room service's entry points for the page, over the page's one
// backend handle, created on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createLiveRoomService, type LiveRoomService } from "./liveRoomService";

let pageService: LiveRoomService | null = null;

function service(): LiveRoomService {
  return (pageService ??= createLiveRoomService(backendSetup.db));
}

export const listenToLiveClass: LiveRoomService["listenToLiveClass"] = (...args) => service().listenToLiveClass(...args);
export const listenToQuestions: LiveRoomService["listenToQuestions"] = (...args) => service().listenToQuestions(...args);
export const submitLiveQuestion: LiveRoomService["submitLiveQuestion"] = (...args) => service().submitLiveQuestion(...args);
export const hideLiveQuestion: LiveRoomService["hideLiveQuestion"] = (...args) => service().hideLiveQuestion(...args);

export type { LiveClass, LiveQuestion } from "./liveRoomService";
