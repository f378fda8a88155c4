// A page harness from e2e/harness/, bundled for the browser the way the site
// build would bundle it (no settings set), to add to a page as a script.
import { build } from "esbuild";
import path from "node:path";

export async function bundleHarness(file: string): Promise<string> {
  const out = await build({
    entryPoints: [path.join(import.meta.dirname, file)],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    tsconfig: path.join(import.meta.dirname, "..", "..", "tsconfig.json"),
    define: { "process.env": "{}" },
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}
