import { existsSync, readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { REFERENCE_BROWSER, RETAKE_COMMAND, type ReferenceBrowser } from "./reference-browser";

/**
 * Fails, with what to do, when the running browser is not the build that
 * took the references; while they are being taken anew, there is nothing to
 * compare with.
 */
export function expectReferenceBrowser(page: Page): void {
  const { updateSnapshots } = test.info().config;
  if (updateSnapshots === "all" || updateSnapshots === "changed") return;
  const running = page.context().browser()?.version() ?? "unknown";
  const retake = `Look at the app in this browser, then take every reference anew with \`${RETAKE_COMMAND}\` and look at each new picture before committing it.`;
  if (!existsSync(REFERENCE_BROWSER))
    throw new Error(`No record of the browser that took the reference pictures (${REFERENCE_BROWSER}). ${retake}`);
  const recorded = JSON.parse(readFileSync(REFERENCE_BROWSER, "utf8")) as ReferenceBrowser;
  if (recorded.version !== running)
    throw new Error(
      `The reference pictures were taken with Chromium ${recorded.version}; this is Chromium ${running}, which may draw them a little differently. ${retake}`,
    );
}

/** The lesson tools that may lie over the scene (its sky, or its small texts written again): a picture of the scene leaves them out. */
const TOOLS = ".lesson-toolbar, .lesson-note, .scene-readable";

/**
 * Compares the scene (the canvas and the tiles laid over it), nothing else
 * of the page, with its reference picture. The page's policy refuses a
 * style sheet of the test's, so the tools are hidden through their own
 * style for the picture, then shown again.
 */
export async function expectScene(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  expectReferenceBrowser(page);
  const showTools = (shown: boolean) =>
    page.evaluate(
      ([selector, visibility]) => {
        for (const e of document.querySelectorAll<HTMLElement>(selector)) e.style.visibility = visibility;
      },
      [TOOLS, shown ? "" : "hidden"] as const,
    );
  await showTools(false);
  try {
    await expect(page.locator("#screen")).toHaveScreenshot(name, { mask, maxDiffPixels: 0 });
  } finally {
    await showTools(true);
  }
}
