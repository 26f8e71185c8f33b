import type { LanguageCode } from "../../../config/globals";
import { settings } from "../../../config/settings";
import { describeChart, RunSampler, spanOf } from "../../../lesson/chart";
import { RedrawCadence, shownKey } from "../../../lesson/chartCadence";
import type { Rect } from "../../../lesson/guidePlace";
import { type ChartTexts, chartTexts } from "../../../messages/ourTexts";
import type { Margin } from "../card/margin";
import type { RunControl } from "../runControl";
import { ChartCard } from "./card";
import { ChartCursor } from "./cursor";
import { saveData, savePicture } from "./exports";
import { ChartLayers } from "./layers";
import { seekOnPointer } from "./seek";
import { ChartTable } from "./table";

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

/** Replaying the run to catch up costs at most this much main-thread time per frame (ms). */
const CATCH_UP_MS = 4;

/**
 * The chart's card: the levels and the devices over the run's time, beside
 * or below the scene in the margin it shares with the guide. It follows the
 * run as it grows, shows a cursor at the frame shown, and a click or a drag
 * on it seeks there. It only reads the run, replayed on its own.
 */
export class ChartPanel {
  private readonly layers = new ChartLayers();
  private readonly cursor = new ChartCursor();
  private readonly table = new ChartTable(() => this.showTable());
  private readonly card: ChartCard;
  private readonly sampler = new RunSampler();
  private readonly cadence = new RedrawCadence();
  private lang: LanguageCode = "fr";
  private later = 0;
  private catchUp = 0;
  private revision = -1;
  /** The box's size as the resize observer last told it. */
  private boxSize: { width: number; height: number } | null = null;
  private described = "";
  /** When the visit began, as near as the page knows it. */
  private started = new Date();

  constructor(private readonly host: ChartHost) {
    const { layers } = this;
    this.card = new ChartCard([layers.back, layers.front, layers.names, this.cursor.element], this.table, {
      close: () => {
        this.close();
        this.host.changed();
      },
      savePicture: () => savePicture(this.sampler.data, this.runLength(), this.started, this.texts(), this.lang),
      saveData: () => saveData(this.sampler.data, this.texts(), this.lang),
    });
    seekOnPointer(layers.front, {
      geometry: () => layers.geometry,
      length: () => this.host.runs.position?.length ?? 0,
      seek: (frame) => this.host.seek(frame),
    });
    if (typeof ResizeObserver === "function")
      new ResizeObserver((entries) => {
        const r = entries[0]?.contentRect;
        if (r) this.boxSize = { width: r.width, height: r.height };
        this.update();
      }).observe(this.card.box);
  }

  get isOpen(): boolean {
    return !this.card.hidden;
  }

  get readout(): ChartReadout | null {
    const g = this.layers.geometry;
    if (!this.isOpen || !g) return null;
    return { points: g.points, from: g.from / settings.maxFps, to: g.to / settings.maxFps };
  }

  open(lang: LanguageCode): void {
    this.lang = lang;
    this.card.hidden = false;
    this.cadence.invalidate();
    this.writeLabels();
    this.host.margin.set("chart", true, this.place);
    this.update();
  }

  close(): void {
    if (!this.isOpen) return;
    this.card.hidden = true;
    this.layers.geometry = null;
    this.host.margin.set("chart", false, this.place);
  }

  /** Writes the card's words in `lang`; the next `update` draws the chart in it. */
  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.writeLabels();
  }

  private readonly place = (rect: Rect | null, where: "side" | "below"): void => {
    if (rect && this.card.place(rect, where)) this.cadence.invalidate();
  };

  /** After every frame that ran, a seek or a change of the screen: samples what is new and draws what changed. */
  update(): void {
    if (!this.isOpen) return;
    const runs = this.host.runs;
    const run = runs.run;
    if (runs.revision !== this.revision) {
      this.revision = runs.revision;
      this.started = new Date(Date.now() - ((run?.length ?? 0) / settings.maxFps) * 1000);
    }
    // Growing live, one frame or so; after a change of the run, from its start, a few milliseconds per frame.
    const t0 = performance.now();
    let done: boolean;
    do {
      done = this.sampler.update(run, runs.revision, 600);
    } while (!done && performance.now() - t0 < CATCH_UP_MS);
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
      if (this.isOpen) this.draw();
    }, ms);
  }

  /** The card's own words, written when it opens and when the language changes. */
  private writeLabels(): void {
    this.card.writeLabels(this.texts(), this.lang);
  }

  private texts(): ChartTexts {
    return chartTexts[this.lang];
  }

  /** The run's length in frames, or what is sampled of it. */
  private runLength(): number {
    return this.host.runs.position?.length ?? this.sampler.data.length;
  }

  private draw(): void {
    // The box's size as the resize observer last told it: no layout is forced at every frame.
    const box = this.boxSize ?? this.card.box.getBoundingClientRect();
    const width = Math.max(200, Math.floor(box.width));
    const height = Math.max(150, Math.floor(box.height));
    const scale = window.devicePixelRatio || 1;
    const data = this.sampler.data;
    const span = spanOf(this.runLength());
    const g = this.layers.geometry;
    const layout = [width, height, scale, this.lang, span.to, this.revision].join("|");
    const shown = shownKey(data, span, g ? g.right - g.left : width);
    const redraw = this.cadence.next(layout, shown, performance.now());
    const drawn = redraw.kind === "all" || redraw.kind === "new";
    if (redraw.kind === "later") this.drawLater(redraw.ms);
    else if (drawn) {
      const painting = { width, height, scale, span, t: this.texts(), lang: this.lang, low: this.card.low, data };
      if (redraw.kind === "all") {
        const needed = this.layers.paintAll(painting);
        if (needed !== null && this.card.fit(needed)) {
          // The box grew to what the chart needs: drawn again at its new size.
          this.cadence.invalidate();
          this.updateNextFrame();
        }
      } else {
        // Only what is new since the last drawing, over it: a frame's cost does not grow with the run.
        this.layers.paintNew(painting);
      }
      // The table follows the picture's data: rewritten at most as often, never at every frame.
      this.showTable();
    }
    // The sentence follows the picture and the cursor: worked out once for either or both.
    if (this.placeCursor() || drawn) this.describe();
  }

  /** The cursor at the frame shown; true when it moved. */
  private placeCursor(): boolean {
    const placed = this.cursor.place(this.layers.geometry, this.host.runs.position, performance.now());
    if (placed.kind === "later") this.drawLater(placed.ms);
    return placed.kind === "moved";
  }

  /** The short text alternative, told again only when its words change. */
  private describe(): void {
    const frame = this.host.runs.position?.frame ?? this.sampler.data.length;
    const t = this.texts();
    const text = `${t.title}. ${describeChart(this.sampler.data, frame, t, this.lang)}`;
    if (text === this.described) return;
    this.described = text;
    this.layers.back.setAttribute("aria-label", text);
  }

  private showTable(): void {
    this.table.show(this.sampler.data, this.texts(), this.lang);
  }
}
