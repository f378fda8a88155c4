import path from "node:path";
import type { NextConfig } from "next";
import { hostedConfigProblems, parseBackend } from "./core/settings";
import { commaList, readLocalSettings } from "./platform/server/settings";

// Administrators made with `npm run admin:create` live in the platform's local
// settings file; the site learns them at build time, beside any named in the
// build's own environment.
const dataDir = path.resolve(process.env.WD_DATA_DIR?.trim() || path.join(process.cwd(), ".data"));
const local = readLocalSettings(dataDir);

function withLocal(fromEnv: string | undefined, fromFile: string[]): string {
  return [...new Set([...commaList(fromEnv), ...fromFile])].join(",");
}

// core/backend.ts imports the local adapters' module; a memory or hosted build
// swaps in that backend's module instead, so each bundle holds only one of them.
const backend = parseBackend(process.env.NEXT_PUBLIC_WD_BACKEND);
const BACKEND_MODULES = { memory: "./core/backendAdapters.memory.ts", hosted: "./core/backendAdapters.hosted.ts" };
const backendAlias: Record<string, string> = backend === "local" ? {} : { "./backendAdapters.local": BACKEND_MODULES[backend] };

// A hosted site built without its project would only fail in the browser, on
// the first sign-in or read, with the SDK's own words: refuse to build it.
if (backend === "hosted") {
  const problems = hostedConfigProblems(process.env.NEXT_PUBLIC_WD_BACKEND_CONFIG);
  if (problems.length > 0) throw new Error(`This hosted build cannot start:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
}

// A second output folder (WD_OUT_DIR) lets the hosted variant be built beside the
// local one without either build overwriting the other's files or cache.
const distDir = process.env.WD_OUT_DIR?.trim() || undefined;

// A fully static site: the local platform process (or any static host) serves out/.
const nextConfig: NextConfig = {
  output: "export",
  ...(distDir ? { distDir } : {}),
  trailingSlash: true,
  images: { unoptimized: true },
  turbopack: { resolveAlias: backendAlias },
  env: {
    NEXT_PUBLIC_WD_ADMIN_EMAILS: withLocal(process.env.NEXT_PUBLIC_WD_ADMIN_EMAILS, local.adminEmails),
    NEXT_PUBLIC_WD_ADMIN_UIDS: withLocal(process.env.NEXT_PUBLIC_WD_ADMIN_UIDS, local.adminUids),
  },
};

export default nextConfig;
