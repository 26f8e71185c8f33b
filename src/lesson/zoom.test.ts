/*
 * Holds the two pure functions of `zoom.ts` to their promises: fixed window sizes show which
 * windows get the scrolling page, and random ones check that nothing in its layout overlaps.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { pageScrolls, scrollLayout } from "./zoom";

describe("the page that scrolls on a very small window", () => {
  // Either side alone is enough: 320×200 is only too low, 200×320 only too narrow.
  it("is the layout of a window zoomed to 400 %, never of a phone or a tablet", () => {
    expect(pageScrolls(320, 200)).toBe(true);
    expect(pageScrolls(200, 320)).toBe(true);
    for (const [w, h] of [
      [844, 390],
      [780, 360],
      [360, 780],
      [768, 1024],
      [1280, 800],
    ] as const)
      expect(pageScrolls(w, h)).toBe(false);
  });

  it("puts the toolbar and the cards beside or under the stage, never over it, each card under the one before", () => {
    const open = fc.record({ guide: fc.boolean(), chart: fc.boolean() });
    // Both ranges stop one short of the 300 and 280 limits, so every size drawn is one that
    // scrolls.
    fc.assert(
      fc.property(
        fc.integer({ min: 120, max: 299 }),
        fc.integer({ min: 100, max: 279 }),
        fc.boolean(),
        open,
        (w, h, folded, o) => {
          const l = scrollLayout(w, h, 15, folded, o);
          const bar = l.toolbar!;
          const s = l.stage;
          // The stage starts at the window's top and reaches its right edge, which leaves only its
          // left and below.
          const apart = (a: { left: number; top: number; width: number; height: number }) =>
            a.left + a.width <= s.left || a.top >= s.top + s.height;
          expect(apart(bar)).toBe(true);
          // Rows are rounded up, so the last may be part empty: 4 columns give 4 rows, 16 places
          // for 15 cells.
          expect(bar.columns * bar.rows).toBeGreaterThanOrEqual(folded ? 1 : 15);
          expect(bar.left + bar.width).toBeLessThanOrEqual(w);
          for (const card of [l.guide, l.chart])
            if (card) expect(apart(card) && card.top >= bar.top + bar.height).toBe(true);
          if (l.guide && l.chart) expect(l.chart.top).toBeGreaterThanOrEqual(l.guide.top + l.guide.height);
          expect(l.guide !== null).toBe(o.guide);
          expect(l.chart !== null).toBe(o.chart);
        },
      ),
    );
  });
});
