import { describe, expect, it } from "vitest";
import { tileRects } from "./renderer";

describe("tileRects", () => {
  it("cuts any backing store into tiles that meet edge to edge and cover it all", () => {
    let seed = 11;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Tiny, odd and large scales, as a zoomed-out browser or a phone gives them.
    const scales = [0.001, 0.01, 0.5, 1, 1.143, 1.671, 2, 2.286, 3];
    for (let i = 0; i < 500; i++) scales.push(0.001 + rnd() * 4);
    for (const scale of scales) {
      const w = Math.max(1, Math.round(1000 * scale));
      const h = Math.max(1, Math.round(700 * scale));
      const rects = tileRects(w, h, scale);
      let area = 0;
      for (const [l, t, r, b] of rects) {
        expect(0 <= l && l <= r && r <= w && 0 <= t && t <= b && b <= h, `${scale}: ${[l, t, r, b]}`).toBe(true);
        area += (r - l) * (b - t);
      }
      // Inside the store and no larger in total: so they cover it only if none overlaps another.
      expect(area).toBe(w * h);
      for (let a = 0; a < rects.length; a++) {
        for (let b = a + 1; b < rects.length; b++) {
          const p = rects[a] as number[];
          const q = rects[b] as number[];
          const overlap =
            Math.max(0, Math.min(p[2]!, q[2]!) - Math.max(p[0]!, q[0]!)) *
            Math.max(0, Math.min(p[3]!, q[3]!) - Math.max(p[1]!, q[1]!));
          expect(overlap, `${scale}: tiles ${a} and ${b}`).toBe(0);
        }
      }
    }
  });
});
