import path from "node:path";
import type { NextConfig } from "next";
import { parseBackend } from "./core/settings";
import { commaList, readLocalSettings } from "./platform/server/settings";

// Administrators made with `npm run admin:create` live in the platform's local
// settings file; the site learns them at build time, beside any named in the
// build's own environment.
const dataDir = path.resolve(process.env.WD_DATA_DIR?.trim() || path.join(process.cwd(), ".data"));
const local = readLocalSettings(dataDir);

function withLocal(fromEnv: string | undefined, fromFile: string[]): string {
  return [...new Set([...commaList(fromEnv), ...fromFile])].join(",");
}

// core/backend.ts imports the local adapters' module; a memory build swaps in
// the test doubles' module instead, so each bundle holds only one of them.
const backendAlias: Record<string, string> =
  parseBackend(process.env.NEXT_PUBLIC_WD_BACKEND) === "memory"
    ? { "./backendAdapters.local": "./core/backendAdapters.memory.ts" }
    : {};

// A fully static site: the local platform process (or any static host) serves out/.
const nextConfig: NextConfig = {
  output: "export",
  trailingSlash: true,
  images: { unoptimized: true },
  turbopack: { resolveAlias: backendAlias },
  env: {
    NEXT_PUBLIC_WD_ADMIN_EMAILS: withLocal(process.env.NEXT_PUBLIC_WD_ADMIN_EMAILS, local.adminEmails),
    NEXT_PUBLIC_WD_ADMIN_UIDS: withLocal(process.env.NEXT_PUBLIC_WD_ADMIN_UIDS, local.adminUids),
  },
};

export default nextConfig;
