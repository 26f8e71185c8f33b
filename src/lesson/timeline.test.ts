import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { languages } from "../config/globals";
import { runTexts } from "../messages/ourTexts";
import "../messages/ourTextsData";
import { MAX_RUN_FRAMES } from "../recording/run";
import { lineWidths } from "../testing/drive";
import { sceneIn } from "./guidePlace";
import {
  BAR_CELLS,
  type Box,
  CELL,
  columnFoot,
  LEAST_CELL,
  placeToolbar,
  TIMELINE_BAND,
  timelineBand,
} from "./placement";
import { clock, clockText, LEAST_TIME_PX, timelineKey, timeRoom, timeSize } from "./timeline";

describe("the timeline's keys", () => {
  it.each([
    // key, shift, from, length, to
    ["ArrowRight", false, 100, 1000, 160],
    ["ArrowUp", false, 100, 1000, 160],
    ["ArrowLeft", false, 100, 1000, 40],
    ["ArrowDown", false, 100, 1000, 40],
    ["ArrowRight", true, 100, 1000, 101],
    ["ArrowDown", true, 100, 1000, 99],
    ["PageUp", false, 100, 1000, 700],
    ["PageDown", false, 700, 1000, 100],
    ["Home", false, 500, 1000, 1],
    ["End", false, 5, 1000, 1000],
    // Never past either end.
    ["ArrowLeft", false, 30, 1000, 1],
    ["PageUp", false, 900, 1000, 1000],
    ["ArrowDown", true, 1, 1000, 1],
    ["End", false, 1, 0, 1],
  ] as const)("%s (Shift %s) from %i of %i: %i", (key, shift, from, length, to) => {
    expect(timelineKey(key, shift, from, length)).toBe(to);
  });

  it("leaves every other key to the browser", () => {
    for (const key of ["Tab", "Enter", " ", "a", "Escape", "toString", "constructor"])
      expect(timelineKey(key, false, 10, 100)).toBeNull();
  });
});

describe("the timeline's time", () => {
  it.each([
    [0, "0:00"],
    [59, "0:00"],
    [60 * 102, "1:42"],
    [60 * 3599, "59:59"],
    [60 * 3600, "1:00:00"],
    [MAX_RUN_FRAMES, "4:00:00"],
  ])("frame %i is %s of the run", (frames, text) => {
    expect(clock(frames)).toBe(text);
  });

  it("is written in every language as the frame shown over the run's length", () => {
    for (const lang of languages) expect(clockText(runTexts[lang].clock, 60 * 102, 60 * 190), lang).toBe("1:42 / 3:10");
  });

  /** The lines a text takes in `room` px at `size`, broken between words as the browser does; Infinity for a word too wide. */
  const lines = (text: string, size: number, room: number): number => {
    let count = 0;
    let line = "";
    for (const word of text.split(" ")) {
      const next = line ? `${line} ${word}` : word;
      if ((lineWidths(next, size, true)[0] ?? 0) <= room) line = next;
      else if ((lineWidths(word, size, true)[0] ?? 0) > room) return Number.POSITIVE_INFINITY;
      else [count, line] = [count + 1, word];
    }
    return count + 1;
  };

  it("fits its place in every language, for any moment of a run up to the longest kept, at 9 px or more", () => {
    const forms = [
      // form, cell, most lines, the band's width
      ["row", CELL, 1, 0],
      ["band", CELL, 1, TIMELINE_BAND.least],
      // In the column's one cell, the time over its length; a run of an hour or more takes a third line.
      ["column", CELL, 3, 0],
    ] as const;
    fc.assert(
      fc.property(
        fc.constantFrom(...languages),
        fc.integer({ min: 1, max: MAX_RUN_FRAMES }),
        fc.integer({ min: 1, max: MAX_RUN_FRAMES }),
        (lang, a, b) => {
          const text = clockText(runTexts[lang].clock, Math.min(a, b), Math.max(a, b));
          // In a column of the smallest cells, runs under an hour.
          const small = text.length <= 13 ? ([["column", LEAST_CELL, 3, 0]] as const) : [];
          for (const [form, cell, most, band] of [...forms, ...small]) {
            const size = timeSize(form, cell, text);
            expect(size).toBeGreaterThanOrEqual(LEAST_TIME_PX);
            const n = lines(text, size, timeRoom(form, cell, 2, band));
            expect(n, `${form} at ${cell} px: ${text}`).toBeLessThanOrEqual(most);
            // Upright over two cells, its lines leave the track 12 px of the box's height.
            if (form === "column") expect(n * size * 1.05 + 12).toBeLessThanOrEqual(2 * cell + 4 - 2 * (1 + 4));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("of an hour-long run fits a row of the smallest cells on two lines", () => {
    const size = timeSize("row", LEAST_CELL, "3:59:59 / 4:00:00");
    expect(lines("3:59:59 / 4:00:00", size, timeRoom("row", LEAST_CELL, 2))).toBeLessThanOrEqual(2);
  });
});

describe("the timeline's place", () => {
  const screen = (w: number, h: number) => {
    const view: Box = { left: 0, top: 0, width: w, height: h };
    const scene = sceneIn(view);
    return { view, scene, bar: placeToolbar(view, scene, BAR_CELLS) };
  };
  const overlap = (a: Box, b: Box) =>
    a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

  it.each([
    // A column and a margin on its right wide enough: on a band of its own, at the margin's foot.
    [1366, 768, "band"],
    [1920, 1080, "band"],
    [844, 390, "band"],
    [1280, 720, "band"],
    // A column and a narrow margin: across the column's foot, upright in one cell's width.
    [1280, 800, "column foot"],
    [1440, 900, "column foot"],
    // A row of the bar, above the scene or in its sky: along the row.
    [1024, 768, "row"],
    [768, 1024, "row"],
    [390, 844, "row"],
    [1000, 700, "row"],
  ] as const)("on %i×%i: %s", (w, h, where) => {
    const { view, scene, bar } = screen(w, h);
    const band = timelineBand(view, scene, bar);
    const foot = columnFoot(bar, BAR_CELLS, 2);
    expect(band === null ? (foot ? "column foot" : "row") : "band").toBe(where);
    if (band) expect(foot, "the column keeps its foot for it while a card takes the margin").not.toBeNull();
  });

  it("on any screen, its band lies horizontally on the screen, off the scene and off the toolbar; a column keeps a foot for it", () => {
    for (let w = 320; w <= 2560; w += 29) {
      for (let h = 300; h <= 1600; h += 31) {
        const { view, scene, bar } = screen(w, h);
        const at = `${w}×${h}`;
        const foot = columnFoot(bar, BAR_CELLS, 2);
        if (bar.where !== "side") {
          expect(foot, at).toBeNull();
          continue;
        }
        // Across the column's foot, under the other cells and within the column's rows.
        expect(foot, at).not.toBeNull();
        if (!foot) continue;
        expect(foot.row, at).toBe(foot.rest + 1);
        expect(foot.rest * foot.columns, at).toBeGreaterThanOrEqual(BAR_CELLS - 2);
        expect(foot.row + foot.rows - 1, at).toBeLessThanOrEqual(bar.rows);
        const band = timelineBand(view, scene, bar);
        if (!band) {
          // No band only where the margin right of the scene is narrower than the least.
          expect(w - Math.ceil(scene.left + scene.width) - 16, at).toBeLessThan(TIMELINE_BAND.least);
          continue;
        }
        expect(band.width, at).toBeGreaterThanOrEqual(Math.max(TIMELINE_BAND.least, band.height));
        expect(band.left >= 0 && band.top >= 0 && band.left + band.width <= w && band.top + band.height <= h, at).toBe(
          true,
        );
        expect(overlap(band, scene), at).toBe(false);
        expect(overlap(band, bar), at).toBe(false);
      }
    }
  });
});
