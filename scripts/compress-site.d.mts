// Types of compress-site.mjs for the TypeScript files that import it.
export declare const COMPRESSED_TWINS: Array<{ encoding: "br" | "gzip"; suffix: string }>;
export declare const SMALLEST_COMPRESSED: number;
export declare function isCompressible(file: string): boolean;
export declare function compressSite(siteDir: string): { files: number; plain: number; brotli: number };
