import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * Paints every tile of the running picture one flat colour and looks at
 * the page as the browser composed it: wherever two tiles meet off a
 * device pixel, the browser blends their edge with the dark page behind
 * and a thin line shows across the picture.
 */
async function seams(browser: Browser, page: Page): Promise<string[]> {
  const box = await page.evaluate(() => {
    // Only the picture: whatever the page lays over it (the tools, the guide's ring, the paused note) is hidden.
    const tiles = document.querySelector(".screen-tiles") as HTMLElement;
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (el !== tiles && !el.contains(tiles) && !tiles.contains(el)) el.style.visibility = "hidden";
    }
    for (const c of document.querySelectorAll<HTMLCanvasElement>(".screen-tiles > canvas")) {
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, c.width, c.height);
    }
    const r = (document.querySelector(".screen-tiles") as HTMLElement).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, dpr: window.devicePixelRatio };
  });
  const shot = await page.screenshot({ animations: "disabled", caret: "hide" });
  // Read back on a page of its own: the app's policy keeps pictures from data addresses out of its page.
  const reader = await browser.newPage();
  try {
    return await reader.evaluate(
      async ({ png, box }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext("2d") as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        // The picture's inside, a device pixel in from its outer edges, which may fall anywhere.
        const left = Math.ceil(box.x * box.dpr) + 1;
        const top = Math.ceil(box.y * box.dpr) + 1;
        const right = Math.floor((box.x + box.width) * box.dpr) - 1;
        const bottom = Math.floor((box.y + box.height) * box.dpr) - 1;
        const data = ctx.getImageData(left, top, right - left, bottom - top).data;
        const w = right - left;
        const found = new Set<string>();
        for (let i = 0; i < data.length; i += 4) {
          if ((data[i] as number) < 250 || (data[i + 1] as number) < 250 || (data[i + 2] as number) < 250) {
            const p = i / 4;
            const x = p % w;
            const y = (p - x) / w;
            // One note per line: a row or a column of the device's pixels.
            found.add(x === 0 || found.has(`row ${top + y}`) ? `row ${top + y}` : `column ${left + x}`);
            if (found.size > 8) break;
          }
        }
        return [...found];
      },
      { png: shot.toString("base64"), box },
    );
  } finally {
    await reader.close();
  }
}

test.describe("the picture's tiles meet on whole device pixels", () => {
  // Views whose picture falls at a fraction of a CSS pixel, across, down or both, and whose size is no whole
  // number of CSS pixels either; some with the guide's card open, which takes its share of the screen.
  const views = [
    [1000, 701, false],
    [1143, 800, false],
    [1001, 767, false],
    [360, 781, false],
    [360, 780, false],
    [781, 361, false],
    [1280, 800, true],
    [780, 360, true],
    [360, 780, true],
  ] as const;
  for (const dpr of [1, 2, 3]) {
    test.describe(`at ${dpr} device pixels per CSS pixel`, () => {
      test.use({ deviceScaleFactor: dpr });
      test("no line shows across the picture", async ({ app, browser }) => {
        const { page } = app;
        // Time stands still: no frame paints over the flat tiles.
        await page.clock.install({ time: 0 });
        await page.clock.pauseAt(1000);
        for (const [width, height, guide] of views) {
          await page.setViewportSize({ width, height });
          await page.goto(`./?inspect&paused${guide ? "&guide=down" : ""}`);
          const until = async (done: () => boolean) => {
            for (let i = 0; i < 200 && !(await page.evaluate(done)); i++) await page.clock.runFor(50);
          };
          await until(() => (window.vantorelInspect?.frameCount ?? 0) > 1);
          if (guide) {
            await page.keyboard.press("Enter");
            await until(() => document.querySelector<HTMLElement>(".lesson-guide")?.hidden === false);
            await page.clock.runFor(100);
          }
          await expect(page.locator(".screen-tiles")).toBeVisible();
          expect(await seams(browser, page), `${width}×${height}${guide ? ", the guide open" : ""}`).toEqual([]);
        }
      });
    });
  }
});
