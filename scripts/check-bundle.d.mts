// Types of check-bundle.mjs for the TypeScript files that import it.
export interface TestDoubleMarker {
  what: string;
  source: string;
  marker: string;
}
export declare const TEST_DOUBLE_MARKERS: TestDoubleMarker[];
export declare function bundleProblems(siteDir: string, markers?: TestDoubleMarker[], sourceRoot?: string): string[];
