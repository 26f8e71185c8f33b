import { anySmall, type ReadableText, readableTexts } from "../../lesson/readable";
import type { AnyObject } from "../../platform";

/**
 * The scene's small texts written again as page text where the screen
 * draws them too small to read: the message bar's words over the bar, the
 * counter over its plate, each lamp's word over its lamp, each at the least size that is read. They catch
 * no tap and are hidden from screen readers, which hear the message from
 * the live region and the counts from the lock's description.
 */
export class ReadableScene {
  private readonly layer: HTMLElement;
  private readonly boxes = new Map<string, HTMLElement>();
  /** What each box shows, so that a change to one box leaves the others untouched. */
  private readonly written = new Map<string, string>();
  /** What the layer shows, so that a frame that changes none of it touches nothing. */
  private shown = "";
  private active = false;
  private box = { left: 0, top: 0, width: 0, height: 0 };
  /** Some text that may be written again is drawn under the least size at this layout's scale. */
  private small = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** The texts of the scene on the screen now. */
    private readonly objects: () => readonly AnyObject[],
    /** Called when what is written again has changed, once it is on the page. */
    private readonly onChange: () => void = () => {},
  ) {
    this.layer = document.createElement("div");
    this.layer.className = "scene-readable";
    this.layer.setAttribute("aria-hidden", "true");
    this.layer.hidden = true;
    (canvas.parentElement ?? document.body).append(this.layer);
  }

  /** Whether the simulation screen runs: the texts are written over no other. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.relayout();
  }

  /** After the scene moved or changed size: where it lies, read once for the frames that follow. */
  relayout(): void {
    const box = this.canvas.getBoundingClientRect();
    const parent = this.layer.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
    this.box = { left: box.left - parent.left, top: box.top - parent.top, width: box.width, height: box.height };
    this.small = this.active && box.width > 0 && anySmall(this.objects(), box.width / 1000);
    this.update();
  }

  /** After a frame: the texts as the scene now draws them. */
  update(): void {
    const box = this.box;
    const scale = box.width / 1000;
    const readable = this.small ? readableTexts(this.objects(), scale) : [];
    const key = `${box.left} ${box.top} ${scale} ${JSON.stringify(readable)}`;
    if (key === this.shown) return;
    this.shown = key;
    this.layer.hidden = readable.length === 0;
    const s = this.layer.style;
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    for (const [k, el] of this.boxes) if (!readable.some((r) => r.key === k)) el.hidden = true;
    for (const r of readable) this.show(r, scale);
    this.onChange();
  }

  /** The left edge, in the page's coordinates, of the counter written again; null while it is not. */
  counterEdge(): number | null {
    const el = this.boxes.get("counter");
    if (!el || el.hidden || this.layer.hidden) return null;
    return el.getBoundingClientRect().left + window.scrollX;
  }

  /** The counter written again, in the scene's pixels; null while it is not. */
  counterBox(): { x: number; y: number; width: number; height: number } | null {
    const el = this.boxes.get("counter");
    if (!el || el.hidden || this.layer.hidden) return null;
    const r = el.getBoundingClientRect();
    const c = this.canvas.getBoundingClientRect();
    const k = c.width / 1000;
    if (!(k > 0)) return null;
    return { x: (r.left - c.left) / k, y: (r.top - c.top) / k, width: r.width / k, height: r.height / k };
  }

  private show(r: ReadableText, scale: number): void {
    const drawn = `${scale} ${JSON.stringify(r)}`;
    let el = this.boxes.get(r.key);
    if (el && this.written.get(r.key) === drawn) {
      el.hidden = false;
      return;
    }
    this.written.set(r.key, drawn);
    if (!el) {
      el = document.createElement("div");
      this.layer.append(el);
      this.boxes.set(r.key, el);
    }
    el.className = r.look
      .split(" ")
      .map((c) => (c === "lit" ? c : `scene-readable-${c}`))
      .join(" ");
    el.hidden = false;
    const s = el.style;
    const at = (v: number | undefined) => (v === undefined ? "" : `${v * scale}px`);
    s.left = at(r.anchor.left);
    s.right = at(r.anchor.right);
    s.top = at(r.anchor.top);
    s.bottom = at(r.anchor.bottom);
    // The bar's width is fixed; a lamp's and the counter's are least widths, so that longer words still fit.
    const fixed = r.look === "message";
    s.width = fixed ? at(r.width) : "";
    s.minWidth = fixed ? "" : at(r.width);
    s.minHeight = at(r.height);
    s.fontSize = `${r.px}px`;
    el.replaceChildren(
      ...r.rows.flatMap((row) =>
        row.map((cell, i) => {
          const c = document.createElement("span");
          c.textContent = cell;
          if (row.length === 1) c.className = "whole";
          else if (i > 0) c.className = "count";
          return c;
        }),
      ),
    );
  }
}
