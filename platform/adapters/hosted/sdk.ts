// The hosted engine's SDK is large (about 190 kB compressed for the database
// client and sign-in together), more than any page's first-load budget allows.
// Nothing here imports it at module level: the first port call loads it with
// import(), and every later call shares that one application.
import type { FirebaseApp } from "firebase/app";

/** The hosted project a build talks to (NEXT_PUBLIC_WD_BACKEND_CONFIG). */
export interface HostedProject {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export type AppModule = Pick<typeof import("firebase/app"), "initializeApp" | "getApps">;

/** Loads the SDK's application once; a failed load (offline, say) is tried again by the next call. */
export type AppLoader = () => Promise<FirebaseApp>;

const APP_NAME = "wendrake";

export function createAppLoader(
  project: HostedProject,
  importApp: () => Promise<AppModule> = () => import("firebase/app"),
): AppLoader {
  let pending: Promise<FirebaseApp> | null = null;
  return () => {
    pending ??= importApp().then(
      (sdk) => {
        const existing = sdk.getApps().find((app) => app.name === APP_NAME);
        if (existing) return existing;
        const { measurementId, ...rest } = project;
        return sdk.initializeApp(measurementId ? project : rest, APP_NAME);
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };
}
