import { fontMetrics } from "./fontMetrics";
import type { TextMeasurer } from "./text";

/**
 * Measures text with the bundled font's own advance widths, without kerning,
 * exactly as the browser draws it (the canvas turns kerning off), so that
 * widths agree between a browser and the headless runner.
 */
export const fontMeasurer: TextMeasurer = {
  measure(line: string, size: number, bold: boolean): number {
    const m = bold ? fontMetrics.bold : fontMetrics.regular;
    let ems = 0;
    for (const ch of line) ems += m.advances[ch] ?? m.fallback;
    return ems * size;
  },
};
