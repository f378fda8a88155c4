// The adapters of a build made with NEXT_PUBLIC_WD_BACKEND "hosted": the hosted
// document database and sign-in service, for the project NEXT_PUBLIC_WD_BACKEND_CONFIG
// names. Only next.config.ts resolves backendAdapters.local.ts to this module, and it
// refuses to build without a complete project configuration, so the page holds
// neither the local adapters nor, until its first backend call, the SDK.
import { createHostedAdapters } from "@/platform/adapters/hosted";
import type { BackendApp } from "./backend";
import { PUBLIC_USER_FIELDS } from "./learner/publicProfile";
import { getSettings } from "./settings";

export function createBackendApp(): BackendApp {
  const { documents, auth } = createHostedAdapters(getSettings().backendConfig, { publicUserFields: PUBLIC_USER_FIELDS });
  return { kind: "hosted", documents, auth };
}
