import { readFileSync } from "node:fs";

/** The program's version: it has one home, package.json, from which the build hands it to the program. */
export function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version?: unknown;
  };
  if (typeof version !== "string" || version === "") throw new Error("package.json names no version");
  return version;
}

/** What Vite and Vitest write in place of `__VERSION__` in the program. */
export const versionDefine = { __VERSION__: JSON.stringify(packageVersion()) };
