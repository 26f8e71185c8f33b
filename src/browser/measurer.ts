import type { TextMeasurer } from "../platform";
import { fontFor } from "./renderer";

let shared: TextMeasurer | undefined;

/**
 * Measures text with the canvas, in the bundled font, without kerning (as
 * it is drawn). One measurer for the whole page, on one canvas, with one
 * cache: the program and the names of the parts measure alike.
 */
export function canvasMeasurer(): TextMeasurer {
  shared ??= createMeasurer();
  return shared;
}

function createMeasurer(): TextMeasurer {
  const ctx = document.createElement("canvas").getContext("2d");
  const cache = new Map<string, number>();
  return {
    measure(line: string, size: number, bold: boolean): number {
      const key = `${size}|${bold ? 1 : 0}|${line}`;
      let w = cache.get(key);
      if (w === undefined) {
        if (!ctx) return line.length * size * 0.5;
        // Measured at a large size and scaled down, so rounding inside the browser does not show.
        ctx.font = fontFor(100, bold);
        ctx.fontKerning = "none";
        w = (ctx.measureText(line).width * size) / 100;
        cache.set(key, w);
      }
      return w;
    },
  };
}
