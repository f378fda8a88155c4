// Sounds must play offline and without a download delay, so each file is fetched
// once per device and kept as a blob in the key-value store under the address it
// was asked for. The caller always gets something it can play: when the cache or
// the network fails, the plain address (which plays if the browser can reach it).
// Object addresses made here are never revoked; the few sounds live as long as the page.
import { readKeyValue, writeKeyValue } from "@/core/storage/deviceStorage";
import { soundCacheKey } from "@/core/storage/keys";

const isBlob = (value: unknown): value is Blob => typeof Blob !== "undefined" && value instanceof Blob;

function objectAddress(blob: Blob, url: string): string {
  try {
    return URL.createObjectURL(blob);
  } catch (err) {
    console.warn(`[SoundManager] Could not make an address for the sound ${url}; using the address itself`, err);
    return url;
  }
}

/** An address that plays the sound at `url`: from the device when stored, else downloaded and stored. Never rejects. */
export async function loadSound(url: string): Promise<string> {
  try {
    const stored = await readKeyValue<Blob | null>(soundCacheKey(url), isBlob, null);
    if (stored) {
      console.log(`[SoundManager] Loaded from cache: ${url}`);
      return objectAddress(stored, url);
    }

    console.log(`[SoundManager] Fetching from network: ${url}`);
    let response: Response | undefined;
    try {
      response = await fetch(url);
    } catch (err) {
      console.warn(`[SoundManager] Network request failed for ${url}`, err);
      return url;
    }
    if (!response || !response.ok) {
      console.warn(`[SoundManager] Server returned ${response?.status ?? "error"} for ${url}`);
      return url;
    }

    const blob = await response.blob();
    if (!(await writeKeyValue(soundCacheKey(url), blob))) {
      console.warn(`[SoundManager] Failed to cache sound in IDB: ${url}`);
    }
    return objectAddress(blob, url);
  } catch (err) {
    console.error(`[SoundManager] Loading the sound ${url} failed:`, err);
    return url;
  }
}
