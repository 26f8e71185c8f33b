import type { LanguageCode } from "../../../config/globals";
import type { ChartData } from "../../../lesson/chart";
import type { ChartFrame, ChartGeometry, Span } from "../../../lesson/chartLayout";
import type { ChartTexts } from "../../../messages/ourTexts";
import { element } from "../dom";
import { drawChart } from "./draw";

/** A painting of the chart: its box in CSS px, the device's pixels per CSS px, and what it shows. */
export interface Painting {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly span: Span;
  readonly t: ChartTexts;
  readonly lang: LanguageCode;
  /** A low card: a smaller font and thinner bands. */
  readonly low: boolean;
  readonly data: ChartData;
}

/**
 * The chart's three canvases: the background (legend, grid, tracks) and the
 * names over the data (the metres, the bands'), painted once per layout,
 * and the data between them, painted from where the last painting stopped,
 * so that a painting's cost does not grow with the run. The background
 * canvas is the chart's picture for screen readers; a pointer on the chart
 * goes to the data's.
 */
export class ChartLayers {
  readonly back = element("canvas", "chart-canvas");
  /** The data, over the background the canvas below holds. */
  readonly front = element("canvas", "chart-canvas");
  /** The names, over the data. */
  readonly names = element("canvas", "chart-canvas chart-names");
  /** Where the plot lies, with the points the data layer shows; null until painted. */
  geometry: ChartGeometry | null = null;
  /** The data layer shows the samples up to this frame, with this many points: later paintings add what is new. */
  private paintedTo = 0;
  private paintedPoints = 0;
  /** The boxes the background was last painted with: the data painted later on that layout reuses them. */
  private frame: ChartFrame | null = null;
  private cssWidth = 0;
  private cssHeight = 0;

  constructor() {
    this.back.setAttribute("role", "img");
    this.front.setAttribute("aria-hidden", "true");
    this.names.setAttribute("aria-hidden", "true");
  }

  /** Paints the background and all the data; returns the height the chart needs (CSS px), or null where nothing was painted. */
  paintAll(p: Painting): number | null {
    this.size(p);
    this.frame = null;
    const ctx = this.context(this.back, p.scale);
    if (!ctx) return null;
    const g = drawChart(ctx, p.width, p.height, options(p), "back");
    this.geometry = g;
    this.frame = g;
    // The plot's size, for whoever checks that the levels have room to be read.
    this.back.dataset.plot = `${Math.round(g.right - g.left)} ${Math.round(g.plotBottom - g.plotTop)}`;
    // The layers over the background take its boxes: the legend is measured once per layout.
    this.paintData(p);
    const names = this.context(this.names, p.scale);
    if (names) {
      names.clearRect(0, 0, p.width, p.height);
      drawChart(names, p.width, p.height, { ...options(p), frame: g }, "names");
    }
    return g.needed;
  }

  /** Paints what is new since the last painting, over it (all of it, where the data is shorter than what was painted). */
  paintNew(p: Painting): void {
    this.size(p);
    this.paintData(p, p.data.length >= this.paintedTo ? this.paintedTo : undefined);
  }

  /** Paints the data, on the background's boxes, from `since` on. */
  private paintData(p: Painting, since?: number): void {
    const ctx = this.context(this.front, p.scale);
    if (!ctx) return;
    const { frame } = this;
    const o = { ...options(p), ...(frame ? { frame } : {}), ...(since !== undefined ? { since } : {}) };
    const g = drawChart(ctx, p.width, p.height, o, "data");
    this.paintedPoints = since === undefined ? g.points : this.paintedPoints + g.points;
    this.paintedTo = p.data.length;
    this.geometry = { ...g, points: this.paintedPoints };
  }

  /** Both canvases at the box's size, at the device's pixels. */
  private size(p: Painting): void {
    const { width, height, scale } = p;
    if (width === this.cssWidth && height === this.cssHeight && this.back.width === Math.round(width * scale)) return;
    this.cssWidth = width;
    this.cssHeight = height;
    for (const c of [this.back, this.front, this.names]) {
      c.width = Math.round(width * scale);
      c.height = Math.round(height * scale);
      c.style.width = `${width}px`;
      c.style.height = `${height}px`;
    }
  }

  private context(c: HTMLCanvasElement, scale: number): CanvasRenderingContext2D | null {
    const ctx = c.getContext("2d");
    ctx?.setTransform(scale, 0, 0, scale, 0, 0);
    return ctx;
  }
}

const options = (p: Painting) => ({
  data: p.data,
  span: p.span,
  t: p.t,
  lang: p.lang,
  font: p.low ? 12 : 13,
  scale: p.scale,
  compact: p.low,
});
