// The port's document adapter over the hosted database's SDK.
import type { DocumentAdapter } from "../../port/adapter";
import type { AppLoader } from "./sdk";

export interface HostedDocumentsOptions {
  /** The `users/{uid}` fields other learners may read; mirrored to `publicProfiles/{uid}`. */
  publicUserFields: readonly string[];
  /** How long one request may take before it fails "unavailable". */
  requestTimeoutMs?: number;
}

export function createHostedDocuments(loadApp: AppLoader, options: HostedDocumentsOptions): DocumentAdapter {
  void loadApp;
  void options;
  throw new Error("The hosted document adapter is not built yet.");
}
