import { accountSwitcher, describeDatabaseContract, profileRules } from "../../contract/database.contract";
import { openRules, startTestPlatform } from "./db-harness";

describeDatabaseContract("local platform", async () => {
  const env = await startTestPlatform({ rules: [...openRules("contract"), ...profileRules] });
  const clients = [];
  for (let i = 0; i < 8; i++) clients.push((await env.client()).db);
  const device = await env.client();
  return { clients, switching: { db: device.db, signIn: accountSwitcher(device.adapters.auth) }, cleanup: () => env.close() };
});
