import type { LanguageCode } from "../../../config/globals";
import { BANDS, bandStretches, type ChartData, linePoints } from "../../../lesson/chart";
import {
  type ChartFrame,
  type ChartGeometry,
  chartFrame,
  frameX,
  type LegendEntry,
  LOW_CARD,
  legendLayout,
  marksSince,
  metreTicks,
  metreY,
  type Span,
  SWATCH,
  timeTicks,
} from "../../../lesson/chartLayout";
import { decimal } from "../../../lesson/timeline";
import type { ChartTexts } from "../../../messages/ourTexts";
import { haloText, legendSwatch, passageMark, refusalMark } from "./marks";
import { bandColour, C, font } from "./palette";

export interface DrawOptions {
  readonly data: ChartData;
  readonly span: Span;
  readonly t: ChartTexts;
  readonly lang: LanguageCode;
  /** Font size in CSS px (at least 12). */
  readonly font: number;
  /** Device pixels per CSS px, for the points per column. */
  readonly scale: number;
  /**
   * The data drawn up to this frame already, on the same layout: only what
   * is new after it is drawn, over what is there.
   */
  readonly since?: number;
  /** Thinner bands, for a low card. */
  readonly compact?: boolean;
  /**
   * The boxes the background's painting placed, on the same layout: a
   * layer over it takes them rather than measuring the legend again.
   */
  readonly frame?: ChartFrame;
}

/** The chart's boxes with the time span they show: where a frame lies on the plot. */
type Placed = ChartFrame & Span;

/** The names' halo over the data: light enough that the data under a name still shows. */
const NAME_HALO = 0.5;

/**
 * What a layer draws: the background (legend, grid, tracks) and the names
 * over the data (the metres, the bands') change only with the layout; the
 * data between them with every change.
 */
export type Layer = "all" | "back" | "data" | "names";

/**
 * Draws the chart in a box of `width` by `height` CSS px (the context
 * scaled to CSS px): the background, the data, or both; returns where the
 * plot lies.
 */
export function drawChart(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  o: DrawOptions,
  layer: Layer = "all",
): ChartGeometry {
  const back = layer === "all" || layer === "back";
  const front = layer === "all" || layer === "data";
  const names = layer === "all" || layer === "names";
  const fs = Math.max(12, o.font);
  ctx.save();
  if (back) {
    ctx.fillStyle = C.card;
    ctx.fillRect(0, 0, width, height);
  }
  ctx.textBaseline = "middle";
  ctx.font = font(fs);
  const boxes =
    o.frame && !back
      ? o.frame
      : chartFrame(width, height, legend(ctx, width, height, o, fs, back), fs, o.compact === true);
  const f: Placed = { ...boxes, ...o.span };
  // From `since`, the data drawn before stays, and only what is new is drawn over it.
  const since = back ? undefined : o.since;
  if (layer === "data" && since === undefined)
    ctx.clearRect(f.left - 8, f.plotTop - 8, f.right - f.left + 16, f.bandsTop + f.bandsH - f.plotTop + 8);
  if (back) grid(ctx, f, o, fs);
  const points = front ? levels(ctx, f, o, since) : 0;
  if (front) bands(ctx, f, o, since);
  if (front) {
    // The marks, on the plot's top edge.
    for (const m of marksSince(o.data.refusals, since))
      if (m.frame >= o.span.from && m.frame <= o.span.to) refusalMark(ctx, frameX(f, m.frame), f.plotTop);
    for (const m of marksSince(o.data.passages, since))
      if (m.frame >= o.span.from && m.frame <= o.span.to) passageMark(ctx, frameX(f, m.frame), f.plotTop + 14);
  }
  if (names) writeNames(ctx, f, o, fs);
  ctx.restore();
  return { ...f, points, bottom: f.bandsTop + f.bandsH - 4 };
}

/** The legend, wrapped to the width (drawn with the background); returns where it ends. */
function legend(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  o: DrawOptions,
  fs: number,
  draw: boolean,
): number {
  const { t } = o;
  const entries: LegendEntry[] = [
    { kind: "chamber", label: t.chamber },
    { kind: "upstream", label: t.upstream },
    { kind: "downstream", label: t.downstream },
    { kind: "refusal", label: t.refusal },
    { kind: "passage", label: t.passage },
    // In a low card the bands' names, written on them, say enough: the note gives its lines to the levels.
    ...(height >= LOW_CARD ? [{ kind: "note", label: t.bandsNote }] : []),
  ];
  const row = o.compact ? fs + 3 : fs + 6;
  const { pieces, top } = legendLayout(entries, width, row, (text) => ctx.measureText(text).width);
  for (const p of draw ? pieces : []) {
    if (p.kind === "note") {
      ctx.fillStyle = C.muted;
      ctx.fillText(p.label, p.x, p.y);
      continue;
    }
    legendSwatch(ctx, p.kind, p.x, p.y);
    ctx.fillStyle = C.text;
    ctx.fillText(p.label, p.x + SWATCH, p.y);
  }
  return top;
}

/** The plot's white, the lines of the metres (as many as fit), the bands' tracks and the seconds (spaced for their labels). */
function grid(ctx: CanvasRenderingContext2D, f: Placed, o: DrawOptions, fs: number): void {
  const { left, right, plotTop, plotBottom } = f;
  const plotW = right - left;
  ctx.fillStyle = C.plot;
  ctx.fillRect(left, plotTop, plotW, plotBottom - plotTop);
  const ticks = metreTicks(plotBottom - plotTop, fs);
  const y = (m: number) => Math.round(metreY(plotTop, plotBottom, m));
  ctx.lineWidth = 1;
  ctx.strokeStyle = C.grid;
  for (const m of ticks) {
    ctx.beginPath();
    ctx.moveTo(left, y(m) + 0.5);
    ctx.lineTo(right, y(m) + 0.5);
    ctx.stroke();
  }
  ctx.fillStyle = C.track;
  for (let i = 0; i < BANDS.length; i++) ctx.fillRect(left, f.bandsTop + i * f.bandH + 1, plotW, f.bandH - 2);
  ctx.textAlign = "center";
  for (const tick of timeTicks(o.span, plotW, (text) => ctx.measureText(text).width)) {
    const tx = Math.round(frameX(f, tick.frame)) + 0.5;
    ctx.strokeStyle = C.grid;
    ctx.beginPath();
    ctx.moveTo(tx, plotTop);
    ctx.lineTo(tx, plotBottom);
    ctx.stroke();
    ctx.fillStyle = C.muted;
    const half = ctx.measureText(tick.label).width / 2;
    ctx.fillText(tick.label, Math.min(right - half, Math.max(left + half, tx)), f.axisY);
  }
}

/** The levels, the reaches first and the chamber over them, from `since` on; returns the points drawn. */
function levels(ctx: CanvasRenderingContext2D, f: Placed, o: DrawOptions, since: number | undefined): number {
  const { data, span } = o;
  const { left, right, plotTop, plotBottom } = f;
  const columns = Math.max(1, Math.round((right - left) * o.scale));
  const start = since ?? span.from;
  let points = 0;
  const line = (series: ChartData["water"], colour: string, widthPx: number, dash: number[]) => {
    const p = linePoints(series, span.from, span.to, columns, data.length, 2, start);
    if (p.length < 2) return;
    points += p.length / 2;
    ctx.strokeStyle = colour;
    ctx.lineWidth = widthPx;
    ctx.lineJoin = "round";
    ctx.setLineDash(dash);
    ctx.beginPath();
    ctx.moveTo(frameX(f, p[0] as number), metreY(plotTop, plotBottom, p[1] as number));
    for (let i = 2; i < p.length; i += 2)
      ctx.lineTo(frameX(f, p[i] as number), metreY(plotTop, plotBottom, p[i + 1] as number));
    ctx.stroke();
    ctx.setLineDash([]);
  };
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, plotTop - 2, right - left, plotBottom - plotTop + 4);
  ctx.clip();
  line(data.upstream, C.upstream, 2, [8, 4]);
  line(data.downstream, C.downstream, 2, [3, 3]);
  line(data.water, C.chamber, 3, []);
  ctx.restore();
  return points;
}

/** The bands' stretches, from `since` on. */
function bands(ctx: CanvasRenderingContext2D, f: Placed, o: DrawOptions, since: number | undefined): void {
  const { data, span } = o;
  const { left, right, bandsTop, bandH } = f;
  const start = since ?? span.from;
  const perPixel = (span.to - span.from) / ((right - left) * o.scale);
  BANDS.forEach((b, i) => {
    const by = bandsTop + i * bandH;
    ctx.fillStyle = bandColour(b);
    const st = bandStretches(data.bands[b], start, span.to, data.length, perPixel);
    for (let k = 0; k < st.length; k += 2) {
      const a = frameX(f, st[k] as number);
      const z = frameX(f, st[k + 1] as number);
      ctx.fillRect(a, by + 1, Math.max(1 / o.scale, z - a), bandH - 2);
    }
  });
}

/**
 * The metres (as many as fit) and the bands' names, at the plot's left
 * edge, over the data on a light halo: the scale reads however dense the
 * lines, and a stretch still shows under its band's name.
 */
function writeNames(ctx: CanvasRenderingContext2D, f: ChartFrame, o: DrawOptions, fs: number): void {
  const { left, plotTop, plotBottom } = f;
  ctx.textAlign = "left";
  for (const m of metreTicks(plotBottom - plotTop, fs)) {
    const label = `${decimal(m, Number.isInteger(m) ? 0 : 1, o.lang)} ${o.t.metres}`;
    haloText(ctx, label, left + 4, Math.round(metreY(plotTop, plotBottom, m)) - fs / 2 - 1, C.muted, NAME_HALO);
  }
  BANDS.forEach((b, i) => {
    haloText(ctx, o.t.bands[b], left + 4, f.bandsTop + i * f.bandH + f.bandH / 2, C.text, NAME_HALO);
  });
}
