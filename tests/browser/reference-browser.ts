import { existsSync, readFileSync } from "node:fs";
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

/**
 * How a picture is compared with its reference: exactly in the build that
 * took the references; in any other build, with the tolerance of
 * `compare-pictures.ts` for rounding and anti-aliasing, which still catches
 * an object moved by one pixel or a few pixels painted over. A build that
 * differs is never a failure by itself.
 */
export type Comparison = { kind: "exact" | "tolerant"; running: string; recorded: string | undefined };

export function comparisonFor(running: string, record = REFERENCE_BROWSER): Comparison {
  const recorded = existsSync(record)
    ? (JSON.parse(readFileSync(record, "utf8")) as ReferenceBrowser).version
    : undefined;
  return { kind: recorded === running ? "exact" : "tolerant", running, recorded };
}
