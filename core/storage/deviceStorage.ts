// The one way the site keeps values on the device: local storage for small values
// read synchronously, and the idb-keyval key-value store (IndexedDB) for larger
// ones. Nothing here throws. Storage can be missing (the static export renders
// pages without a window), refused (private modes, disabled by the user) or full,
// and a stored value can be old, hand-edited or written by another version: a
// read that cannot give a value of the expected shape gives the caller's default,
// and a write or removal that fails is logged and answers false.
import { del, get, set } from "idb-keyval";

/** Tells whether a stored value has the shape the caller expects. */
export type Guard<T> = (value: unknown) => value is T;

function localStorageOrNull(): Storage | null {
  // No window: the page is being rendered at build time, nothing is stored then.
  if (typeof window === "undefined") return null;
  try {
    return window.localStorage ?? null;
  } catch (err) {
    console.warn("[storage] local storage is refused:", err);
    return null;
  }
}

function keyValueStoreAvailable(): boolean {
  try {
    return typeof indexedDB !== "undefined" && indexedDB !== null;
  } catch {
    return false;
  }
}

function checked<T>(key: string, value: unknown, isValue: Guard<T>, fallback: T): T {
  if (isValue(value)) return value;
  console.warn(`[storage] "${key}" holds a value of another shape; using the default`);
  return fallback;
}

/**
 * The text stored in local storage under `key` exactly as it stands, or null when there is none
 * or the storage cannot be read. For values other code writes as plain text rather than JSON.
 */
export function readLocalText(key: string): string | null {
  const storage = localStorageOrNull();
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch (err) {
    console.warn(`[storage] reading "${key}" failed:`, err);
    return null;
  }
}

/** The JSON value stored in local storage under `key`, or `fallback`. */
export function readLocal<T>(key: string, isValue: Guard<T>, fallback: T): T {
  const text = readLocalText(key);
  if (text === null) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    console.warn(`[storage] "${key}" is not JSON; using the default`);
    return fallback;
  }
  return checked(key, value, isValue, fallback);
}

/** Stores `value` as JSON; false when it could not be stored. */
export function writeLocal(key: string, value: unknown): boolean {
  const storage = localStorageOrNull();
  if (!storage) return false;
  try {
    storage.setItem(key, JSON.stringify(value));
    return true;
  } catch (err) {
    console.error(`[storage] writing "${key}" failed:`, err);
    return false;
  }
}

export function removeLocal(key: string): boolean {
  const storage = localStorageOrNull();
  if (!storage) return false;
  try {
    storage.removeItem(key);
    return true;
  } catch (err) {
    console.error(`[storage] removing "${key}" failed:`, err);
    return false;
  }
}

/** The value stored in the key-value store under `key`, or `fallback`. */
export async function readKeyValue<T>(key: string, isValue: Guard<T>, fallback: T): Promise<T> {
  if (!keyValueStoreAvailable()) return fallback;
  let value: unknown;
  try {
    value = await get(key);
  } catch (err) {
    console.warn(`[storage] reading "${key}" from the key-value store failed:`, err);
    return fallback;
  }
  if (value === undefined) return fallback;
  return checked(key, value, isValue, fallback);
}

/** A key-value read that tells a missing value apart from a store that could not be read. */
export type KeyValueOutcome<T> = { status: "found"; value: T } | { status: "missing" } | { status: "failed"; error: unknown };

/**
 * The value stored under `key` when it has the expected shape; a value of
 * another shape counts as missing, and a refused or absent store as failed.
 */
export async function readKeyValueOutcome<T>(key: string, isValue: Guard<T>): Promise<KeyValueOutcome<T>> {
  if (!keyValueStoreAvailable()) return { status: "failed", error: new Error("No key-value store on this device") };
  let value: unknown;
  try {
    value = await get(key);
  } catch (error) {
    return { status: "failed", error };
  }
  if (value === undefined) return { status: "missing" };
  const MISSING = Symbol("missing");
  const kept = checked<T | typeof MISSING>(key, value, isValue, MISSING);
  return kept === MISSING ? { status: "missing" } : { status: "found", value: kept };
}

/** Stores a structured-clonable value; false when it could not be stored. */
export async function writeKeyValue(key: string, value: unknown): Promise<boolean> {
  if (!keyValueStoreAvailable()) return false;
  try {
    await set(key, value);
    return true;
  } catch (err) {
    console.error(`[storage] writing "${key}" to the key-value store failed:`, err);
    return false;
  }
}

export async function removeKeyValue(key: string): Promise<boolean> {
  if (!keyValueStoreAvailable()) return false;
  try {
    await del(key);
    return true;
  } catch (err) {
    console.error(`[storage] removing "${key}" from the key-value store failed:`, err);
    return false;
  }
}
