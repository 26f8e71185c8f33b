/*
 * Checks the two pieces of geometry that drawing rests on: how `tileRects` cuts a backing store,
 * and how much width `roomRight` leaves a text. The tile tests pass plain numbers, first many
 * scales for exact cover, then four screens for edges on whole CSS pixels. The text test builds a
 * program per language and measures its draw list, so a changed caption or position can fail it.
 */
import { describe, expect, it } from "vitest";
import { languages } from "../config/globals";
import type { Text } from "../platform";
import { createRig } from "../testing/drive";
import { roomRight } from "./renderer";
import { TILE_COLUMNS, TILE_ROWS, tileRects } from "./screenTiles";

describe("tileRects", () => {
  it("cuts any backing store into tiles that meet edge to edge and cover it all", () => {
    let seed = 11;
    // Seeded, so a failing case comes back on the next run. The seed never reaches 0, where it
    // would stay, and the product stays small enough to be an exact integer.
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // Tiny, odd and large scales, as a zoomed-out browser or a phone gives them, with and without the page's CSS size.
    const cases: [number, number][] = [];
    for (const scale of [0.001, 0.01, 0.5, 1, 1.143, 1.671, 2, 2.286, 3]) {
      for (const dpr of [0, 1, 1.25, 1.5, 1.75, 2, 2.625, 3, 7.1]) cases.push([scale, dpr]);
    }
    for (let i = 0; i < 500; i++) cases.push([0.001 + rnd() * 4, rnd() < 0.2 ? 0 : 0.5 + rnd() * 3]);
    for (const [scale, dpr] of cases) {
      const w = Math.max(1, Math.round(1000 * scale));
      const h = Math.max(1, Math.round(700 * scale));
      const css = dpr > 0 ? 1 / dpr : 0;
      const rects = tileRects(w, h, scale, css, css);
      let area = 0;
      for (const [l, t, r, b] of rects) {
        // Empty tiles are allowed (`l <= r`): at scale 0.001 the store is 1 × 1, the first three
        // rows have no height and the last holds the one pixel.
        expect(0 <= l && l <= r && r <= w && 0 <= t && t <= b && b <= h, `${scale}: ${[l, t, r, b]}`).toBe(true);
        area += (r - l) * (b - t);
      }
      // Inside the store and no larger in total: so they cover it only if none overlaps another.
      expect(area).toBe(w * h);
      for (let a = 0; a < rects.length; a++) {
        for (let b = a + 1; b < rects.length; b++) {
          const p = rects[a] as number[];
          const q = rects[b] as number[];
          // Each side is held at 0, or two tiles apart both ways would multiply two negatives into
          // a false overlap.
          const overlap =
            Math.max(0, Math.min(p[2]!, q[2]!) - Math.max(p[0]!, q[0]!)) *
            Math.max(0, Math.min(p[3]!, q[3]!) - Math.max(p[1]!, q[1]!));
          expect(overlap, `${scale}: tiles ${a} and ${b}`).toBe(0);
        }
      }
    }
  });

  it.each([
    // backing store, scale, device pixel ratio: each edge between tiles on a whole CSS pixel, near its logical place
    { what: "1280×800 at ratio 2", w: 2286, h: 1600, scale: 1600 / 700, dpr: 2 },
    { what: "phone sideways at ratio 3", w: 1671, h: 1170, scale: 1170 / 700, dpr: 3 },
    { what: "740×360 at ratio 3", w: 1543, h: 1080, scale: 1080 / 700, dpr: 3 },
    { what: "ratio 1.25", w: 1250, h: 875, scale: 1.25, dpr: 1.25 },
  ])("puts the edges between tiles on whole CSS pixels: $what", ({ w, h, scale, dpr }) => {
    // Rounded to a millionth to absorb division error. At ratio 1.25 the row edge 85 falls on 106
    // (84.8 CSS pixels), so it moves to 105, which is 84.
    const onCss = (x: number) => Number.isInteger(Math.round((x / dpr) * 1e6) / 1e6);
    const near = (x: number, edges: readonly number[]) => edges.some((e) => Math.abs(x - e * scale) <= 12);
    const rects = tileRects(w, h, scale, 1 / dpr, 1 / dpr);
    expect(rects).toHaveLength(TILE_COLUMNS.reduce((n, row) => n + row.length - 1, 0));
    // Only left and top are checked: the store's own end may fall between CSS pixels, as 1543 / 3
    // does.
    for (const [l, t] of rects) {
      expect(onCss(l) && onCss(t), `tile at ${l}, ${t}`).toBe(true);
      expect(near(t, TILE_ROWS) && near(l, TILE_COLUMNS.flat()), `tile at ${l}, ${t}`).toBe(true);
    }
  });
});

describe("the room a drawn text has on its right", () => {
  it("keeps every line clear of the text beside it: only the counter's long Dutch caption is narrowed, a little", () => {
    for (const lng of languages) {
      const { program } = createRig({ lng });
      const list = program.scene.drawList;
      for (const o of list) {
        if (o.kind !== "text" || !o.visible || o.text === "") continue;
        const room = roomRight(o, list);
        const narrowed = room < o.width;
        expect(narrowed, `${lng} ${o.name}`).toBe(lng === "nl" && o.name === "txt_counter");
        // `roomRight` never gives less than 0.9 of the width, so passing 0.95 also shows that this
        // floor was not what set the room.
        if (narrowed) expect(room / o.width).toBeGreaterThan(0.95);
      }
      const text = (name: string) => list.find((o) => o.name === name) as Text;
      const caption = text("txt_counter");
      const count = text("txt_count_am");
      expect(caption.x + Math.min(caption.width, roomRight(caption, list)), lng).toBeLessThanOrEqual(
        count.x - caption.size / 2,
      );
    }
  });
});
