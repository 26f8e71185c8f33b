/**
 * Where the chart's parts lie in its box, DOM-free: the legend's rows, the
 * plot of the levels, the bands under it and the time axis; the scales from
 * frames and metres to CSS px and back; the ticks of both axes; the marks
 * still to draw. The page's canvas code only paints what this places.
 */
import { settings } from "../config/settings";
import { BANDS } from "./chart";
import { secondsClock } from "./timeline";

/** The levels' plot is never lower than this (CSS px): where the card has less, it scrolls. */
export const MIN_PLOT = 90;
/** A chart lower than this (CSS px) leaves out the legend's note on the bands. */
export const LOW_CARD = 320;
/** The margin around the chart's parts (CSS px). */
export const PAD = 6;
/** The metres the plot spans: a little under the downstream reach to a little over the upstream one. */
export const METRES_SHOWN = { lo: -0.15, hi: 2.75 } as const;

/** The time span shown, in frames. */
export interface Span {
  readonly from: number;
  readonly to: number;
}

/**
 * Where the plot lies and what it shows: what the cursor, a seek and the
 * readout need, and the boxes a later painting on the same layout reuses.
 */
export interface ChartGeometry extends Span, ChartFrame {
  /** The points drawn. */
  readonly points: number;
  /** The bottom of the bands: the cursor runs from `plotTop` to it. */
  readonly bottom: number;
}

/** The boxes of the plot, the bands and the time axis under a legend ending at `top`. */
export interface ChartFrame {
  readonly left: number;
  readonly right: number;
  readonly plotTop: number;
  readonly plotBottom: number;
  readonly bandsTop: number;
  /** One band's height, and all the bands' with their gap. */
  readonly bandH: number;
  readonly bandsH: number;
  /** The middle of the time axis's labels. */
  readonly axisY: number;
  /** The height the chart needs to show its levels at least `MIN_PLOT` high. */
  readonly needed: number;
}

/**
 * The chart's boxes in `width` by `height` CSS px at a font of `fs` px: the
 * plot takes the whole width (the metres and the bands' names are written
 * inside it) and what height the legend, the bands and the axis leave it,
 * never less than `MIN_PLOT`.
 */
export function chartFrame(width: number, height: number, top: number, fs: number, compact: boolean): ChartFrame {
  const bandH = compact ? fs : fs + 3;
  const bandsH = BANDS.length * bandH + 4;
  const axisH = fs + 8;
  const plotTop = top + 8;
  const plotBottom = Math.max(plotTop + MIN_PLOT, height - PAD - axisH - bandsH);
  const bandsTop = plotBottom + 4;
  return {
    left: PAD,
    right: width - PAD,
    plotTop,
    plotBottom,
    bandsTop,
    bandH,
    bandsH,
    axisY: bandsTop + bandsH + axisH / 2,
    needed: Math.ceil(plotTop + MIN_PLOT + 4 + bandsH + axisH + PAD),
  };
}

/** An entry of the legend: a kind of line or mark and its name, or the note on the bands ("note"). */
export interface LegendEntry {
  readonly kind: string;
  readonly label: string;
}

/** A piece of the legend where it is drawn: an entry's swatch at `x` (its name after it), or a word of the note. */
export interface LegendPiece extends LegendEntry {
  readonly x: number;
  readonly y: number;
}

/** The room a swatch takes before its name, and the gap after the name (CSS px). */
export const SWATCH = 22;
const ENTRY_GAP = 12;

/**
 * The legend wrapped to `width`, `row` px a line, each piece's width told
 * by `measure`: an entry goes to the next line when it would cross the
 * right edge (unless it starts a line); the note goes on word by word, on a
 * line of its own where it does not fit whole. `top` is where the legend ends.
 */
export function legendLayout(
  entries: readonly LegendEntry[],
  width: number,
  row: number,
  measure: (text: string) => number,
): { pieces: LegendPiece[]; top: number } {
  const pieces: LegendPiece[] = [];
  let x = PAD;
  let y = PAD + row / 2;
  const place = (w: number) => {
    if (x + w > width - PAD && x > PAD) {
      x = PAD;
      y += row;
    }
  };
  for (const { kind, label } of entries) {
    if (kind === "note") {
      if (x + measure(label) > width - PAD) place(width);
      for (const word of label.split(" ")) {
        const w = measure(`${word} `);
        place(w);
        pieces.push({ kind, label: word, x, y });
        x += w;
      }
      continue;
    }
    const w = SWATCH + measure(label) + ENTRY_GAP;
    place(w);
    pieces.push({ kind, label, x, y });
    x += w;
  }
  return { pieces, top: y + row / 2 + 4 };
}

/** The x of frame `f` on a plot from `left` to `right` showing frames `from` to `to`. */
export function frameX(g: Span & { readonly left: number; readonly right: number }, f: number): number {
  return g.left + ((f - g.from) / (g.to - g.from)) * (g.right - g.left);
}

/** The frame of the run under x (CSS px from the chart's left), within the run's `length` frames. */
export function frameAtX(
  g: Span & { readonly left: number; readonly right: number },
  x: number,
  length: number,
): number {
  const frame = Math.round(g.from + ((x - g.left) / (g.right - g.left)) * (g.to - g.from));
  return Math.max(1, Math.min(length, frame));
}

/** The y of `m` metres on a plot from `top` to `bottom`. */
export function metreY(top: number, bottom: number, m: number): number {
  const { lo, hi } = METRES_SHOWN;
  return bottom - ((m - lo) / (hi - lo)) * (bottom - top);
}

/** The metres written on a plot `plotH` px high at a font of `fs` px: as many as fit. */
export function metreTicks(plotH: number, fs: number): readonly number[] {
  if (plotH / 6 >= fs + 2) return [0, 0.5, 1, 1.5, 2, 2.5];
  if (plotH / 3 >= fs + 2) return [0, 1, 2];
  return [0, 2.5];
}

/**
 * A time of the axis: seconds on a span up to three minutes, else written as the timeline writes it
 * (minutes and seconds, with the hours from the first hour).
 */
export function timeLabel(seconds: number, span: number): string {
  return span <= 180 ? `${seconds} s` : secondsClock(seconds);
}

const TIME_STEPS = [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600];

/** A tick of the time axis: its label and its frame. */
export interface TimeTick {
  readonly label: string;
  readonly frame: number;
}

/**
 * The ticks of the time axis over `span` on a plot `plotW` px wide: the
 * shortest round step at which the widest label (told by `measure`) and a
 * gap fit between two ticks.
 */
export function timeTicks(span: Span, plotW: number, measure: (text: string) => number): TimeTick[] {
  const seconds = (span.to - span.from) / settings.maxFps;
  const labelW = measure(timeLabel(Math.round(seconds), seconds)) + 16;
  const step = TIME_STEPS.find((s) => (s / seconds) * plotW >= labelW) ?? 3600;
  const ticks: TimeTick[] = [];
  for (let s = 0; s <= seconds + 1e-9; s += step)
    ticks.push({ label: timeLabel(s, seconds), frame: span.from + s * settings.maxFps });
  return ticks;
}

/** The marks still to draw: all of them, or from `since` on those after it, found from the end (the earlier ones are drawn). */
export function marksSince<T extends { readonly frame: number }>(marks: readonly T[], since?: number): readonly T[] {
  if (since === undefined) return marks;
  let k = marks.length;
  while (k > 0 && (marks[k - 1] as T).frame > since) k--;
  return k === 0 ? marks : marks.slice(k);
}
