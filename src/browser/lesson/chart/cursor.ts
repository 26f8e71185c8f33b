import { CursorCadence, type Position } from "../../../lesson/chartCadence";
import { type ChartGeometry, frameX } from "../../../lesson/chartLayout";
import { element } from "../dom";

/** What placing the cursor asks of the chart: nothing, telling its sentence again (it moved), or a call again in `ms`. */
export type CursorPlaced = { readonly kind: "moved" | "same" } | { readonly kind: "later"; readonly ms: number };

/**
 * The cursor at the frame shown: an element over the canvas, on a layer of
 * its own, moved by a transform without drawing the chart again.
 */
export class ChartCursor {
  readonly element = element("div", "chart-cursor");
  private readonly cadence = new CursorCadence();
  private along = "";

  constructor() {
    this.element.setAttribute("aria-hidden", "true");
    this.element.hidden = true;
  }

  /** Puts the cursor at the frame `p` shows on the plot `g` at `now` (ms); hidden without either. */
  place(g: ChartGeometry | null, p: Position | null, now: number): CursorPlaced {
    const st = this.element.style;
    if (!g || p === null) {
      this.element.hidden = true;
      return { kind: "same" };
    }
    const x = Math.round(frameX(g, p.frame) * 2) / 2;
    const along = `${g.plotTop}|${g.bottom}`;
    if (along !== this.along) {
      this.along = along;
      st.top = `${g.plotTop - 6}px`;
      st.height = `${g.bottom - g.plotTop + 6}px`;
    }
    const move = this.cadence.next(String(x), p, now);
    if (move.kind === "later") return move;
    // The compositor moves it: nothing is laid out or painted again.
    if (move.kind === "move") st.transform = `translateX(${x - 1}px)`;
    if (this.element.hidden) this.element.hidden = false;
    return { kind: move.kind === "move" ? "moved" : "same" };
  }
}
