// Types of chromium.mjs for the TypeScript files that import it.
type Env = Record<string, string | undefined>;

export declare const CHROMIUM_NAMES: string[];
export declare const CHROMIUM_INSTALL_COMMAND: string;
export declare const CHROMIUM_MISSING: string;
export declare function findChromium(env?: Env): string | undefined;
export declare function ensureChromium(options: {
  env?: Env;
  isRoot: boolean;
  run: (command: string, args: string[], env: Env) => boolean;
}): string | undefined;
