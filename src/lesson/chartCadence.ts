/**
 * When the chart draws again, DOM-free. Each redraw hands the compositor a
 * new picture of the card, the largest part of the chart's cost, so the
 * data is drawn at most four times a second (a chart redrawn so often still
 * reads as live), from where the last drawing stopped; the background only
 * when the layout changes. The cursor steps with the line at the run's live
 * end, and moves at once on a seek.
 */
import type { ChartData } from "./chart";
import type { Span } from "./chartLayout";

/** A change of the data alone is drawn at most this often (ms). */
export const REDRAW_MS = 250;

/** What to draw now: everything, what is new, nothing yet (again in `ms`), or nothing. */
export type Redraw =
  | { readonly kind: "all" }
  | { readonly kind: "new" }
  | { readonly kind: "later"; readonly ms: number }
  | { readonly kind: "none" };

/**
 * What of the data a drawing shows, as a key: its changes, and its length
 * in steps of a few pixels of a plot `plotW` px wide, so that the line grows
 * at the run's end in steps, not at every frame.
 */
export function shownKey(data: ChartData, span: Span, plotW: number): string {
  const grow = Math.max(15, Math.ceil((span.to / Math.max(1, plotW)) * 4));
  return `${data.changes}|${Math.floor(data.length / grow)}`;
}

/** The chart's redraws: keyed by its layout (size, scale, language, span, run) and by what it shows. */
export class RedrawCadence {
  private layout = "";
  private shown = "";
  private at = Number.NEGATIVE_INFINITY;

  /** The next call draws everything (the card opened, folded, or its box changed height). */
  invalidate(): void {
    this.layout = "";
  }

  /** What to draw at `now` (ms) for this layout and this key of the data shown. */
  next(layout: string, shown: string, now: number): Redraw {
    if (layout !== this.layout) {
      this.layout = layout;
      this.shown = shown;
      this.at = now;
      return { kind: "all" };
    }
    if (shown === this.shown) return { kind: "none" };
    if (now - this.at >= REDRAW_MS) {
      this.shown = shown;
      this.at = now;
      return { kind: "new" };
    }
    return { kind: "later", ms: REDRAW_MS - (now - this.at) };
  }
}

/** Where the run stands: the frame shown and the run's length. */
export interface Position {
  readonly frame: number;
  readonly length: number;
}

/** What the cursor does: moves to its new place, stays, or waits `ms` to step with the line. */
export type CursorMove =
  { readonly kind: "move" } | { readonly kind: "stay" } | { readonly kind: "later"; readonly ms: number };

/** The cursor's steps: at the run's live end, four times a second, with the line; after a seek, at once. */
export class CursorCadence {
  private placed = "";
  private movedAt = Number.NEGATIVE_INFINITY;
  private lastFrame = 0;

  /** Whether the cursor moves to `place` (a key of its x) for the run at `p`, at `now` (ms). */
  next(place: string, p: Position, now: number): CursorMove {
    const live = p.frame === p.length && this.lastFrame < p.frame;
    if (live && now - this.movedAt < REDRAW_MS && this.placed !== "")
      return { kind: "later", ms: REDRAW_MS - (now - this.movedAt) };
    this.lastFrame = p.frame;
    if (place === this.placed) return { kind: "stay" };
    this.movedAt = now;
    this.placed = place;
    return { kind: "move" };
  }
}
