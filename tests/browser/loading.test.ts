import type { Page, Route } from "@playwright/test";
import { abortRequests, expect, test } from "./fixtures";

/** One drawing call on the screen canvas, in the logical pixels of the loading screen. */
interface Draw {
  op: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

declare global {
  interface Window {
    loadingDraws?: Draw[];
  }
}

/** Records, from the document's start, every painting call on the screen canvas and every new backing store. */
async function recordDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const draws: Draw[] = [];
    window.loadingDraws = draws;
    const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const op of ["fillRect", "strokeRect", "clearRect", "fillText", "strokeText", "drawImage", "putImageData"]) {
      const original = proto[op] as (...a: unknown[]) => unknown;
      proto[op] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        if (this.canvas.id === "screen") {
          const n = args.filter((a) => typeof a === "number") as number[];
          draws.push({ op, x: n[0] ?? 0, y: n[1] ?? 0, w: n[2] ?? 0, h: n[3] ?? 0 });
        }
        return original.apply(this, args);
      };
    }
    // Where the loading screen ends: the renderer sets the backing store anew before its first frame.
    const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, "width");
    Object.defineProperty(HTMLCanvasElement.prototype, "width", {
      ...width,
      set(this: HTMLCanvasElement, v: number) {
        if (this.id === "screen") draws.push({ op: "backing", x: 0, y: 0, w: v, h: 0 });
        width?.set?.call(this, v);
      },
    });
  });
}

const draws = (page: Page) => page.evaluate(() => window.loadingDraws ?? []);

/** Holds every request whose URL matches until it is let through. */
async function hold(page: Page, pattern: RegExp): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(pattern, (route) => void held.push(route));
  return held;
}

/** Lets the page's fake clock run, a refresh at a time, until `done` holds. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await done()) return;
    await page.clock.runFor(16);
  }
  throw new Error("the loading screen never got there");
}

// The bar: 200 × 20 logical pixels in the middle of the 1000 × 700 window.
const BAR = { x: 400, y: 340, w: 200, h: 20 };
/** Bar fills are the only rectangles of the bar's height drawn from its left edge. */
const barFill = (d: Draw) => d.op === "fillRect" && d.x === BAR.x && d.y === BAR.y && d.h === BAR.h;

test.describe("the loading screen", () => {
  test("draws nothing while nothing on it changes, only the bar once the fade is over, and the bar never goes back", async ({
    app,
  }, info) => {
    const { page } = app;
    await recordDraws(page);
    const fonts = await hold(page, /\.woff2$/);
    const pictures = await hold(page, /\/assets\/[^/]+\.svg$/);
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto("./?inspect", { waitUntil: "domcontentloaded" });
    await expect.poll(() => pictures.length).toBeGreaterThan(40);

    // The fade, then half a minute with nothing arriving: after the fade, not one call.
    await page.clock.runFor(1000);
    const faded = (await draws(page)).length;
    expect(faded).toBeGreaterThan(0);
    await page.clock.runFor(30_000);
    expect((await draws(page)).length).toBe(faded);

    // The font first: the bar shows its third, and stays so while the pictures are held.
    for (const r of fonts.splice(0)) await r.continue();
    await runUntil(page, async () => (await draws(page)).some((d) => barFill(d) && d.w > 60));
    const third = (await draws(page)).length;
    await page.screenshot({ path: info.outputPath("a-third.png") });
    await page.clock.runFor(5000);
    expect((await draws(page)).length).toBe(third);
    // Then the pictures a few at a time, up to the welcome screen (the minimum time is long over).
    while (pictures.length > 0) {
      const before = (await draws(page)).length;
      for (const r of pictures.splice(0, 6)) await r.continue();
      if (pictures.length > 0) await runUntil(page, async () => (await draws(page)).length > before);
    }
    await runUntil(page, () => page.evaluate(() => (window.vantorelInspect?.frameCount ?? 0) > 0));
    const loaded = await page.evaluate(() => window.vantorelInspect?.frameCount);

    const all = await draws(page);
    const after = all.slice(
      faded,
      all.findIndex((d, i) => i >= faded && d.op === "backing"),
    );
    const widths = after.filter(barFill).map((d) => d.w);
    expect(widths.length).toBeGreaterThan(5);
    for (let i = 1; i < widths.length; i++)
      expect(widths[i], `bar width after ${widths[i - 1]}`).toBeGreaterThanOrEqual(widths[i - 1] ?? 0);
    // Never more than the bar's area (and its outline's edge).
    for (const d of after) {
      expect(d.op === "fillRect" || d.op === "strokeRect", d.op).toBe(true);
      expect(d.x).toBeGreaterThanOrEqual(BAR.x - 4);
      expect(d.y).toBeGreaterThanOrEqual(BAR.y - 4);
      expect(d.x + d.w).toBeLessThanOrEqual(BAR.x + BAR.w + 4);
      expect(d.y + d.h).toBeLessThanOrEqual(BAR.y + BAR.h + 4);
    }
    expect(loaded).toBeGreaterThan(0);
  });

  test("shows a failure once, then draws nothing more", async ({ app }) => {
    const { page } = app;
    await recordDraws(page);
    await abortRequests(app, /\/assets\/decor-[^/]+\.svg$/);
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto("./?inspect", { waitUntil: "domcontentloaded" });
    await page.clock.runFor(1000);
    await expect(page.locator("#status")).toContainText("/assets/decor-");
    await runUntil(page, async () => (await draws(page)).some((d) => d.op === "fillText"));
    const shown = (await draws(page)).length;
    await page.clock.runFor(10_000);
    expect((await draws(page)).length).toBe(shown);
  });

  test("the canvas stands in its final place from the first paint, before any script runs, and nothing shifts", async ({
    app,
  }) => {
    const { page } = app;
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) shifts.push((e as unknown as { value: number }).value);
      }).observe({ type: "layout-shift", buffered: true });
    });
    const scripts = await hold(page, /\/assets\/index-[^/]+\.js$/);
    await page.setViewportSize({ width: 1200, height: 700 });
    // A module script holds back DOMContentLoaded: the page is looked at as soon as its style sheet applies.
    await page.goto("./?inspect", { waitUntil: "commit" });
    await expect.poll(() => scripts.length).toBe(1);
    await page.waitForFunction(() => document.getElementById("screen") && document.styleSheets.length > 0);
    const rect = () =>
      page.evaluate(() => {
        const r = document.getElementById("screen")?.getBoundingClientRect();
        // To a tenth of a pixel: the style sheet's arithmetic ends in layout units of 1/64 px.
        return r && [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      });
    const before = await rect();
    // Letterboxed in the 1200 × 700 window, beside the toolbar's column (60 px), the room left on its right.
    expect(before).toEqual([60, 0, 1000, 700]);
    for (const r of scripts.splice(0)) await r.continue();
    await page.waitForFunction(() => (window.vantorelInspect?.frameCount ?? 0) > 0);
    expect(await rect()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
  });
});
