// Makes a local administrator: a verified e-mail account in the data folder's
// database whose uid and e-mail are added to <dataDir>/local-settings.json.
//   npm run admin:create -- --email a@b.c [--password '...']   (prompts when no password is given)
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import { createAuthService } from "./auth";
import { LOCAL_SETTINGS_FILE, loadPlatformSettings } from "./settings";
import { openPlatformDatabase } from "./storage";

export interface CreateAdminResult {
  uid: string;
  email: string;
  created: boolean;
  settingsFile: string;
}

function mergeList(value: unknown, item: string, file: string, key: string): string[] {
  if (value === undefined) return [item];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) throw new Error(`${file}: "${key}" must be a list of texts.`);
  return value.includes(item) ? value : [...value, item];
}

/** Adds the administrator to the settings file, keeping every other key. */
export function addToLocalSettings(dataDir: string, uid: string, email: string): string {
  const file = path.join(dataDir, LOCAL_SETTINGS_FILE);
  let settings: Record<string, unknown> = {};
  if (existsSync(file)) {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as unknown;
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error(`${file} must hold a JSON object.`);
    settings = parsed as Record<string, unknown>;
  }
  settings.adminEmails = mergeList(settings.adminEmails, email, file, "adminEmails");
  settings.adminUids = mergeList(settings.adminUids, uid, file, "adminUids");
  // Written whole to a side file first, so an interrupted run never leaves half a file.
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, JSON.stringify(settings, null, 2) + "\n");
  renameSync(temp, file);
  return file;
}

export async function createAdmin(opts: {
  dataDir: string;
  email: string;
  /** Asked for only when the account has to be made. */
  password: () => Promise<string>;
  publicUrl?: string;
}): Promise<CreateAdminResult> {
  const sqlite = openPlatformDatabase(opts.dataDir);
  try {
    const auth = createAuthService({ sqlite, dataDir: opts.dataDir, publicUrl: opts.publicUrl ?? "http://127.0.0.1:3000", log: () => {} });
    let user = auth.findAccount(opts.email);
    const created = user === null;
    if (user) auth.markVerified(user.uid);
    else user = await auth.createPasswordAccount(opts.email, await opts.password(), { verified: true });
    const email = user.email ?? opts.email.toLowerCase();
    const settingsFile = addToLocalSettings(opts.dataDir, user.uid, email);
    return { uid: user.uid, email, created, settingsFile };
  } finally {
    sqlite.close();
  }
}

/** Reads a password from the terminal without echoing it (or one line from a pipe). */
export function promptPassword(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY === true });
    const output = rl as unknown as { _writeToOutput?: (s: string) => void };
    let asked = false;
    if (process.stdin.isTTY) {
      output._writeToOutput = (s: string) => {
        if (!asked) process.stdout.write(s);
      };
    }
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write("\n");
      resolve(answer);
    });
    asked = true;
    rl.on("SIGINT", () => {
      rl.close();
      reject(new Error("Cancelled."));
    });
  });
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const email = argValue(args, "--email");
  if (!email) {
    console.error("Usage: npm run admin:create -- --email <address> [--password <password>]");
    process.exitCode = 2;
    return;
  }
  const given = argValue(args, "--password");
  // The platform's own reading of WD_DATA_DIR and WD_PORT (and a check of the settings file).
  const settings = loadPlatformSettings();
  const dataDir = settings.dataDir;
  const result = await createAdmin({
    dataDir,
    email,
    publicUrl: `http://127.0.0.1:${settings.port}`,
    password: async () => given ?? (await promptPassword(`Password for ${email} (at least 6 characters): `)),
  });
  console.log(
    result.created
      ? `Created the verified account ${result.email} (uid ${result.uid}) in ${dataDir}.`
      : `Found the account ${result.email} (uid ${result.uid}) in ${dataDir}; marked it verified and left its password unchanged.`,
  );
  console.log(`Added it to adminEmails and adminUids in ${result.settingsFile}.`);
  console.log("Restart the platform to load the new administrator; rebuild the site (npm run build) for the client-side lists.");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    const code = (err as { code?: unknown }).code;
    console.error(`Could not create the administrator: ${typeof code === "string" ? `${code}: ` : ""}${(err as Error).message}`);
    process.exitCode = 1;
  });
}
