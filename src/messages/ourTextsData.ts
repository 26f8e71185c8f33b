/**
 * The table of our texts read from the disk and installed, for the headless
 * runner, the tests and the tools. The page never imports this: it fetches
 * the same file while it loads.
 */

import { checkOurTexts, useOurTexts } from "./ourTexts";
import data from "./ourTexts.json" with { type: "json" };

useOurTexts(checkOurTexts(data));
