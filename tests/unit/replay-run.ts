/**
 * Run by `headless-library.test.ts` with plain `npx tsx`, no build and no
 * preloaded module, as anyone using the headless runner as a library would:
 * plays the recorded run it reads on stdin to its end, records it again and
 * writes what it got as JSON.
 */
import { readFileSync } from "node:fs";
import { createHeadlessGame } from "../../src/headless.ts";

const run = readFileSync(0, "utf8").trim();
const game = createHeadlessGame({ run });
process.stdout.write(JSON.stringify({ record: game.record(), version: game.global("g_version") }));
