// The adapters a built site uses unless its build asks for the in-process test
// doubles: the local platform process over HTTP and WebSocket. The build
// resolves this module to backendAdapters.memory.ts when NEXT_PUBLIC_WD_BACKEND
// is "memory" (next.config.ts, vitest.config.ts), so a page holds only the
// adapters of its own backend.
import { createLocalAdapters } from "@/platform/adapters/local";
import type { BackendApp } from "./backend";
import { getSettings } from "./settings";

export function createBackendApp(): BackendApp {
  // The local adapter asks for a persistent (IndexedDB) cache and falls back to
  // a memory cache, with a warning, when the browser refuses one.
  const { documents, auth } = createLocalAdapters({ baseUrl: getSettings().platformUrl });
  return { kind: "local", documents, auth };
}
