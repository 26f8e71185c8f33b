import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * Finds a Chromium to drive: $CHROMIUM_PATH, or chromium on PATH. Browser
 * tests never download a browser of their own.
 */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const INSTALL_HINT =
  "No Chromium found: the browser tests are skipped. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH.";
