import { existsSync, readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { comparePictures } from "./compare-pictures";
import { expect, test } from "./fixtures";
import { type Comparison, comparisonFor, RETAKE_COMMAND } from "./reference-browser";

function describeComparison(c: Comparison): string {
  return c.kind === "exact"
    ? `exact comparison: Chromium ${c.running} took the references`
    : `tolerant comparison: the references were taken with Chromium ${c.recorded ?? "(no record)"}, this is Chromium ${c.running}`;
}

/** The lesson tools that may lie over the scene (its sky, or its small texts written again): a picture of the scene leaves them out. */
const TOOLS = ".lesson-toolbar, .lesson-note, .scene-readable";

/** The options `toHaveScreenshot` uses by default, so both comparisons look at the same picture. */
const SHOT = { animations: "disabled", caret: "hide", scale: "css", maskColor: "#FF00FF" } as const;

/** Takes pictures of `target` until two in a row are equal (nothing moves any more), as `toHaveScreenshot` does. */
async function stillPicture(target: Locator, mask: Locator[]): Promise<Buffer> {
  let last = await target.screenshot({ ...SHOT, mask });
  for (let tries = 0; tries < 10; tries++) {
    const next = await target.screenshot({ ...SHOT, mask });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error("The scene never held still for two pictures in a row.");
}

/**
 * Compares the scene (the canvas and the tiles laid over it), nothing else
 * of the page, with its reference picture. The page's policy refuses a
 * style sheet of the test's, so the tools are hidden through their own
 * style for the picture, then shown again. Says in the test's output which
 * comparison ran.
 */
export async function expectScene(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  const info = test.info();
  const retaking = info.config.updateSnapshots === "all" || info.config.updateSnapshots === "changed";
  const comparison = comparisonFor(page.context().browser()?.version() ?? "unknown");
  const showTools = (shown: boolean) =>
    page.evaluate(
      ([selector, visibility]) => {
        for (const e of document.querySelectorAll<HTMLElement>(selector)) e.style.visibility = visibility;
      },
      [TOOLS, shown ? "" : "hidden"] as const,
    );
  const screen = page.locator("#screen");
  await showTools(false);
  try {
    if (retaking || comparison.kind === "exact") {
      if (!retaking) {
        console.log(`${name}: ${describeComparison(comparison)}`);
        info.annotations.push({ type: "screenshot comparison", description: `${name}: exact` });
      }
      await expect(screen).toHaveScreenshot(name, { mask, maxDiffPixels: 0 });
      return;
    }
    const referencePath = info.snapshotPath(name, { kind: "screenshot" });
    if (!existsSync(referencePath))
      throw new Error(`No reference picture ${referencePath}: take them with \`${RETAKE_COMMAND}\`.`);
    const actual = await stillPicture(screen, mask);
    const result = comparePictures(readFileSync(referencePath), actual);
    console.log(`${name}: ${describeComparison(comparison)}; ${result.summary}`);
    info.annotations.push({ type: "screenshot comparison", description: `${name}: tolerant, ${result.summary}` });
    if (!result.same) {
      await info.attach(`${name.replace(/\.png$/, "")}-actual.png`, { body: actual, contentType: "image/png" });
      if (result.diff)
        await info.attach(`${name.replace(/\.png$/, "")}-diff.png`, { body: result.diff, contentType: "image/png" });
      throw new Error(
        `${name} differs from its reference beyond anti-aliasing (${describeComparison(comparison)}): ${result.summary}. ` +
          "The attached diff shows hard changes in red, soft ones in yellow. If the change is this browser's own, " +
          `look at the app in it, then take every reference anew with \`${RETAKE_COMMAND}\` and look at each new picture before committing it.`,
      );
    }
  } finally {
    await showTools(true);
  }
}
