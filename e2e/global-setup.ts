// Starts one local platform process for the browser tests: a fresh data folder,
// a free port on 127.0.0.1, serving the site built into out/.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createAdmin } from "../platform/server/create-admin";
import { startPlatform } from "../platform/server/platform";
import { E2E_ADMIN } from "./admin";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const siteDir = path.resolve(import.meta.dirname, "..", "out");
  if (!existsSync(path.join(siteDir, "404.html"))) {
    throw new Error(`No built site in ${siteDir}: run "npx next build" (or "npm test") first.`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), "wd-e2e-"));
  // Before the start: the platform reads its administrators once, when it starts.
  await createAdmin({ dataDir, email: E2E_ADMIN.email, password: async () => E2E_ADMIN.password });
  const platform = await startPlatform({ port: 0, dataDir, siteDir });
  process.env.WD_E2E_URL = platform.url;
  process.env.WD_E2E_DATA_DIR = dataDir;
  return async () => {
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
