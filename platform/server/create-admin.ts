// Makes a local administrator: a verified e-mail account in the data folder's
// database whose uid and e-mail are added to <dataDir>/local-settings.json.
//   npm run admin:create -- --email a@b.c [--password '...'] [--take-over]   (prompts when no password is given)
// An account someone else made first with that e-mail is refused unless
// --take-over is given: then it gets the operator's password and loses every
// earlier way in (sessions, provider identities, ID tokens).
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import type { AuthUserRecord } from "../port/adapter";
import { createAuthService } from "./auth";
import { LOCAL_SETTINGS_FILE, loadPlatformSettings, readLocalSettings } from "./settings";
import { openPlatformDatabase } from "./storage";

export interface CreateAdminResult {
  uid: string;
  email: string;
  /** "found": an administrator account an earlier run made, left as it was. */
  outcome: "created" | "found" | "taken-over";
  settingsFile: string;
}

/** The account with the e-mail exists and was not made by admin:create; nothing was changed. */
export class AccountTakenError extends Error {
  constructor(
    readonly email: string,
    readonly uid: string,
  ) {
    super(
      `An account with ${email} already exists (uid ${uid}) and was not made by admin:create: someone else may have registered it. ` +
        "Nothing was changed. Run again with --take-over to set your password on it, end its sessions and make it an administrator.",
    );
    this.name = "AccountTakenError";
  }
}

function mergeList(value: unknown, item: string, file: string, key: string): string[] {
  if (value === undefined) return [item];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string"))
    throw new Error(`${file}: "${key}" must be a list of texts.`);
  return value.includes(item) ? value : [...value, item];
}

/** Adds the administrator to the settings file, keeping every other key. */
export function addToLocalSettings(dataDir: string, uid: string, email: string): string {
  const file = path.join(dataDir, LOCAL_SETTINGS_FILE);
  let settings: Record<string, unknown> = {};
  if (existsSync(file)) {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as unknown;
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error(`${file} must hold a JSON object.`);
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
  /** Asked for only when the account is made or taken over. */
  password: () => Promise<string>;
  /** Take over an account with the e-mail that admin:create did not make. */
  takeOver?: boolean;
  publicUrl?: string;
}): Promise<CreateAdminResult> {
  const listed = readLocalSettings(opts.dataDir).adminUids;
  const sqlite = openPlatformDatabase(opts.dataDir);
  try {
    const auth = createAuthService({
      sqlite,
      dataDir: opts.dataDir,
      publicUrl: opts.publicUrl ?? "http://127.0.0.1:3000",
      log: () => {},
    });
    const existing = auth.findAccount(opts.email);
    let user: AuthUserRecord;
    let outcome: CreateAdminResult["outcome"];
    if (!existing) {
      user = await auth.createPasswordAccount(opts.email, await opts.password(), { verified: true });
      outcome = "created";
    } else if (listed.includes(existing.uid) && existing.emailVerified && existing.providerIds.includes("password")) {
      user = existing;
      outcome = "found";
    } else if (opts.takeOver) {
      user = await auth.takeOverAccount(existing.uid, await opts.password());
      outcome = "taken-over";
    } else {
      throw new AccountTakenError(existing.email ?? opts.email.toLowerCase(), existing.uid);
    }
    const email = user.email ?? opts.email.toLowerCase();
    const settingsFile = addToLocalSettings(opts.dataDir, user.uid, email);
    return { uid: user.uid, email, outcome, settingsFile };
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
    console.error("Usage: npm run admin:create -- --email <address> [--password <password>] [--take-over]");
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
    takeOver: args.includes("--take-over"),
    publicUrl: `http://127.0.0.1:${settings.port}`,
    password: async () => given ?? (await promptPassword(`Password for ${email} (at least 6 characters): `)),
  });
  console.log(
    {
      created: `Created the verified account ${result.email} (uid ${result.uid}) in ${dataDir}.`,
      found: `${result.email} (uid ${result.uid}) in ${dataDir} is already an administrator account made by admin:create; left it unchanged.`,
      "taken-over": `Took over the account ${result.email} (uid ${result.uid}) in ${dataDir}: set your password, marked it verified, ended its sessions and unlinked its provider sign-ins.`,
    }[result.outcome],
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
