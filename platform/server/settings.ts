// The platform process's settings: environment variables, with the
// administrator identities merged from the data folder's local settings file.
// Read once at start.

import { readFileSync } from "node:fs";
import path from "node:path";
import { imageHostPrefix } from "../rules/pictureAddresses";

export const REPO_ROOT = path.resolve(import.meta.dirname, "..", "..");
export const LOCAL_SETTINGS_FILE = "local-settings.json";

export interface PlatformSettings {
  host: string;
  port: number;
  dataDir: string;
  siteDir: string;
  adminEmails: string[];
  adminUids: string[];
  /** The image host's unsigned upload preset; the site's default unless set. */
  imageUploadPreset: string;
  /**
   * A deployment's image-host address prefixes (`WD_IMAGE_HOSTS`, a comma list),
   * under which learners' uploaded pictures may be stored in their records; the
   * platform's own `<url>/uploads/` counts without being listed.
   */
  imageHosts: string[];
}

/** A comma list setting ("a, b,c") as its non-empty items. */
export function commaList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 3000;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`WD_PORT must be a port number, got "${value}"`);
  return n;
}

function stringList(value: unknown, field: string, file: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== "string")) {
    throw new Error(`${file}: "${field}" must be a list of strings`);
  }
  return value.map((v: string) => v.trim()).filter((v) => v !== "");
}

/** The administrator lists of `<dataDir>/local-settings.json`; empty when the file is absent. */
export function readLocalSettings(dataDir: string): { adminEmails: string[]; adminUids: string[] } {
  const file = path.join(dataDir, LOCAL_SETTINGS_FILE);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return { adminEmails: [], adminUids: [] };
    throw err;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${file} is not valid JSON`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error(`${file} must hold a JSON object`);
  const o = parsed as Record<string, unknown>;
  return { adminEmails: stringList(o.adminEmails, "adminEmails", file), adminUids: stringList(o.adminUids, "adminUids", file) };
}

function union(a: string[], b: string[]): string[] {
  return [...new Set([...a, ...b])];
}

/** Settings from `env`; `overrides` (tests, scripts) win over the environment. */
export function loadPlatformSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  overrides: Partial<PlatformSettings> = {},
): PlatformSettings {
  const dataDir = path.resolve(overrides.dataDir ?? (env.WD_DATA_DIR?.trim() || path.join(REPO_ROOT, ".data")));
  const local = readLocalSettings(dataDir);
  return {
    host: overrides.host ?? (env.WD_HOST?.trim() || "127.0.0.1"),
    port: overrides.port ?? port(env.WD_PORT),
    dataDir,
    siteDir: path.resolve(overrides.siteDir ?? (env.WD_SITE_DIR?.trim() || path.join(REPO_ROOT, "out"))),
    adminEmails: overrides.adminEmails ?? union(commaList(env.WD_ADMIN_EMAILS), local.adminEmails),
    adminUids: overrides.adminUids ?? union(commaList(env.WD_ADMIN_UIDS), local.adminUids),
    imageUploadPreset: overrides.imageUploadPreset ?? (env.WD_IMAGE_UPLOAD_PRESET?.trim() || "wendrake-local"),
    imageHosts: (overrides.imageHosts ?? commaList(env.WD_IMAGE_HOSTS)).map(imageHostPrefix),
  };
}
