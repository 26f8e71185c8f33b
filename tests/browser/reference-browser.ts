import { fileURLToPath } from "node:url";

/**
 * Which Chromium took the reference pictures of the screenshot comparisons.
 * Another build may draw text and edges a little differently, so the pictures
 * are compared exactly only in the build that took them, and with a
 * tolerance in any other (`screenshots.ts`); `npm run test:screenshots`
 * takes them all anew and then writes this record.
 */
export const REFERENCE_BROWSER = fileURLToPath(new URL("./screenshots-chromium.json", import.meta.url));
export const RETAKE_COMMAND = "npm run test:screenshots";

export interface ReferenceBrowser {
  /** What `chromium --version` answered. */
  chromium: string;
  /** Its version number, as the browser also reports it to Playwright. */
  version: string;
}

/** The version number in a line such as "Chromium 156.0.8078.159 built on Debian …". */
export function versionNumber(line: string): string | undefined {
  return /\b\d+\.\d+\.\d+\.\d+\b/.exec(line)?.[0];
}
