import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { expect, openApp, test, waitFrames } from "./fixtures";

/** Everything that makes up the page's layout as the user sees it. */
async function layout(page: Page) {
  await waitFrames(page, 3);
  return page.evaluate(() => {
    const rect = (e: Element | null) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      // Rounded to a tenth of a pixel, so tiny fractional differences between two loads don't
      // break the exact comparison.
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    };
    const c = document.getElementById("screen") as HTMLCanvasElement;
    const hint = document.querySelector(".rotate-hint");
    return {
      scale: window.visualViewport?.scale,
      innerWidth: window.innerWidth,
      documentWidth: document.documentElement.scrollWidth,
      bodyWidth: document.body.scrollWidth,
      canvas: rect(c),
      backing: [c.width, c.height],
      hint: hint && getComputedStyle(hint).display !== "none" ? rect(hint) : null,
    };
  });
}

/**
 * With isMobile the browser honours the page's viewport meta tag, which the measured scale and
 * document width depend on.
 */
const phone = { isMobile: true, hasTouch: true, deviceScaleFactor: 3 } satisfies BrowserContextOptions;

async function freshLayout(browser: Browser, width: number, height: number) {
  const context = await browser.newContext({ ...phone, viewport: { width, height } });
  try {
    const page = await context.newPage();
    await openApp(page);
    // The await matters: without it, finally would close the context while the page is still being
    // measured.
    return await layout(page);
  } finally {
    await context.close();
  }
}

test.describe("phones", () => {
  for (const [from, to] of [
    [
      [844, 390],
      [390, 844],
    ],
    [
      [390, 844],
      [844, 390],
    ],
  ] as const) {
    test(`turned from ${from.join("×")} to ${to.join("×")}, the page is laid out as a fresh load there`, async ({
      browser,
    }, info) => {
      const expected = await freshLayout(browser, to[0], to[1]);
      const context = await browser.newContext({ ...phone, viewport: { width: from[0], height: from[1] } });
      const page = await context.newPage();
      await openApp(page);
      await page.setViewportSize({ width: to[0], height: to[1] });
      // Measures again until the layouts match, since the page may take some frames to settle
      // after the resize.
      await expect.poll(() => layout(page)).toEqual(expected);
      await page.screenshot({ path: info.outputPath("turned.png") });
      expect(expected.scale).toBe(1);
      expect(expected.documentWidth).toBe(to[0]);
      // Upright, the note to turn the phone stands below the picture, never over it.
      const [, cy = 0, , ch = 0] = expected.canvas ?? [];
      // A missing hint is accepted only in landscape: 844×390 passes, 390×844 without it fails.
      if (expected.hint) expect(expected.hint[1]).toBeGreaterThanOrEqual(cy + ch);
      else expect(to[0] > to[1]).toBe(true);
      await context.close();
    });
  }
});

test.describe("a zoomed-out browser", () => {
  // Zoomed out to 25 % in a 960×600 window on a 1920×1080 screen: the page sees four times the CSS pixels.
  for (const { what, dpr, screen } of [
    { what: "whose pixel ratio follows the zoom", dpr: 0.25, screen: { width: 7680, height: 4320 } },
    { what: "that keeps its pixel ratio", dpr: 1, screen: { width: 1920, height: 1080 } },
  ]) {
    test(`${what} gets no more backing pixels than the screen has`, async ({ browser }, info) => {
      const context = await browser.newContext({
        viewport: { width: 3840, height: 2400 },
        deviceScaleFactor: dpr,
        screen,
      });
      const page = await context.newPage();
      await openApp(page);
      const seen = await layout(page);
      const [w = 0, h = 0] = seen.backing;
      const margin = 1.05;
      expect(w).toBeLessThanOrEqual(screen.width * dpr * margin);
      expect(h).toBeLessThanOrEqual(screen.height * dpr * margin);
      // Still the whole picture, letterboxed in the window, in its proportions, from a whole CSS pixel: on the
      // left, beside the toolbar's column, the room it leaves in one piece on its right.
      expect(seen.canvas).toEqual([60, 0, 3428.6, 2400].map((v) => expect.closeTo(v, 0)));
      expect(Math.abs(w / h - 1000 / 700)).toBeLessThan(0.01);
      if (dpr < 1) await page.screenshot({ path: info.outputPath("zoomed-out.png") });
      await context.close();
    });
  }
});
