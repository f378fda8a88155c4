// Types of check-bundle.mjs for the TypeScript files that import it.
export interface BundleMarker {
  what: string;
  /** A file, or a folder whose .js/.mjs files are searched. */
  source: string;
  marker: string;
}
export interface BuildMarkers {
  forbidden: BundleMarker[];
  expected: BundleMarker[];
  /** Markers that may be in the site but in no page's first-load scripts. */
  lazy: BundleMarker[];
}
export declare const TEST_DOUBLE_MARKERS: BundleMarker[];
export declare const LOCAL_ADAPTER_MARKERS: BundleMarker[];
export declare const HOSTED_SDK_MARKERS: BundleMarker[];
export declare const BUILDS: { local: BuildMarkers; hosted: BuildMarkers };
export declare function firstLoadScripts(html: string): string[];
export declare function bundleProblems(siteDir: string, build?: BuildMarkers, sourceRoot?: string): string[];
