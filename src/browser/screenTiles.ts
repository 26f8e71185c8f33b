/**
 * The tiles of the screen: canvases laid side by side over the screen
 * canvas, which keeps the size, the input, the focus and the accessible
 * name (the loading screen draws on it before the tiles are shown). The
 * tiles together have the screen canvas's backing store, pixel for pixel.
 */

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

/** One tile of the screen: a canvas of its own showing the rectangle `at` of the whole, in device pixels. */
export interface Tile {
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

/** The tiles, row by row, inside an element laid exactly over the screen canvas; hidden until first drawn whole. */
export class ScreenTiles {
  readonly element = document.createElement("div");
  readonly grid: Tile[] = [];

  constructor(canvas: HTMLCanvasElement) {
    this.element.className = "screen-tiles";
    this.element.setAttribute("aria-hidden", "true");
    this.element.hidden = true;
    for (const at of tileRects(0, 0, 0)) {
      const c = document.createElement("canvas");
      this.element.append(c);
      this.grid.push({ canvas: c, ctx: screenContext(c), at });
    }
    canvas.after(this.element);
  }

  /** Cuts the screen canvas's backing store, `scale` device pixels per logical pixel, into the tiles and lays them over it. */
  layOut(canvas: HTMLCanvasElement, scale: number): void {
    const w = canvas.width;
    const h = canvas.height;
    const box = canvas.getBoundingClientRect();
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
    // A length of `n` device pixels along a side of `whole` of them.
    const place = (n: number, whole: number) => (oneToOne ? `${n / dpr}px` : `${(n / whole) * 100}%`);
    for (const [i, t] of this.grid.entries()) {
      const at = rects[i] as Rect;
      t.at = at;
      t.canvas.width = Math.max(1, at[2] - at[0]);
      t.canvas.height = Math.max(1, at[3] - at[1]);
      const style = t.canvas.style;
      style.left = place(at[0], w);
      style.top = place(at[1], h);
      style.width = place(at[2] - at[0], w);
      style.height = place(at[3] - at[1], h);
    }
  }

  /** Shows the tiles, once they hold a whole picture. */
  show(): void {
    if (this.element.hidden) this.element.hidden = false;
  }
}
