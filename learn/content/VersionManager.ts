// Keeps each subject's lesson file on the device and asks the content repository's
// small meta file whether that copy is still current. The device copy reaches the
// caller before any network wait; the large file is downloaded only when the
// repository's version is above the stored one, or there is no usable copy.
// Every failure is logged and answered with the device copy (or nothing).
import { readKeyValue, readLocalText, writeKeyValue, writeLocal } from "@/core/storage/deviceStorage";
import { contentVersionKey, subjectDataKey } from "@/core/storage/keys";
import { contentFileUrl, metaFileUrl } from "./addresses";
import { readMetaVersion } from "./readers";
import { readSubjectContent } from "./shapeCheck";
import type { SubjectContent } from "./types";

const TAG = "[VersionManager]";

export interface ContentLoad {
  data: SubjectContent | null;
  /** True when `data` is the device copy, or there is nothing. */
  fromCache: boolean;
  /** True only when fresh content was downloaded and stored. */
  updated: boolean;
}

/** Receives the device copy first (`fromCache` true), then fresh content (false); at most twice per load. */
export type OnContent = (data: SubjectContent, fromCache: boolean) => void;

const anyValue = (value: unknown): value is unknown => value !== undefined;

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

async function getJson(url: string, init: RequestInit, what: string, tag = TAG): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (err) {
    console.warn(`${tag} ${what} unreachable:`, err);
    return undefined;
  }
  if (!response.ok) {
    console.warn(`${tag} ${what} answered ${response.status}`);
    return undefined;
  }
  try {
    return (await response.json()) as unknown;
  } catch (err) {
    console.warn(`${tag} ${what} is not JSON:`, err);
    return undefined;
  }
}

/** The repository's version of the subject's content, or null. Never throws. */
export async function fetchRemoteVersion(subject: string): Promise<number | null> {
  const url = metaFileUrl(subject);
  if (!url) {
    console.warn(`${TAG} not a subject id:`, subject);
    return null;
  }
  const meta = await getJson(url, { cache: "no-store" }, `meta file of ${subject}`);
  if (meta === undefined) return null;
  const version = readMetaVersion(meta);
  if (version === null) console.warn(`${TAG} meta file of ${subject} gives no version`);
  return version;
}

/** The subject's content file as parsed JSON, or null. Never throws; failures are logged under `tag`. */
export async function fetchFullContent(subject: string, tag = TAG): Promise<unknown> {
  const url = contentFileUrl(subject);
  if (!url) {
    console.warn(`${tag} not a subject id:`, subject);
    return null;
  }
  const content = await getJson(url, {}, `content file of ${subject}`, tag);
  return content === undefined ? null : content;
}

/**
 * The stored version of the device copy, read as decimal text ("03" is 3); a text that does not
 * start with a whole number is none, so the content is downloaded again.
 */
function storedVersion(subject: string): number | null {
  const stored = readLocalText(contentVersionKey(subject));
  if (stored === null || stored === "") return null;
  const version = Number.parseInt(stored, 10);
  return Number.isNaN(version) ? null : version;
}

/** The device copy of the subject's content, shape-checked; null when there is none or it is unusable. */
export async function readDeviceCopy(subject: string): Promise<SubjectContent | null> {
  const stored = await readKeyValue(subjectDataKey(subject), anyValue, undefined);
  return stored === undefined ? null : readSubjectContent(stored, `${TAG} device copy of ${subject}`);
}

/** The cache-first load: the device copy at once, fresh content when the repository has a newer version. */
export async function loadWithVersionCheck(subject: string, onData?: OnContent): Promise<ContentLoad> {
  const copy = await readDeviceCopy(subject);
  const fromCopy: ContentLoad = { data: copy, fromCache: true, updated: false };
  if (copy) onData?.(copy, true);

  if (isOffline()) {
    console.info(`${TAG} offline; ${copy ? "using the device copy" : "no device copy"} of ${subject}`);
    return fromCopy;
  }
  const remote = await fetchRemoteVersion(subject);
  // Without a readable remote version nothing is downloaded, even with no copy.
  if (remote === null) return fromCopy;

  const local = storedVersion(subject);
  if (copy && local !== null && local >= remote) return fromCopy;

  const downloaded = await fetchFullContent(subject);
  if (downloaded === null) return fromCopy;
  // A broken file must not replace a working copy; the next load tries again.
  const fresh = readSubjectContent(downloaded, `${TAG} content file of ${subject}`);
  if (!fresh) return fromCopy;

  // The content before its version: a failure between the two leaves the old version, and the next load downloads again.
  if (!(await writeKeyValue(subjectDataKey(subject), downloaded)))
    console.error(`${TAG} the content of ${subject} was not stored`);
  if (!writeLocal(contentVersionKey(subject), remote)) console.error(`${TAG} the content version of ${subject} was not stored`);
  console.info(`${TAG} ${subject} updated to version ${remote}`);
  onData?.(fresh, false);
  return { data: fresh, fromCache: false, updated: true };
}
