// `npm run platform`: starts the local platform process from its settings.

import { startPlatform } from "./platform";

// Having a listener replaces Node's default of ending the process, so a stray error is logged and
// the platform stays up.
process.on("uncaughtException", (err) => console.error("[platform] uncaught:", err));
process.on("unhandledRejection", (err) => console.error("[platform] unhandled rejection:", err));

const platform = await startPlatform();
console.log(
  `Wendrake platform listening on ${platform.url}/ (data: ${platform.settings.dataDir}, site: ${platform.settings.siteDir})`,
);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Repeated signals are ignored; the first close decides the exit code.
    if (stopping) return;
    stopping = true;
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
