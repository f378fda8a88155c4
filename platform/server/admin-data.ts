// Writes the documents kept by hand (the receiving number, the video lessons,
// the package offer, the item catalogue) from a JSON file, through a running
// platform, signed in as an administrator:
//   npm run admin:data -- <file.json> --email <admin e-mail> [--password '...'] [--url http://127.0.0.1:3000]
// The file maps collection → document id → fields; each document is written
// whole (replacing one with the same id). The whole file is checked first and
// sent as one commit, so a malformed entry is named and nothing is written.
import { readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { STORE } from "../../domain/catalogue";
import { PACKAGES } from "../../domain/packages";
import { BKASH_NUMBERS } from "../../domain/recharge";
import { LIVE_VIDEOS, NORMAL_VIDEOS } from "../../domain/videos";
import type { DocData, WireWrite } from "../docs/types";
import { MAX_WRITES_PER_COMMIT, toWireData } from "../docs/values";
import { DB_ROUTES } from "../wire/database";
import type { SessionReply } from "../wire/auth";
import { promptPassword } from "./create-admin";
import { loadPlatformSettings } from "./settings";

type FieldKind = "text" | "number" | "texts";
/** Known fields of each collection and their kinds; a field marked `!` must be present. */
type FieldTable = Record<string, FieldKind | `${FieldKind}!`>;

const VIDEO_FIELDS: FieldTable = { title: "text", poster: "text", duration: "number", videoURL: "text" };

export const ADMIN_DATA_COLLECTIONS: Readonly<Record<string, FieldTable>> = {
  [BKASH_NUMBERS]: { bkashNumber: "text!" },
  [NORMAL_VIDEOS]: VIDEO_FIELDS,
  [LIVE_VIDEOS]: VIDEO_FIELDS,
  [PACKAGES]: { name: "text", price: "number!", describe: "texts" },
  [STORE]: {
    type: "text",
    name: "text",
    needXP: "number",
    price: "number",
    profile: "text",
    videoURL: "text",
    imageURL: "text",
    add: "text",
    value: "number",
  },
};

/** The file, or one of its entries, is not what the command writes; nothing was written. */
export class AdminDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdminDataError";
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function checkId(id: string, where: string): void {
  if (id === "" || id.includes("/") || id === "." || id === ".." || /^__.*__$/.test(id) || Buffer.byteLength(id) > 1500)
    throw new AdminDataError(`${where}: "${id}" is not a usable document id (no "/", not empty, ".", ".." or __…__).`);
}

function checkField(value: unknown, kind: string, where: string): void {
  const base = kind.replace("!", "");
  const ok =
    base === "text"
      ? typeof value === "string" && (!kind.endsWith("!") || value.trim() !== "")
      : base === "number"
        ? typeof value === "number" && Number.isFinite(value) && value >= 0
        : Array.isArray(value) && value.every((v) => typeof v === "string");
  if (!ok) {
    const wanted = { text: "a text", number: "a number of 0 or more", texts: "a list of texts" }[base];
    throw new AdminDataError(`${where} must be ${wanted}${kind === "text!" ? " that is not empty" : ""}.`);
  }
}

/** The file's writes, or an AdminDataError naming the first malformed entry. */
export function parseAdminData(text: string, fileName = "the file"): WireWrite[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new AdminDataError(`${fileName} is not JSON: ${(err as Error).message}`);
  }
  if (!isObject(parsed)) throw new AdminDataError(`${fileName} must hold a JSON object of collections.`);
  const writes: WireWrite[] = [];
  for (const [name, docs] of Object.entries(parsed)) {
    const fields = ADMIN_DATA_COLLECTIONS[name];
    if (!fields)
      throw new AdminDataError(
        `"${name}" is not a collection this command writes (${Object.keys(ADMIN_DATA_COLLECTIONS).join(", ")}).`,
      );
    if (!isObject(docs)) throw new AdminDataError(`"${name}" must map document ids to documents.`);
    for (const [id, data] of Object.entries(docs)) {
      const where = `${name}/${id}`;
      checkId(id, `"${name}"`);
      if (!isObject(data)) throw new AdminDataError(`${where} must be a JSON object of fields.`);
      for (const [field, kind] of Object.entries(fields)) {
        if (data[field] === undefined && !kind.endsWith("!")) continue;
        checkField(data[field], kind, `${where}: "${field}"`);
      }
      writes.push({ kind: "set", path: where, data: toWireData(data as DocData) });
    }
  }
  if (writes.length === 0) throw new AdminDataError(`${fileName} holds no documents.`);
  if (writes.length > MAX_WRITES_PER_COMMIT)
    throw new AdminDataError(`${fileName} holds ${writes.length} documents; one run writes at most ${MAX_WRITES_PER_COMMIT}.`);
  return writes;
}

async function failure(res: Response, what: string): Promise<Error> {
  let message = `${res.status}`;
  try {
    const body = (await res.json()) as { error?: { code?: string; message?: string } };
    message = [body.error?.code, body.error?.message].filter(Boolean).join(": ") || message;
  } catch {
    // The status says enough.
  }
  return new Error(`${what}: ${message}`);
}

/** Signs in at the platform and sends the writes as one commit; returns the paths written. */
export async function writeAdminData(opts: {
  url: string;
  email: string;
  password: string;
  writes: WireWrite[];
}): Promise<string[]> {
  const signIn = await fetch(`${opts.url}/__/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: opts.email, password: opts.password }),
  });
  if (!signIn.ok) throw await failure(signIn, `Could not sign in as ${opts.email}`);
  const session = (await signIn.json()) as SessionReply;
  const commit = await fetch(`${opts.url}${DB_ROUTES.commit}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify({ writes: opts.writes }),
  });
  if (!commit.ok) throw await failure(commit, "Nothing was written");
  return opts.writes.map((w) => w.path);
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const file = args.find((a, i) => !a.startsWith("--") && (i === 0 || !args[i - 1].startsWith("--")));
  const email = argValue(args, "--email") ?? process.env.WD_ADMIN_EMAIL;
  if (!file || !email) {
    console.error(
      "Usage: npm run admin:data -- <file.json> --email <administrator e-mail> [--password <password>] [--url <platform>]",
    );
    process.exitCode = 2;
    return;
  }
  const writes = parseAdminData(readFileSync(file, "utf8"), file);
  const url = argValue(args, "--url") ?? `http://127.0.0.1:${loadPlatformSettings().port}`;
  const password = argValue(args, "--password") ?? (await promptPassword(`Password for ${email}: `));
  const written = await writeAdminData({ url, email, password, writes });
  console.log(`Wrote ${written.length} documents at ${url}: ${written.join(", ")}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(`${err instanceof AdminDataError ? "Refused, nothing was written: " : ""}${(err as Error).message}`);
    process.exitCode = 1;
  });
}
