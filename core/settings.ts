// The one place that reads deployment settings. Every value has a default that
// points at the local platform process, so a build made with no settings at all
// runs fully on one machine.
//
// Each variable is read as a literal `process.env.NEXT_PUBLIC_...` expression:
// the site builder inlines exactly those expressions into the browser bundle,
// and a computed lookup would come out empty there.

export type BackendKind = "local" | "memory" | "hosted";

/** Identifies the hosted backend project; the same project serves the database and sign-in. */
export interface BackendConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface Settings {
  backend: BackendKind;
  /** Base address of the local platform process, without a trailing slash. */
  platformUrl: string;
  backendConfig: BackendConfig;
  googleWebClientId: string;
  siteUrl: string;
  contentBaseUrl: string;
  imageUploadUrl: string;
  imageUploadPreset: string;
  worldTimeUrl: string;
  avatarUrl: string;
  placeholderImageUrl: string;
  /** The clip the league podium plays for a member without a character clip of their own. */
  podiumVideoUrl: string;
  /** The video service's player-interface script (local: the platform's stand-in). */
  videoApiUrl: string;
  /** The video service's embed base; a video plays at `<base>/<id>`. */
  videoEmbedUrl: string;
  adminEmails: string[];
  adminUids: string[];
}

/** Where the local platform listens when nothing else is said and no page origin is known. */
export const DEFAULT_PLATFORM_URL = "http://127.0.0.1:3000";

const BACKEND_CONFIG_KEYS: ReadonlyArray<keyof BackendConfig> = [
  "apiKey",
  "authDomain",
  "projectId",
  "storageBucket",
  "messagingSenderId",
  "appId",
  "measurementId",
];

function rawEnv() {
  return {
    backend: process.env.NEXT_PUBLIC_WD_BACKEND,
    platformUrl: process.env.NEXT_PUBLIC_WD_PLATFORM_URL,
    backendConfig: process.env.NEXT_PUBLIC_WD_BACKEND_CONFIG,
    googleWebClientId: process.env.NEXT_PUBLIC_WD_GOOGLE_WEB_CLIENT_ID,
    siteUrl: process.env.NEXT_PUBLIC_WD_SITE_URL,
    contentBaseUrl: process.env.NEXT_PUBLIC_WD_CONTENT_BASE_URL,
    imageUploadUrl: process.env.NEXT_PUBLIC_WD_IMAGE_UPLOAD_URL,
    imageUploadPreset: process.env.NEXT_PUBLIC_WD_IMAGE_UPLOAD_PRESET,
    worldTimeUrl: process.env.NEXT_PUBLIC_WD_WORLD_TIME_URL,
    avatarUrl: process.env.NEXT_PUBLIC_WD_AVATAR_URL,
    placeholderImageUrl: process.env.NEXT_PUBLIC_WD_PLACEHOLDER_IMAGE_URL,
    podiumVideoUrl: process.env.NEXT_PUBLIC_WD_PODIUM_VIDEO_URL,
    videoApiUrl: process.env.NEXT_PUBLIC_WD_VIDEO_API_URL,
    videoEmbedUrl: process.env.NEXT_PUBLIC_WD_VIDEO_EMBED_URL,
    adminEmails: process.env.NEXT_PUBLIC_WD_ADMIN_EMAILS,
    adminUids: process.env.NEXT_PUBLIC_WD_ADMIN_UIDS,
  };
}

type Raw = ReturnType<typeof rawEnv>;

function text(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** The backend NEXT_PUBLIC_WD_BACKEND names; the site build reads it too, to pick the adapters' module. */
export function parseBackend(value: string | undefined): BackendKind {
  const v = text(value);
  if (v === null || v === "local") return "local";
  if (v === "memory" || v === "hosted") return v;
  // A typo must not silently switch a deployment to a throw-away in-memory store.
  console.warn(`[settings] Unknown NEXT_PUBLIC_WD_BACKEND "${v}"; using "local".`);
  return "local";
}

function pageOrigin(): string | null {
  if (typeof window === "undefined") return null;
  const origin = window.location?.origin;
  return origin && origin !== "null" ? origin : null;
}

function parseBackendConfig(value: string | undefined, platformUrl: string): BackendConfig {
  const host = platformUrl.replace(/^[a-z]+:\/\//i, "");
  const config: BackendConfig = {
    apiKey: "",
    authDomain: host,
    projectId: "wendrake-local",
    storageBucket: "",
    messagingSenderId: "",
    appId: "",
    measurementId: "",
  };
  const v = text(value);
  if (v === null) return config;
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    // Configuration errors surface in the first backend call, not at start-up.
    console.error("[settings] NEXT_PUBLIC_WD_BACKEND_CONFIG is not valid JSON; using the local defaults.");
    return config;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    console.error("[settings] NEXT_PUBLIC_WD_BACKEND_CONFIG must be a JSON object; using the local defaults.");
    return config;
  }
  for (const key of BACKEND_CONFIG_KEYS) {
    const field = (parsed as Record<string, unknown>)[key];
    if (typeof field === "string") config[key] = field;
  }
  return config;
}

/** The members the hosted project cannot do without; the others may stay empty. */
const REQUIRED_HOSTED_KEYS: ReadonlyArray<keyof BackendConfig> = ["apiKey", "authDomain", "projectId", "appId"];

/**
 * What keeps NEXT_PUBLIC_WD_BACKEND_CONFIG from naming a hosted project, one line
 * each; empty when it does. A hosted build refuses to start with any (next.config.ts),
 * since the local defaults the other backends fall back to mean nothing there.
 */
export function hostedConfigProblems(value: string | undefined): string[] {
  const v = text(value);
  if (v === null) return ["NEXT_PUBLIC_WD_BACKEND_CONFIG is not set: a hosted build needs the project's JSON configuration."];
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch (err) {
    return [`NEXT_PUBLIC_WD_BACKEND_CONFIG is not valid JSON (${err instanceof Error ? err.message : String(err)}).`];
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    return ["NEXT_PUBLIC_WD_BACKEND_CONFIG must be a JSON object."];
  const config = parsed as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of BACKEND_CONFIG_KEYS) {
    const field = config[key];
    if (field !== undefined && typeof field !== "string") problems.push(`"${key}" must be text.`);
    else if (REQUIRED_HOSTED_KEYS.includes(key) && !text(field as string | undefined)) problems.push(`"${key}" is missing.`);
  }
  for (const key of Object.keys(config))
    if (!BACKEND_CONFIG_KEYS.includes(key as keyof BackendConfig)) problems.push(`"${key}" is not a member the project takes.`);
  return problems.map((p) => (p.startsWith("NEXT_PUBLIC") ? p : `NEXT_PUBLIC_WD_BACKEND_CONFIG: ${p}`));
}

function parseList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** Builds the settings from a set of raw values; exported for tests. */
export function settingsFrom(raw: Partial<Raw>, origin: string | null = pageOrigin()): Settings {
  const platformUrl = withoutTrailingSlash(text(raw.platformUrl) ?? origin ?? DEFAULT_PLATFORM_URL);
  const url = (value: string | undefined, fallback: string) => withoutTrailingSlash(text(value) ?? fallback);
  return {
    backend: parseBackend(raw.backend),
    platformUrl,
    backendConfig: parseBackendConfig(raw.backendConfig, platformUrl),
    googleWebClientId: text(raw.googleWebClientId) ?? "",
    siteUrl: url(raw.siteUrl, platformUrl),
    contentBaseUrl: url(raw.contentBaseUrl, `${platformUrl}/content`),
    imageUploadUrl: url(raw.imageUploadUrl, `${platformUrl}/upload/image`),
    imageUploadPreset: text(raw.imageUploadPreset) ?? "wendrake-local",
    worldTimeUrl: url(raw.worldTimeUrl, `${platformUrl}/worldtime`),
    avatarUrl: url(raw.avatarUrl, `${platformUrl}/avatar`),
    placeholderImageUrl: url(raw.placeholderImageUrl, `${platformUrl}/placeholder`),
    podiumVideoUrl: url(raw.podiumVideoUrl, `${platformUrl}/catalogue/characters/zumi.webm`),
    videoApiUrl: url(raw.videoApiUrl, `${platformUrl}/video/iframe_api`),
    videoEmbedUrl: url(raw.videoEmbedUrl, `${platformUrl}/video/embed`),
    adminEmails: parseList(raw.adminEmails),
    adminUids: parseList(raw.adminUids),
  };
}

let current: Settings | null = null;

/** The deployment settings of this page (or process); read once, they cannot change while it runs. */
export function getSettings(): Settings {
  current ??= settingsFrom(rawEnv());
  return current;
}
