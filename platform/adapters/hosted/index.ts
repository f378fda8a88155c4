// The adapters that reach the hosted document database and sign-in service. Both
// share one SDK application, loaded with import() on the first port call, so a
// page's first load holds none of the SDK.
import type { AuthAdapter, DocumentAdapter } from "../../port/adapter";
import { createHostedAuth, type HostedAuthOptions } from "./auth";
import { createHostedDocuments } from "./database";
import { createAppLoader, type AppModule, type HostedProject } from "./sdk";

export interface HostedAdaptersOptions {
  /** The `users/{uid}` fields other learners may read; mirrored to `publicProfiles/{uid}`. */
  publicUserFields: readonly string[];
  /** How long one document request may take before it fails "unavailable". */
  requestTimeoutMs?: number;
  /** Loads the SDK's application module; the real one by default (tests pass a fake). */
  importApp?: () => Promise<AppModule>;
  /** Further sign-in options for tests. */
  auth?: HostedAuthOptions;
}

export interface HostedAdapters {
  documents: DocumentAdapter;
  auth: AuthAdapter;
}

export function createHostedAdapters(project: HostedProject, options: HostedAdaptersOptions): HostedAdapters {
  const loadApp = createAppLoader(project, options.importApp);
  return {
    auth: createHostedAuth(loadApp, options.auth),
    documents: createHostedDocuments(loadApp, {
      publicUserFields: options.publicUserFields,
      requestTimeoutMs: options.requestTimeoutMs,
    }),
  };
}

export type { HostedProject } from "./sdk";
