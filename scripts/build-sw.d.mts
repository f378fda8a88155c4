// Types of build-sw.mjs for the TypeScript files that import it.
export interface PrecacheEntry {
  url: string;
  revision: string;
}
export declare const SERVICE_WORKER_FILE: string;
export declare const WORKER_SCRIPT_FILE: string;
export declare function urlOf(file: string): string;
export declare function pageAssetsOf(html: string): Set<string>;
export declare function precacheEntries(siteDir: string): PrecacheEntry[];
export declare function serviceWorkerSource(siteDir: string, template?: string, entries?: PrecacheEntry[]): string;
