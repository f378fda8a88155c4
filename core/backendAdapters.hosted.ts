// The adapters of a build made with NEXT_PUBLIC_WD_BACKEND "hosted": the hosted
// document database and sign-in service, for the project NEXT_PUBLIC_WD_BACKEND_CONFIG
// names. next.config.ts resolves backendAdapters.local.ts to this module for such a
// build (and refuses to build without a complete project configuration), so the page
// holds neither the local adapters nor, until its first backend call, the SDK.
import { createHostedAdapters } from "@/platform/adapters/hosted";
import type { BackendApp } from "./backend";
import { PUBLIC_USER_FIELDS } from "./learner/publicProfile";
import { backendConfigProblems, getSettings } from "./settings";

export function createBackendApp(): BackendApp {
  // A bundle made past next.config.ts (a script, say) may lack the project: say so
  // plainly, as the SDK's own refusal names no setting.
  for (const problem of backendConfigProblems()) console.error(`[backend] ${problem}`);
  const { documents, auth } = createHostedAdapters(getSettings().backendConfig, { publicUserFields: PUBLIC_USER_FIELDS });
  return { kind: "hosted", documents, auth };
}
