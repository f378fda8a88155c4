import { accountSwitcher, describeDatabaseContract, profileRules } from "../../contract/database.contract";
import { openRules, startTestPlatform } from "./db-harness";

describeDatabaseContract("local platform", async () => {
  const env = await startTestPlatform({ rules: [...openRules("contract"), ...profileRules] });
  // The contract's crowd tests run beside the whole suite: a request slowed by a busy
  // machine must not end as a time-out, which would fail them for the wrong reason.
  const clients = [];
  for (let i = 0; i < 8; i++) clients.push((await env.client({ requestTimeoutMs: 60_000 })).db);
  const device = await env.client();
  return { clients, switching: { db: device.db, signIn: accountSwitcher(device.adapters.auth) }, cleanup: () => env.close() };
});
