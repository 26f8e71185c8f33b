/**
 * package.json's version, written in by a build (Vite's and Vitest's `define`, from `build/version.ts`).
 * Code run from the sources has no such name: `settings.version` looks with `typeof` first.
 */
declare const __VERSION__: string;
