// The in-process test doubles as the backend: one shared document world and
// one sign-in world per page. Only a build or test run with
// NEXT_PUBLIC_WD_BACKEND "memory" resolves backendAdapters.local.ts to this
// module (next.config.ts, vitest.config.ts).
import { createMemoryAuthAdapter, sharedMemoryAuthWorld, signedInIdentity } from "@/platform/adapters/memory/auth";
import { createMemoryDocumentAdapter, sharedMemoryWorld } from "@/platform/adapters/memory/database";
import type { BackendApp } from "./backend";
import { getSettings } from "./settings";

export function createBackendApp(): BackendApp {
  const auth = createMemoryAuthAdapter(sharedMemoryAuthWorld());
  const world = sharedMemoryWorld();
  const { adminEmails, adminUids, platformUrl } = getSettings();
  world.setAdmins({ emails: adminEmails, uids: adminUids });
  // The platform's image host serves uploads here; the rules take them as learners' pictures.
  world.setImageHosts([`${platformUrl}/uploads/`]);
  // Requests carry the signed-in account, and the rules judge them as the platform would.
  return {
    kind: "memory",
    documents: createMemoryDocumentAdapter(world, { identity: signedInIdentity(auth, sharedMemoryAuthWorld()) }),
    auth,
  };
}
