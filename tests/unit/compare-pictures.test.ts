import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { comparePictures, decodePng, encodePng } from "../browser/compare-pictures";
import { comparisonFor, REFERENCE_BROWSER, type ReferenceBrowser } from "../browser/reference-browser";

/**
 * The comparison used when the running Chromium is not the build that took
 * the references, tried on a reference and altered copies of it, in Node:
 * so it is shown to catch faults under any build, whichever runs the suite.
 */

const REFERENCE = resolve(import.meta.dirname, "../browser/passage.test.ts-snapshots/en-boat-am-in-the-chamber.png");
const reference = readFileSync(REFERENCE);
const picture = decodePng(reference);
const { width } = picture;

type Box = { x0: number; y0: number; x1: number; y1: number };
/** Where some objects lie in that reference: the boat waiting downstream, the boat in the chamber, a light, the word UPSTREAM. */
const BOAT_DOWNSTREAM: Box = { x0: 838, y0: 265, x1: 998, y1: 314 };
const BOAT_IN_CHAMBER: Box = { x0: 418, y0: 225, x1: 572, y1: 262 };
const LIGHT: Box = { x0: 665, y0: 130, x1: 688, y1: 230 };
const WORD: Box = { x0: 205, y0: 493, x1: 320, y1: 518 };

function altered(change: (data: Uint8Array, source: Uint8Array) => void): Buffer {
  const data = Uint8Array.from(picture.data);
  change(data, picture.data);
  return encodePng({ ...picture, data });
}

/** The reference with what lies in `box` drawn again `dx`, `dy` pixels away (the old place keeps its edge pixels). */
const moved = (box: Box, dx: number, dy: number) =>
  altered((data, source) => {
    for (let y = box.y0; y < box.y1; y++)
      for (let x = box.x0; x < box.x1; x++)
        data.set(source.subarray(4 * (y * width + x), 4 * (y * width + x) + 4), 4 * ((y + dy) * width + x + dx));
  });

/** The reference with a `size`×`size` square at (x, y) painted in `rgb`. */
const painted = (x: number, y: number, size: number, rgb: readonly [number, number, number]) =>
  altered((data) => {
    for (let j = y; j < y + size; j++) for (let i = x; i < x + size; i++) data.set([...rgb, 255], 4 * (j * width + i));
  });

describe("the kind of comparison", () => {
  it("is exact in the build that took the references, tolerant in any other and with no record, never a failure", () => {
    const { version } = JSON.parse(readFileSync(REFERENCE_BROWSER, "utf8")) as ReferenceBrowser;
    expect(comparisonFor(version).kind).toBe("exact");
    expect(comparisonFor("150.0.7871.100")).toEqual({ kind: "tolerant", running: "150.0.7871.100", recorded: version });
    expect(comparisonFor(version, resolve(import.meta.dirname, "no-such-record.json")).kind).toBe("tolerant");
  });
});

describe("the tolerant comparison of a picture with its reference", () => {
  it("passes the reference itself, and changes within rounding and anti-aliasing: colours off by a few steps, every edge a third of a pixel over", () => {
    expect(comparePictures(reference, reference)).toMatchObject({ same: true, changed: 0 });
    const rounded = altered((data) => {
      for (let i = 0; i < data.length; i += 4)
        for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, (data[i + c] ?? 0) + ((i >> 2) % 9));
    });
    expect(comparePictures(reference, rounded).same).toBe(true);
    // Every pixel a blend of itself and its left neighbour: each edge's coverage changes, nothing moves a whole pixel.
    const softer = altered((data, source) => {
      for (let i = 4; i < data.length; i += 4)
        if ((i >> 2) % width !== 0)
          for (let c = 0; c < 3; c++)
            data[i + c] = Math.round((2 * (source[i + c] ?? 0) + (source[i - 4 + c] ?? 0)) / 3);
    });
    const result = comparePictures(reference, softer);
    expect(result.changed).toBeGreaterThan(1000);
    expect(result.same, result.summary).toBe(true);
  });

  it.each([
    ["the boat waiting downstream moved one pixel right", moved(BOAT_DOWNSTREAM, 1, 0)],
    ["the boat waiting downstream moved one pixel down", moved(BOAT_DOWNSTREAM, 0, 1)],
    ["the boat in the chamber moved one pixel left", moved(BOAT_IN_CHAMBER, -1, 0)],
    ["a light moved one pixel right", moved(LIGHT, 1, 0)],
    ["a word of the panel moved one pixel right", moved(WORD, 1, 0)],
    ["four pixels of the water painted red", painted(700, 330, 2, [255, 0, 0])],
    ["nine pixels of the grass painted a darker green", painted(500, 215, 3, [40, 110, 40])],
    ["nine pixels of the panel painted black", painted(300, 460, 3, [0, 0, 0])],
  ])("fails when %s", (_, changed) => {
    const result = comparePictures(reference, changed);
    expect(result.same, result.summary).toBe(false);
    expect(result.diff).toBeDefined();
  });

  it("fails a picture of another size", () => {
    const smaller = encodePng({ width: 10, height: 10, data: new Uint8Array(400) });
    expect(comparePictures(reference, smaller)).toMatchObject({ same: false });
  });
});
