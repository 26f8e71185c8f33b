import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { findChromium } from "./chromium";
import { REFERENCE_BROWSER, type ReferenceBrowser, versionNumber } from "./reference-browser";

// Run by `npm run test:screenshots` once every reference picture has been taken anew: records the browser that took them.
const chromium = findChromium();
if (!chromium) throw new Error("No Chromium found: set CHROMIUM_PATH or install chromium.");
const line = execFileSync(chromium, ["--version"], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
const version = versionNumber(line);
if (!version) throw new Error(`No version number in "${line}"`);
const record: ReferenceBrowser = { chromium: line, version };
writeFileSync(REFERENCE_BROWSER, `${JSON.stringify(record, null, 2)}\n`);
console.log(`The reference pictures were taken with ${line}.`);
