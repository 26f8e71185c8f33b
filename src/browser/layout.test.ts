import { describe, expect, it } from "vitest";
import { fitWindow, SCREEN_MARGIN } from "./layout";

const backing = (f: { scale: number }) => [Math.round(1000 * f.scale), Math.round(700 * f.scale)];

describe("fitWindow", () => {
  it.each([
    // view (CSS px), device pixel ratio, screen (CSS px) → backing store
    { what: "desktop", view: [1000, 700], dpr: 1, screen: [1920, 1080], px: [1000, 700] },
    { what: "phone sideways", view: [844, 390], dpr: 3, screen: [390, 844], px: [1671, 1170] },
    { what: "phone upright", view: [390, 844], dpr: 3, screen: [390, 844], px: [1170, 819] },
    // Zoomed out to 25 % on a 1920×1080 screen: the view and the screen grow fourfold, the ratio falls to 0.25.
    { what: "zoomed out, ratio follows", view: [7680, 4000], dpr: 0.25, screen: [7680, 4320], px: [1429, 1000] },
    // A browser that grows the view but keeps its ratio: held to the screen's 1080 rows (and margin).
    { what: "zoomed out, ratio stays", view: [7680, 4000], dpr: 1, screen: [1920, 1080], px: [1620, 1134] },
  ])("$what", ({ view, dpr, screen, px }) => {
    const f = fitWindow(view[0] as number, view[1] as number, dpr, {
      width: screen[0] as number,
      height: screen[1] as number,
    });
    expect(backing(f)).toEqual(px);
  });

  it("never gives more backing pixels than the screen has, and no more than the canvas covers", () => {
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 2000; i++) {
      const sw = 300 + rnd() * 4000;
      const sh = 300 + rnd() * 4000;
      const dpr = 0.1 + rnd() * 4;
      // The view is anything up to the screen, or far beyond it (zoomed out, ratio kept).
      const vw = 50 + rnd() * sw * (rnd() < 0.5 ? 1 : 8);
      const vh = 50 + rnd() * sh * (rnd() < 0.5 ? 1 : 8);
      const f = fitWindow(vw, vh, dpr, { width: sw, height: sh });
      const long = Math.max(sw, sh) * dpr * (1 + SCREEN_MARGIN);
      const short = Math.min(sw, sh) * dpr * (1 + SCREEN_MARGIN);
      expect(1000 * f.scale).toBeLessThanOrEqual(long + 1e-6);
      expect(700 * f.scale).toBeLessThanOrEqual(short + 1e-6);
      expect(f.scale).toBeLessThanOrEqual((f.cssWidth / 1000) * dpr + 1e-9);
      expect(f.cssWidth / f.cssHeight).toBeCloseTo(1000 / 700, 9);
      expect(f.cssWidth <= vw + 1e-9 && f.cssHeight <= vh + 1e-9).toBe(true);
    }
  });
});
