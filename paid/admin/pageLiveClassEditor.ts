// The live-class editor service's entry points for the page, over the page's
// one backend handle, created on first use so that importing this opens nothing.
import { backendSetup } from "@/core/backend";
import { createLiveClassEditorService, type LiveClassEditorService } from "./liveClassEditorService";

let pageService: LiveClassEditorService | null = null;

function service(): LiveClassEditorService {
  return (pageService ??= createLiveClassEditorService(backendSetup.db));
}

export const readLiveClass: LiveClassEditorService["readLiveClass"] = (...args) => service().readLiveClass(...args);
export const setLiveStatus: LiveClassEditorService["setLiveStatus"] = (...args) => service().setLiveStatus(...args);
export const saveLiveClass: LiveClassEditorService["saveLiveClass"] = (...args) => service().saveLiveClass(...args);
