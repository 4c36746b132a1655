/**
 * Types for the plain JavaScript helpers in setup.mjs, so TypeScript code can import them with
 * checked signatures.
 */
export const ROOT: string;
export const NO_CHROMIUM: string;
export function Run(cmd: string, args: string[], env?: NodeJS.ProcessEnv): void;
export function PackagesStale(root?: string): boolean;
export function EnsurePackages(): void;
export function FindChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function EnsureChromium(): void;
