/** package.json's version, written in by the build (Vite's and Vitest's `define`; `build/node-version.ts` for Node scripts). */
declare const __VERSION__: string;
