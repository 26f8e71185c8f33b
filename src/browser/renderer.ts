import { settings } from "../config/settings";
import { type AnyObject, LINE_HEIGHT, type Scene, type Text } from "../platform";
import type { Pictures } from "./pictures";

export const FONT_FAMILY = "Vantorel Text";

/** What an object looked like when it was last drawn. */
interface Drawn {
  visible: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
  look: string;
}

/** A rectangle in device pixels: left, top, right, bottom. */
export type Rect = [number, number, number, number];

/**
 * Where the screen is cut into tiles, in logical pixels: the edges of the
 * rows from the top, and of each row's columns from the left. A drawn frame
 * hands the browser only the tiles it changed, and handing a canvas over
 * costs in proportion to its pixels (the first hand-over after a pause most
 * of all, when the browser has let the tile's buffers go). Everything that
 * moves while a boat goes through lies in the lock's two rows, between the
 * counters and the panel: the lights and the raised gates above, the
 * water, the boats, the valves and the arrows below; their columns part
 * the upstream reach, the chamber with its gates and the downstream reach.
 */
export const TILE_ROWS: readonly number[] = [0, 85, 220, 386, 700];
export const TILE_COLUMNS: readonly (readonly number[])[] = [
  [0, 1000],
  [0, 376, 630, 1000],
  [0, 376, 630, 1000],
  [0, 1000],
];
/** How far, in device pixels, an edge between tiles may move to fall on a whole CSS pixel. */
const EDGE_REACH = 12;
/** A loop whose pictures last this long or longer blinks rather than moves (the pressure arrows); a flow is quicker. */
const BLINK = 0.3;

/** One tile of the screen: a canvas of its own showing the rectangle `at` of the whole, in device pixels. */
interface Tile {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  at: Rect;
}

/**
 * The tiles' rectangles on a backing store of `w` × `h` device pixels at
 * `scale` device pixels per logical pixel, row by row, each row from the
 * left: they meet edge to edge and cover it all, whatever the rounding. `cssPerColumn` and
 * `cssPerRow` are the CSS pixels a device pixel of the backing store takes
 * on the page (0 when unknown): an edge between tiles is moved, by a few
 * device pixels at most, to where it falls on a whole CSS pixel, because
 * a browser that lays the page out in CSS pixels snaps each canvas to them
 * and would otherwise stretch a tile by a fraction of a pixel.
 */
export function tileRects(w: number, h: number, scale: number, cssPerColumn = 0, cssPerRow = 0): Rect[] {
  const edge = (edges: readonly number[], i: number, end: number, css: number) => {
    if (i === 0) return 0;
    if (i === edges.length - 1) return end;
    const near = Math.min(end, Math.round((edges[i] as number) * scale));
    if (css > 0) {
      for (let d = 0; d <= EDGE_REACH; d++) {
        for (const p of d === 0 ? [near] : [near - d, near + d]) {
          if (p < 0 || p > end) continue;
          const at = p * css;
          if (Math.abs(at - Math.round(at)) < 1e-3) return p;
        }
      }
    }
    return near;
  };
  // Each edge at or after the one before it, however far the tiny tiles of a tiny screen moved.
  const onward = (xs: number[]) => xs.map((x, i) => Math.max(x, ...xs.slice(0, i)));
  const rows = onward(TILE_ROWS.map((_, i) => edge(TILE_ROWS, i, h, cssPerRow)));
  const rects: Rect[] = [];
  for (let row = 0; row + 1 < rows.length; row++) {
    const edges = TILE_COLUMNS[row] as readonly number[];
    const columns = onward(edges.map((_, i) => edge(edges, i, w, cssPerColumn)));
    for (let column = 0; column + 1 < columns.length; column++) {
      rects.push([
        columns[column] as number,
        rows[row] as number,
        columns[column + 1] as number,
        rows[row + 1] as number,
      ]);
    }
  }
  return rects;
}

/**
 * The one drawing context of the screen canvas or of a tile. Its options
 * count only on the first request, so every user of the canvas asks for it
 * here. Low-latency (desynchronized) drawing skips a full copy of the
 * canvas into the compositor on every drawn frame, which otherwise costs
 * more than all the rules and painting together.
 */
export function screenContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d", { alpha: false, desynchronized: true });
  if (!ctx) throw new Error("no 2D canvas");
  return ctx;
}

export function fontFor(size: number, bold: boolean): string {
  return `${bold ? 700 : 400} ${size}px "${FONT_FAMILY}", sans-serif`;
}

/**
 * Draws the running scene at the device's full resolution. Only what
 * changed since the last frame is drawn again: each changed object's old
 * and new rectangles are repainted from every object that lies there,
 * copying pre-rasterised pictures pixel for pixel.
 *
 * The picture is drawn on tiles, canvases laid side by side over the
 * screen canvas, which keeps the size, the input, the focus and the
 * accessible name (the loading screen draws on it before the tiles are
 * shown). The tiles together have the screen canvas's backing store, pixel
 * for pixel.
 */
export class Renderer {
  /** The tiles, row by row, inside an element laid exactly over the screen canvas. */
  private readonly tiles: HTMLElement;
  private readonly grid: Tile[] = [];
  private scale = 0;
  private drawnScene: Scene<unknown> | null = null;
  private readonly drawn = new Map<AnyObject, Drawn>();
  private readonly dirty: Rect[] = [];
  /** Where the baseline lies in a line box, per font, in device pixels. */
  private readonly baselines = new Map<string, number>();
  private fullRedraw = true;

  /** Blinking pictures are drawn steady: the reader's system asks for reduced motion. */
  private steady = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pictures: Pictures,
  ) {
    const motion = window.matchMedia?.("(prefers-reduced-motion: reduce)");
    this.steady = motion?.matches ?? false;
    motion?.addEventListener?.("change", () => {
      this.steady = motion.matches;
    });
    this.tiles = document.createElement("div");
    this.tiles.className = "screen-tiles";
    this.tiles.setAttribute("aria-hidden", "true");
    this.tiles.hidden = true;
    for (const at of tileRects(0, 0, 0)) {
      const c = document.createElement("canvas");
      this.tiles.append(c);
      this.grid.push({ canvas: c, ctx: screenContext(c), at });
    }
    canvas.after(this.tiles);
  }

  /** Sets the backing store to `scale` device pixels per logical pixel. */
  resize(scale: number): void {
    const w = Math.max(1, Math.round(settings.width * scale));
    const h = Math.max(1, Math.round(settings.height * scale));
    if (w === this.canvas.width && h === this.canvas.height && scale === this.scale) return;
    this.scale = scale;
    this.canvas.width = w;
    this.canvas.height = h;
    const box = this.canvas.getBoundingClientRect();
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    // A backing store with a pixel for each device pixel the canvas covers (the usual case; a screen that
    // reports fewer pixels gets fewer): the tiles are laid out in device pixels from the canvas's corner,
    // which the style sheet puts on a whole CSS pixel, so every edge between them falls on a device pixel
    // whatever fraction of a CSS pixel the canvas measures. Otherwise the page resamples the picture anyway,
    // and the tiles take their shares of the canvas, their edges on whole CSS pixels.
    const oneToOne = Math.abs(box.width * dpr - w) < 1 && Math.abs(box.height * dpr - h) < 1;
    const rects = oneToOne
      ? tileRects(w, h, scale, 1 / dpr, 1 / dpr)
      : tileRects(w, h, scale, box.width / w, box.height / h);
    const px = (n: number) => `${n / dpr}px`;
    for (const [i, t] of this.grid.entries()) {
      const at = rects[i] as Rect;
      t.at = at;
      t.canvas.width = Math.max(1, at[2] - at[0]);
      t.canvas.height = Math.max(1, at[3] - at[1]);
      const style = t.canvas.style;
      style.left = oneToOne ? px(at[0]) : `${(at[0] / w) * 100}%`;
      style.top = oneToOne ? px(at[1]) : `${(at[1] / h) * 100}%`;
      style.width = oneToOne ? px(at[2] - at[0]) : `${((at[2] - at[0]) / w) * 100}%`;
      style.height = oneToOne ? px(at[3] - at[1]) : `${((at[3] - at[1]) / h) * 100}%`;
    }
    this.pictures.setScale(scale);
    this.baselines.clear();
    this.fullRedraw = true;
  }

  get deviceScale(): number {
    return this.scale;
  }

  /** Draws the frame; returns the number of rectangles repainted. */
  render(scene: Scene<unknown>): number {
    const list = scene.drawList;
    if (scene !== this.drawnScene) {
      this.drawnScene = scene;
      this.drawn.clear();
      this.fullRedraw = true;
    }
    this.dirty.length = 0;
    for (const o of list) this.track(o);
    if (this.fullRedraw) {
      this.fullRedraw = false;
      this.dirty.length = 0;
      this.dirty.push([0, 0, this.canvas.width, this.canvas.height]);
    } else if (this.dirty.length === 0) {
      return 0;
    } else {
      mergeRects(this.dirty);
    }
    for (const r of this.dirty) {
      for (const t of this.grid) {
        const at = t.at;
        if (r[0] < at[2] && r[2] > at[0] && r[1] < at[3] && r[3] > at[1]) this.paint(t.ctx, scene, list, r, at);
      }
    }
    // Shown once they hold a whole picture.
    if (this.tiles.hidden) this.tiles.hidden = false;
    return this.dirty.length;
  }

  /**
   * Paints the whole scene afresh into `ctx`, a context of the screen canvas's
   * size, exactly as a first frame paints the screen; the screen itself and
   * what the renderer remembers are left alone. Tools compare it with the
   * screen to check the repainting of changed rectangles.
   */
  paintWhole(scene: Scene<unknown>, ctx: CanvasRenderingContext2D): void {
    const whole: Rect = [0, 0, this.canvas.width, this.canvas.height];
    this.paint(ctx, scene, scene.drawList, whole, whole);
  }

  /**
   * The picture a sprite shows on screen: its own, but where the reader
   * asks for less motion, a blinking picture (a slow loop, the pressure
   * arrows) stays on its first frame. Only the drawing changes, never the
   * sprite.
   */
  private picture(o: AnyObject & { kind: "sprite" }): string {
    if (!this.steady) return o.image;
    const a = o.def.animations.find((x) => x.name === o.animation);
    return a?.loop && a.frames.length > 1 && a.frameTime >= BLINK ? (a.frames[0] as string) : o.image;
  }

  /** Compares an object with how it was last drawn and marks what changed. */
  private track(o: AnyObject): void {
    const look = o.kind === "sprite" ? this.picture(o) : o.text;
    const w = o.width;
    const h = o.height;
    let d = this.drawn.get(o);
    if (!d) {
      d = { visible: o.visible, x: o.x, y: o.y, w, h, look };
      this.drawn.set(o, d);
      if (o.visible) this.mark(o, d);
      return;
    }
    if (d.visible === o.visible && d.x === o.x && d.y === o.y && d.w === w && d.h === h && d.look === look) return;
    if (d.visible) this.mark(o, d);
    d.visible = o.visible;
    d.x = o.x;
    d.y = o.y;
    d.w = w;
    d.h = h;
    d.look = look;
    if (d.visible) this.mark(o, d);
  }

  private mark(o: AnyObject, d: Drawn): void {
    const s = this.scale;
    // Text may reach a little beyond its measured box (accents, descenders, italics of the font).
    const pad = o.kind === "text" ? o.size * 0.3 : 0;
    this.dirty.push([
      Math.floor((d.x - pad) * s) - 1,
      Math.floor((d.y - pad) * s) - 1,
      Math.ceil((d.x + d.w + pad) * s) + 1,
      Math.ceil((d.y + d.h + pad) * s) + 1,
    ]);
  }

  /**
   * Repaints rectangle `r` of the screen, as far as it lies in the
   * rectangle `at` of the screen that `ctx` draws (its top left corner is
   * `at`'s).
   */
  private paint(
    ctx: CanvasRenderingContext2D,
    scene: Scene<unknown>,
    list: readonly AnyObject[],
    r: Rect,
    at: Rect,
  ): void {
    const left = Math.max(at[0], r[0]);
    const top = Math.max(at[1], r[1]);
    const right = Math.min(at[2], r[2]);
    const bottom = Math.min(at[3], r[3]);
    if (right <= left || bottom <= top) return;
    const ox = at[0];
    const oy = at[1];
    // Pictures are copied by exact source rectangles; only text needs a clip, set on the first text met.
    let clipped = false;
    ctx.fillStyle = scene.backgroundColour;
    ctx.fillRect(left - ox, top - oy, right - left, bottom - top);
    const s = this.scale;
    for (const o of list) {
      if (!o.visible) continue;
      if (o.kind === "text") {
        if (!this.textMeets(o, left, top, right, bottom)) continue;
        if (!clipped) {
          clipped = true;
          ctx.save();
          ctx.beginPath();
          ctx.rect(left - ox, top - oy, right - left, bottom - top);
          ctx.clip();
        }
        this.drawText(ctx, o, ox, oy, roomRight(o, list));
        continue;
      }
      const w = o.width;
      const h = o.height;
      const dx = Math.round(o.x * s);
      const dy = Math.round(o.y * s);
      const bmp = this.pictures.get(this.picture(o), w, h);
      if (!bmp) continue;
      // Copy only the part of the picture that lies in the rectangle, one to one.
      const ix = Math.max(left, dx);
      const iy = Math.max(top, dy);
      const ir = Math.min(right, dx + bmp.width);
      const ib = Math.min(bottom, dy + bmp.height);
      if (ir <= ix || ib <= iy) continue;
      ctx.drawImage(bmp, ix - dx, iy - dy, ir - ix, ib - iy, ix - ox, iy - oy, ir - ix, ib - iy);
    }
    if (clipped) ctx.restore();
  }

  private textMeets(t: Text, left: number, top: number, right: number, bottom: number): boolean {
    const s = this.scale;
    const pad = t.size * 0.3;
    if ((t.x - pad) * s > right || (t.x + t.width + pad) * s < left) return false;
    return !((t.y - pad) * s > bottom || (t.y + t.height + pad) * s < top);
  }

  /**
   * Draws a text into `ctx`, whose top left corner is at (`ox`, `oy`) on the screen; a line wider
   * than `room` (logical pixels) is narrowed to it.
   */
  private drawText(ctx: CanvasRenderingContext2D, t: Text, ox: number, oy: number, room: number): void {
    const s = this.scale;
    const font = fontFor(t.size * s, t.bold);
    ctx.font = font;
    ctx.fontKerning = "none";
    ctx.textBaseline = "alphabetic";
    ctx.fillStyle = t.colour;
    const lineBox = t.size * LINE_HEIGHT * s;
    const baseline = this.baselineIn(ctx, font, lineBox);
    const lines = t.lines;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] as string;
      const x = t.x * s - ox;
      const y = t.y * s + i * lineBox + baseline - oy;
      if (room < t.width) ctx.fillText(line, x, y, room * s);
      else ctx.fillText(line, x, y);
    }
  }

  /** Lays a line out as a page would: the font's ascent and descent centred in the line box. */
  private baselineIn(ctx: CanvasRenderingContext2D, font: string, lineBox: number): number {
    let b = this.baselines.get(font);
    if (b === undefined) {
      const m = ctx.measureText("Hg");
      const ascent = m.fontBoundingBoxAscent || lineBox * 0.75;
      const descent = m.fontBoundingBoxDescent || lineBox * 0.2;
      b = (lineBox - (ascent + descent)) / 2 + ascent;
      this.baselines.set(font, b);
    }
    return b;
  }
}

/**
 * How wide a text may be drawn: up to a gap of half its size before the
 * nearest text that starts to its right on its lines (the passage counts
 * beside the counter's caption: a long caption, "stroomopwaarts", is drawn
 * a little narrower, never into their colon); unbounded where none does.
 */
export function roomRight(t: Text, list: readonly AnyObject[]): number {
  let room = Number.POSITIVE_INFINITY;
  for (const o of list) {
    if (o === t || o.kind !== "text" || !o.visible || o.text === "" || o.x <= t.x) continue;
    if (o.y >= t.y + t.height || t.y >= o.y + o.height) continue;
    room = Math.min(room, o.x - t.x - t.size / 2);
  }
  return Math.max(room, t.width * 0.9);
}

/** Joins overlapping rectangles, so no pixel is painted twice in a frame. */
function mergeRects(rects: Rect[]): void {
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < rects.length && !merged; i++) {
      const a = rects[i] as Rect;
      for (let j = i + 1; j < rects.length; j++) {
        const b = rects[j] as Rect;
        if (a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]) {
          a[0] = Math.min(a[0], b[0]);
          a[1] = Math.min(a[1], b[1]);
          a[2] = Math.max(a[2], b[2]);
          a[3] = Math.max(a[3], b[3]);
          rects.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
}
