import type { LanguageCode } from "../../../config/globals";
import { settings } from "../../../config/settings";
import {
  BANDS,
  type BandId,
  bandStretches,
  type ChartData,
  chartCsv,
  chartRows,
  csvCells,
  csvHeader,
  describeChart,
  linePoints,
  RunSampler,
  spanOf,
} from "../../../lesson/chart";
import type { Rect } from "../../../lesson/guidePlace";
import { decimal } from "../../../lesson/timeline";
import { type ChartTexts, chartTexts } from "../../../messages/ourTexts";
import type { Margin } from "../card/margin";
import { button, cardButton, element, placeBox } from "../dom";
import type { RunControl } from "../runControl";

/** What the chart shows, for the inspection hook: the points drawn and the time span shown, in seconds. */
export interface ChartReadout {
  readonly points: number;
  readonly from: number;
  readonly to: number;
}

/** What the chart needs of the lesson tools. */
export interface ChartHost {
  readonly margin: Margin;
  readonly runs: RunControl;
  /** Shows that frame of the run, paused, as the timeline does. */
  seek(frame: number): void;
  /** The chart opened or closed itself (its close button): the toolbar shows it. */
  changed(): void;
  /** The scene's canvas, which the keyboard's focus goes back to. */
  readonly canvas: HTMLCanvasElement;
}

/** The scene's palette: its water, steel, lights and panel. */
const C = {
  card: "#e9edf1",
  plot: "#ffffff",
  grid: "#cfd6dd",
  track: "#dfe4e9",
  text: "#1c2733",
  muted: "#3b4754",
  chamber: "#2a69a8",
  upstream: "#7f909f",
  downstream: "#45525e",
  valve: "#3d8fd6",
  gate: "#5b6b7a",
  light: "#43a047",
  refusal: "#e53935",
  passage: "#f5a623",
} as const;

const bandColour = (b: BandId): string => (b.startsWith("valve") ? C.valve : b.startsWith("gate") ? C.gate : C.light);

/** Replaying the run to catch up costs at most this much main-thread time per frame (ms). */
const CATCH_UP_MS = 4;
/** A change of the data alone is drawn at most this often (ms); the cursor moves at every frame. */
const REDRAW_MS = 250;
/** Rows of the table offered to screen readers: the last ones. */
const TABLE_ROWS = 300;

interface Geometry {
  readonly left: number;
  readonly right: number;
  readonly from: number;
  readonly to: number;
  readonly points: number;
  /** The top of the levels' plot and the bottom of the bands, where the cursor runs. */
  readonly plotTop: number;
  readonly plotBottom: number;
  readonly bottom: number;
  /** The height the chart needs to show its levels at least `MIN_PLOT` high. */
  readonly needed: number;
}

/** The levels' plot is never lower than this (CSS px): where the card has less, it scrolls. */
const MIN_PLOT = 90;
/** A chart lower than this (CSS px) leaves out the legend's note on the bands. */
const LOW_CARD = 320;
/** A chart's card lower than this (CSS px) folds its exports and draws its bands thinner. */
const LOW_CHART_CARD = 440;

interface DrawOptions {
  readonly data: ChartData;
  readonly span: { from: number; to: number };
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
}

/** Text on a white halo, readable over the grid, the lines and the bands' colours. */
function haloText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, colour: string): void {
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.strokeStyle = "rgba(255, 255, 255, 0.9)";
  ctx.strokeText(text, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

const font = (size: number, bold = false) => `${bold ? "700 " : ""}${size}px "Vantorel Text", sans-serif`;

function timeLabel(seconds: number, span: number): string {
  if (span <= 180) return `${seconds} s`;
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, "0")}`;
}

function legendSwatch(ctx: CanvasRenderingContext2D, kind: string, x: number, y: number): void {
  ctx.save();
  ctx.lineWidth = kind === "chamber" ? 3 : 2;
  if (kind === "chamber" || kind === "upstream" || kind === "downstream") {
    ctx.strokeStyle = C[kind];
    ctx.setLineDash(kind === "upstream" ? [8, 4] : kind === "downstream" ? [3, 3] : []);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 17, y);
    ctx.stroke();
  } else if (kind === "refusal") refusalMark(ctx, x + 8, y - 5);
  else passageMark(ctx, x + 8, y);
  ctx.restore();
}

function refusalMark(ctx: CanvasRenderingContext2D, x: number, top: number): void {
  ctx.fillStyle = C.refusal;
  ctx.beginPath();
  ctx.moveTo(x - 6, top);
  ctx.lineTo(x + 6, top);
  ctx.lineTo(x, top + 10);
  ctx.closePath();
  ctx.fill();
}

function passageMark(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.fillStyle = C.passage;
  ctx.strokeStyle = C.text;
  ctx.lineWidth = 1.5;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x, y - 6);
  ctx.lineTo(x + 6, y);
  ctx.lineTo(x, y + 6);
  ctx.lineTo(x - 6, y);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** Draws the chart in a box of `width` by `height` CSS px (the context scaled to CSS px); returns where the time axis lies. */
export function drawChart(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  o: DrawOptions,
  layer: "all" | "back" | "data" = "all",
): Geometry {
  const { data, span, t } = o;
  // The background (legend, names, grid, tracks) changes only with the layout; the data over it with every change.
  const back = layer !== "data";
  const front = layer !== "back";
  const fs = Math.max(12, o.font);
  const row = o.compact ? fs + 3 : fs + 6;
  const pad = 6;
  ctx.save();
  if (back) {
    ctx.fillStyle = C.card;
    ctx.fillRect(0, 0, width, height);
  }
  ctx.textBaseline = "middle";
  ctx.font = font(fs);

  // The legend, wrapped to the width.
  const items: [string, string][] = [
    ["chamber", t.chamber],
    ["upstream", t.upstream],
    ["downstream", t.downstream],
    ["refusal", t.refusal],
    ["passage", t.passage],
    // In a low card the bands' names, written on them, say enough: the note gives its lines to the levels.
    ...(height >= LOW_CARD ? ([["note", t.bandsNote]] as [string, string][]) : []),
  ];
  let x = pad;
  let y = pad + row / 2;
  const place = (w: number) => {
    if (x + w > width - pad && x > pad) {
      x = pad;
      y += row;
    }
  };
  for (const [kind, label] of items) {
    if (kind === "note") {
      // The note goes on, word by word, so that it wraps in a narrow card; on a line of its own there.
      ctx.fillStyle = C.muted;
      if (x + ctx.measureText(label).width > width - pad) place(width);
      for (const word of label.split(" ")) {
        const w = ctx.measureText(`${word} `).width;
        place(w);
        if (back) ctx.fillText(word, x, y);
        x += w;
      }
      continue;
    }
    const w = 22 + ctx.measureText(label).width + 12;
    place(w);
    if (back) {
      legendSwatch(ctx, kind, x, y);
      ctx.fillStyle = C.text;
      ctx.fillText(label, x + 22, y);
    }
    x += w;
  }
  const top = y + row / 2 + 4;

  // The plot takes the whole width: the metres and the bands' names are written inside it, on a halo, so
  // that a narrow card gives its width to the levels and never cuts a name.
  const left = pad;
  const right = width - pad;
  const plotW = Math.max(10, right - left);

  const bandH = o.compact ? fs : fs + 3;
  const bandsH = BANDS.length * bandH + 4;
  const axisH = fs + 8;
  const plotTop = top + 8;
  const plotBottom = Math.max(plotTop + MIN_PLOT, height - pad - axisH - bandsH);
  const plotH = plotBottom - plotTop;

  const frameX = (f: number) => left + ((f - span.from) / (span.to - span.from)) * plotW;
  const lo = -0.15;
  const hi = 2.75;
  const metreY = (m: number) => plotBottom - ((m - lo) / (hi - lo)) * plotH;

  const bandsTop = plotBottom + 4;
  // From `since`, the data drawn before stays, and only what is new is drawn over it.
  const since = back ? undefined : o.since;
  const start = since ?? span.from;
  if (!back && since === undefined) ctx.clearRect(left - 8, plotTop - 8, plotW + 16, bandsTop + bandsH - plotTop + 8);
  if (back) {
    ctx.fillStyle = C.plot;
    ctx.fillRect(left, plotTop, plotW, plotH);
  }
  // The metres, as many as fit.
  const ticks = plotH / 6 >= fs + 2 ? [0, 0.5, 1, 1.5, 2, 2.5] : plotH / 3 >= fs + 2 ? [0, 1, 2] : [0, 2.5];
  ctx.lineWidth = 1;
  ctx.strokeStyle = C.grid;
  ctx.textAlign = "right";
  for (const m of back ? ticks : []) {
    const ty = Math.round(metreY(m)) + 0.5;
    ctx.beginPath();
    ctx.moveTo(left, ty);
    ctx.lineTo(right, ty);
    ctx.stroke();
  }
  ctx.textAlign = "left";
  for (const m of back ? ticks : []) {
    const label = `${decimal(m, Number.isInteger(m) ? 0 : 1, o.lang)} ${t.metres}`;
    haloText(ctx, label, left + 4, Math.round(metreY(m)) - fs / 2 - 1, C.muted);
  }

  // The seconds, spaced for their labels.
  const seconds = (span.to - span.from) / settings.maxFps;
  const labelW = ctx.measureText(timeLabel(Math.round(seconds), seconds)).width + 16;
  const steps = [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600];
  const step = steps.find((s) => (s / seconds) * plotW >= labelW) ?? 3600;
  ctx.textAlign = "center";
  const axisY = bandsTop + bandsH + axisH / 2;
  for (let s = 0; back && s <= seconds + 1e-9; s += step) {
    const tx = Math.round(frameX(span.from + s * settings.maxFps)) + 0.5;
    ctx.strokeStyle = C.grid;
    ctx.beginPath();
    ctx.moveTo(tx, plotTop);
    ctx.lineTo(tx, plotBottom);
    ctx.stroke();
    ctx.fillStyle = C.muted;
    const label = timeLabel(s, seconds);
    const half = ctx.measureText(label).width / 2;
    ctx.fillText(label, Math.min(right - half, Math.max(left + half, tx)), axisY);
  }

  // The levels: the reaches first, the chamber over them.
  const columns = Math.max(1, Math.round(plotW * o.scale));
  let points = 0;
  const line = (series: ChartData["water"], colour: string, widthPx: number, dash: number[]) => {
    if (!front) return;
    const p = linePoints(series, span.from, span.to, columns, data.length, 2, start);
    if (p.length < 2) return;
    points += p.length / 2;
    ctx.strokeStyle = colour;
    ctx.lineWidth = widthPx;
    ctx.lineJoin = "round";
    ctx.setLineDash(dash);
    ctx.beginPath();
    ctx.moveTo(frameX(p[0] as number), metreY(p[1] as number));
    for (let i = 2; i < p.length; i += 2) ctx.lineTo(frameX(p[i] as number), metreY(p[i + 1] as number));
    ctx.stroke();
    ctx.setLineDash([]);
  };
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, plotTop - 2, plotW, plotH + 4);
  ctx.clip();
  line(data.upstream, C.upstream, 2, [8, 4]);
  line(data.downstream, C.downstream, 2, [3, 3]);
  line(data.water, C.chamber, 3, []);
  ctx.restore();

  // The bands, each with its name over its left end, drawn after the stretches so that it always reads.
  const perPixel = (span.to - span.from) / (plotW * o.scale);
  BANDS.forEach((b, i) => {
    const by = bandsTop + i * bandH;
    if (back) {
      ctx.fillStyle = C.track;
      ctx.fillRect(left, by + 1, plotW, bandH - 2);
    }
    if (front) {
      ctx.fillStyle = bandColour(b);
      const st = bandStretches(data.bands[b], start, span.to, data.length, perPixel);
      for (let k = 0; k < st.length; k += 2) {
        const a = frameX(st[k] as number);
        const z = frameX(st[k + 1] as number);
        ctx.fillRect(a, by + 1, Math.max(1 / o.scale, z - a), bandH - 2);
      }
      ctx.textAlign = "left";
      haloText(ctx, t.bands[b], left + 4, by + bandH / 2, C.text);
    }
  });

  // The marks, on the plot's top edge.
  const marks = <T extends { frame: number }>(xs: readonly T[]): readonly T[] => {
    if (!front) return [];
    // The marks after `since`, found from the end: the earlier ones are drawn already.
    let k = xs.length;
    if (since !== undefined) while (k > 0 && (xs[k - 1] as T).frame > since) k--;
    else k = 0;
    return k === 0 ? xs : xs.slice(k);
  };
  for (const m of marks(data.refusals)) {
    if (m.frame < span.from || m.frame > span.to) continue;
    refusalMark(ctx, frameX(m.frame), plotTop);
  }
  for (const m of marks(data.passages)) {
    if (m.frame < span.from || m.frame > span.to) continue;
    passageMark(ctx, frameX(m.frame), plotTop + 14);
  }

  ctx.restore();
  const needed = Math.ceil(plotTop + MIN_PLOT + 4 + bandsH + axisH + pad);
  return {
    left,
    right,
    from: span.from,
    to: span.to,
    points,
    needed,
    plotTop,
    plotBottom,
    bottom: bandsTop + bandsH - 4,
  };
}

/**
 * The chart's card: the levels and the devices over the run's time, beside
 * or below the scene in the margin it shares with the guide. It follows the
 * run as it grows, shows a cursor at the frame shown, and a click or a drag
 * on it seeks there. It only reads the run, replayed on its own.
 */
export class ChartPanel {
  private readonly card = element("aside", "lesson-chart");
  private readonly title = element("h2");
  private readonly closeButton = button("lesson-close");
  private readonly box = element("div", "chart-box");
  private readonly canvas = element("canvas", "chart-canvas");
  /** The data, over the background the canvas below holds. */
  private readonly front = element("canvas", "chart-canvas");
  private readonly savePicture = cardButton("chart-save");
  private readonly saveData = cardButton("chart-save");
  private readonly details = element("details", "chart-table");
  private readonly head = element("div", "chart-head");
  private readonly actions = element("div", "chart-actions");
  /** A card too low for everything (a phone held sideways): the exports fold under the table's summary. */
  private low = false;
  private readonly summary = element("summary");
  private readonly tableNote = element("p");
  private readonly table = element("table");
  private readonly sampler = new RunSampler();
  private opened = false;
  private lang: LanguageCode = "fr";
  private drawn = "";
  private drawnLayout = "";
  private drawnAt = -Infinity;
  private later = 0;
  private cursorAt = "";
  private cursorSpan = "";
  private cursorMovedAt = -Infinity;
  private lastCursorFrame = 0;
  private boxSize: { width: number; height: number } | null = null;
  private readonly cursor = element("div", "chart-cursor");
  private tableShown = "";
  private described = "";
  private geometry: Geometry | null = null;
  /** The data layer shows the samples up to this frame, with this many points: later drawings add what is new. */
  private paintedTo = 0;
  private paintedPoints = 0;
  private cssWidth = 0;
  private cssHeight = 0;
  private catchUp = 0;
  private dragging = false;
  private revision = -1;
  /** When the visit began, as near as the page knows it. */
  private started = new Date();

  constructor(private readonly host: ChartHost) {
    this.card.id = "chart";
    this.card.hidden = true;
    this.title.id = "chart-title";
    this.card.setAttribute("aria-labelledby", this.title.id);
    // The focus goes back to what opened the card (the tools' keeper of the focus).
    this.closeButton.addEventListener("click", () => {
      this.close();
      this.host.changed();
    });
    this.canvas.setAttribute("role", "img");
    this.cursor.setAttribute("aria-hidden", "true");
    this.cursor.hidden = true;
    this.front.setAttribute("aria-hidden", "true");
    this.box.append(this.canvas, this.front, this.cursor);
    const { actions, head } = this;
    this.savePicture.addEventListener("click", () => this.exportPicture());
    this.saveData.addEventListener("click", () => this.exportData());
    actions.append(this.savePicture, this.saveData);
    head.append(this.title, actions, this.closeButton);
    this.details.append(this.summary, this.tableNote, this.table);
    this.details.addEventListener("toggle", () => this.showTable());
    this.card.append(head, this.box, this.details);
    document.body.append(this.card);

    this.front.addEventListener("pointerdown", this.pointer);
    this.front.addEventListener("pointermove", this.pointer);
    this.front.addEventListener("pointerup", this.pointerUp);
    this.front.addEventListener("pointercancel", this.pointerUp);
    if (typeof ResizeObserver === "function")
      new ResizeObserver((entries) => {
        const r = entries[0]?.contentRect;
        if (r) this.boxSize = { width: r.width, height: r.height };
        this.update();
      }).observe(this.box);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get readout(): ChartReadout | null {
    const g = this.geometry;
    if (!this.opened || !g) return null;
    return { points: g.points, from: g.from / settings.maxFps, to: g.to / settings.maxFps };
  }

  open(lang: LanguageCode): void {
    this.lang = lang;
    this.opened = true;
    this.card.hidden = false;
    this.drawnLayout = "";
    this.writeLabels();
    this.host.margin.set("chart", true, this.place);
    this.update();
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.card.hidden = true;
    this.geometry = null;
    this.host.margin.set("chart", false, this.place);
  }

  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.writeLabels();
    this.update();
  }

  private readonly place = (rect: Rect | null, where: "side" | "below"): void => {
    if (!rect) return;
    placeBox(this.card, rect, where);
    const low = rect.height < LOW_CHART_CARD;
    if (low === this.low) return;
    this.low = low;
    this.card.dataset.low = String(low);
    // In a low card the plot keeps its room: the exports go under the table's summary, folded with it.
    if (low) this.summary.after(this.actions);
    else this.head.insertBefore(this.actions, this.closeButton);
    this.drawnLayout = "";
  };

  /** After every frame that ran, a seek or a change of the screen: samples what is new and draws what changed. */
  update(): void {
    if (!this.opened) return;
    const runs = this.host.runs;
    const run = runs.run;
    if (runs.revision !== this.revision) {
      this.revision = runs.revision;
      this.started = new Date(Date.now() - ((run?.length ?? 0) / settings.maxFps) * 1000);
    }
    // Growing live, one frame or so; after a change of the run, from its start, a few milliseconds per frame.
    const t0 = performance.now();
    let done = this.sampler.update(run, runs.revision, 600);
    while (!done && performance.now() - t0 < CATCH_UP_MS) done = this.sampler.update(run, runs.revision, 600);
    if (!done) this.updateNextFrame();
    this.draw();
  }

  /** Samples and draws again at the next frame of the screen (once, however often asked). */
  private updateNextFrame(): void {
    if (this.catchUp !== 0) return;
    this.catchUp = requestAnimationFrame(() => {
      this.catchUp = 0;
      this.update();
    });
  }

  /** Draws again in `ms` (once, however often asked), while the card is open. */
  private drawLater(ms: number): void {
    if (this.later !== 0) return;
    this.later = window.setTimeout(() => {
      this.later = 0;
      if (this.opened) this.draw();
    }, ms);
  }

  /** The card's own words, written when it opens and when the language changes. */
  private writeLabels(): void {
    const t = this.texts();
    this.card.lang = this.lang;
    this.title.textContent = t.title;
    this.closeButton.textContent = t.close;
    this.savePicture.textContent = t.savePicture;
    this.saveData.textContent = t.saveData;
    this.summary.textContent = t.table;
  }

  private texts(): ChartTexts {
    return chartTexts[this.lang];
  }

  private draw(): void {
    const t = this.texts();
    // The box's size as the resize observer last told it: no layout is forced at every frame.
    const box = this.boxSize ?? this.box.getBoundingClientRect();
    const width = Math.max(200, Math.floor(box.width));
    const height = Math.max(150, Math.floor(box.height));
    const scale = window.devicePixelRatio || 1;
    const data = this.sampler.data;
    const length = this.host.runs.position?.length ?? data.length;
    const span = spanOf(length);
    const plot = this.geometry ? this.geometry.right - this.geometry.left : width;
    // The line grows at the run's end in steps of a few pixels, not every frame.
    const grow = Math.max(15, Math.ceil((span.to / Math.max(1, plot)) * 4));
    const layout = [width, height, scale, this.lang, span.to, this.revision].join("|");
    const shown = `${data.changes}|${Math.floor(data.length / grow)}`;
    const now = performance.now();
    if (layout !== this.drawnLayout) {
      this.drawnLayout = layout;
      this.drawn = shown;
      this.drawnAt = now;
      this.paint(width, height, scale, span, t, "back");
      this.paint(width, height, scale, span, t, "data", undefined);
      this.showTable();
      this.describe();
    } else if (shown !== this.drawn && now - this.drawnAt >= REDRAW_MS) {
      this.drawn = shown;
      this.drawnAt = now;
      // Only what is new since the last drawing, over it: a frame's cost does not grow with the run.
      this.paint(width, height, scale, span, t, "data", data.length >= this.paintedTo ? this.paintedTo : undefined);
      // The table and the sentence follow the picture's data: rewritten at most as often, never at every frame.
      this.showTable();
      this.describe();
    } else if (shown !== this.drawn) {
      // What changed is drawn a moment later: a chart redrawn four times a second still reads as live, and each redraw
      // hands the compositor a whole new picture of the card.
      this.drawLater(REDRAW_MS - (now - this.drawnAt));
    }
    this.placeCursor();
  }

  private paint(
    width: number,
    height: number,
    scale: number,
    span: { from: number; to: number },
    t: ChartTexts,
    layer: "back" | "data",
    since?: number,
  ): void {
    if (width !== this.cssWidth || height !== this.cssHeight || this.canvas.width !== Math.round(width * scale)) {
      this.cssWidth = width;
      this.cssHeight = height;
      for (const c of [this.canvas, this.front]) {
        c.width = Math.round(width * scale);
        c.height = Math.round(height * scale);
        c.style.width = `${width}px`;
        c.style.height = `${height}px`;
      }
    }
    const ctx = (layer === "back" ? this.canvas : this.front).getContext("2d");
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    this.geometry = drawChart(
      ctx,
      width,
      height,
      {
        data: this.sampler.data,
        span,
        t,
        lang: this.lang,
        font: this.low ? 12 : 13,
        scale,
        compact: this.low,
        ...(layer === "data" && since !== undefined ? { since } : {}),
      },
      layer,
    );
    if (layer === "data") {
      const added = this.geometry.points;
      this.paintedPoints = since === undefined ? added : this.paintedPoints + added;
      this.paintedTo = this.sampler.data.length;
      this.geometry = { ...this.geometry, points: this.paintedPoints };
      return;
    }
    // The plot's size, for whoever checks that the levels have room to be read.
    const g = this.geometry;
    this.canvas.dataset.plot = `${Math.round(g.right - g.left)} ${Math.round(g.plotBottom - g.plotTop)}`;
    // The box is at least as high as the chart needs: in a low card, the card scrolls.
    const least = `${this.geometry.needed}px`;
    if (this.box.style.minHeight !== least) {
      this.box.style.minHeight = least;
      this.drawnLayout = "";
      this.updateNextFrame();
    }
  }

  /** The cursor at the frame shown: an element over the canvas, moved without drawing the chart again. */
  private placeCursor(): void {
    const g = this.geometry;
    const frame = this.host.runs.position?.frame ?? null;
    if (!g || frame === null) {
      this.cursor.hidden = true;
      return;
    }
    const x = Math.round((g.left + ((frame - g.from) / (g.to - g.from)) * (g.right - g.left)) * 2) / 2;
    const st = this.cursor.style;
    const along = `${g.plotTop}|${g.bottom}`;
    if (along !== this.cursorSpan) {
      this.cursorSpan = along;
      st.top = `${g.plotTop - 6}px`;
      st.height = `${g.bottom - g.plotTop + 6}px`;
    }
    const key = String(x);
    // At the run's live end, the cursor steps four times a second, with the line; a seek moves it at once.
    const p = this.host.runs.position;
    const live = p !== null && p.frame === p.length && this.lastCursorFrame < p.frame;
    const now = performance.now();
    if (live && now - this.cursorMovedAt < REDRAW_MS && this.cursorAt !== "") {
      this.drawLater(REDRAW_MS - (now - this.cursorMovedAt));
      return;
    }
    this.lastCursorFrame = frame;
    if (key !== this.cursorAt) {
      this.cursorMovedAt = now;
      this.cursorAt = key;
      // Moved by a transform on a layer of its own: the compositor moves it, nothing is laid out or painted again.
      st.transform = `translateX(${x - 1}px)`;
      // The sentence says where the frame shown stands: told again as the cursor moves.
      this.describe();
    }
    if (this.cursor.hidden) this.cursor.hidden = false;
  }

  /** The short text alternative, told again only when its words change. */
  private describe(): void {
    const frame = this.host.runs.position?.frame ?? this.sampler.data.length;
    const text = `${this.texts().title}. ${describeChart(this.sampler.data, frame, this.texts(), this.lang)}`;
    if (text === this.described) return;
    this.described = text;
    this.canvas.setAttribute("aria-label", text);
  }

  /** The data as a table, for screen readers: written when opened, and again when the data changed. */
  private showTable(): void {
    if (!this.details.open) return;
    const data = this.sampler.data;
    const key = `${this.lang}|${data.changes}`;
    if (key === this.tableShown) return;
    this.tableShown = key;
    const t = this.texts();
    const rows = chartRows(data, TABLE_ROWS);
    this.tableNote.textContent = t.tableNote.replace("{count}", String(rows.length));
    const head = element("thead");
    const tr = element("tr");
    for (const h of csvHeader(t)) {
      const th = element("th");
      th.scope = "col";
      th.textContent = h;
      tr.append(th);
    }
    head.append(tr);
    const body = element("tbody");
    for (const r of rows) {
      const line = element("tr");
      for (const c of csvCells(r, this.lang)) {
        const td = element("td");
        td.textContent = c;
        line.append(td);
      }
      body.append(line);
    }
    this.table.replaceChildren(head, body);
  }

  private readonly pointer = (e: PointerEvent): void => {
    if (e.type === "pointerdown") {
      if (e.button !== 0) return;
      this.dragging = true;
      this.front.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    } else if (!this.dragging) return;
    const g = this.geometry;
    const length = this.host.runs.position?.length ?? 0;
    if (!g || length === 0) return;
    const r = this.front.getBoundingClientRect();
    const x = e.clientX - r.left;
    const frame = Math.round(g.from + ((x - g.left) / (g.right - g.left)) * (g.to - g.from));
    this.host.seek(Math.max(1, Math.min(length, frame)));
  };

  private readonly pointerUp = (e: PointerEvent): void => {
    this.dragging = false;
    if (this.front.hasPointerCapture?.(e.pointerId)) this.front.releasePointerCapture(e.pointerId);
  };

  /** The chart as a picture: its legend, the run's date and its language under it. */
  private exportPicture(): void {
    const t = this.texts();
    const width = 1200;
    const height = 640;
    const scale = 2;
    const c = document.createElement("canvas");
    c.width = width * scale;
    c.height = height * scale;
    const ctx = c.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.fillStyle = C.card;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = C.text;
    ctx.textBaseline = "middle";
    ctx.font = font(22, true);
    ctx.fillText(t.title, 16, 24);
    ctx.font = font(15);
    const date = this.started.toLocaleString(this.lang, { dateStyle: "long", timeStyle: "short" });
    const foot = t.picture.replace("{date}", date).replace("{language}", t.language);
    ctx.fillText(foot, 16, height - 16);
    ctx.translate(8, 44);
    const data = this.sampler.data;
    drawChart(ctx, width - 16, height - 44 - 34, {
      data,
      span: spanOf(this.host.runs.position?.length ?? data.length),
      t,
      lang: this.lang,
      font: 16,
      scale,
    });
    c.toBlob((blob) => {
      if (blob) this.download(blob, `${t.fileName}.png`);
    }, "image/png");
  }

  private exportData(): void {
    const t = this.texts();
    // With a byte-order mark, so that a spreadsheet reads the accented header as UTF-8.
    const text = `\ufeff${chartCsv(this.sampler.data, t, this.lang)}`;
    this.download(new Blob([text], { type: "text/csv;charset=utf-8" }), `${t.fileName}.csv`);
  }

  private download(blob: Blob, name: string): void {
    const url = URL.createObjectURL(blob);
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
