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
    // A soft hyphen shows only where a page breaks a line there; a drawn line never breaks.
    for (const ch of line) if (ch !== "\u00ad") ems += m.advances[ch] ?? m.fallback;
    return ems * size;
  },
};
