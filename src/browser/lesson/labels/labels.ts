import type { LanguageCode } from "../../../config/globals";
import { type LightShown, type PartNamesLayout, partNames, placePartNames, type Rect } from "../../../lesson/labels";
import { partNameTexts } from "../../../messages/ourTexts";
import type { TextMeasurer } from "../../../platform";
import { canvasMeasurer } from "../../measurer";
import { FONT_FAMILY } from "../../renderer";
import { onViewportResize } from "../dom";

const SVG = "http://www.w3.org/2000/svg";

/** Colours of the drawing: dark ink on light plates, like every text of the scene. */
const INK = "#1c2733";
const PLATE = "#ffffff";
const LAMP = { red: "#e53935", green: "#43a047", redOff: "#7a2a28", greenOff: "#23502a" } as const;

/**
 * The names of the parts of the lock, drawn over the canvas: an SVG in
 * the scene's own coordinates, laid exactly over the canvas and following
 * it when the window is resized or turned. It never catches a tap or a
 * click (the buttons under it keep working) and is hidden from screen
 * readers, which are offered the same names, with what each part does,
 * as a list of their own.
 *
 * It shows while it is switched on and the simulation screen runs.
 */
export class PartNames {
  private readonly svg: SVGSVGElement;
  private readonly list: HTMLUListElement;
  private readonly observer: ResizeObserver | null;
  /** The names are measured in the font they are drawn in, as the canvas draws its own texts. */
  private readonly measurer: TextMeasurer = canvasMeasurer();
  private on = false;
  private simulation = false;
  private lang: LanguageCode = "fr";
  /** Scale and language of what is drawn, so that a relayout that changes neither does nothing. */
  private drawn = "";
  /** What the names keep clear of, in the scene's pixels: the counter written again larger than its plate. */
  private away: Rect | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.svg = document.createElementNS(SVG, "svg");
    this.svg.setAttribute("viewBox", "0 0 1000 700");
    this.svg.setAttribute("aria-hidden", "true");
    this.svg.setAttribute("focusable", "false");
    this.svg.setAttribute("pointer-events", "none");
    this.svg.id = "part-names";
    const s = this.svg.style;
    s.position = "absolute";
    s.pointerEvents = "none";
    s.overflow = "visible";
    s.fontKerning = "none";
    s.display = "none";
    this.list = document.createElement("ul");
    this.list.id = "part-names-list";
    this.list.className = "offscreen";
    this.list.hidden = true;
    // Last in the canvas's container, so that they lie over everything the picture is drawn on.
    (canvas.parentElement ?? document.body).append(this.svg, this.list);

    const relayout = () => this.relayout();
    onViewportResize(relayout);
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver(relayout) : null;
    this.observer?.observe(canvas);
  }

  /** The switch: whether the names are wanted. */
  get visible(): boolean {
    return this.on;
  }

  setVisible(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.update();
  }

  /** Whether the simulation screen is the one running: the names show on no other. */
  setSimulation(running: boolean): void {
    if (running === this.simulation) return;
    this.simulation = running;
    this.update();
  }

  setLanguage(lang: LanguageCode): void {
    if (lang === this.lang) return;
    this.lang = lang;
    this.drawn = "";
    this.update();
  }

  /** What the names keep clear of (with a little space around it), or null; laid out again where it changed. */
  keepClear(box: Rect | null): void {
    const gap = 4;
    const away = box && {
      x: Math.floor(box.x - gap),
      y: Math.floor(box.y - gap),
      width: Math.ceil(box.width + 2 * gap),
      height: Math.ceil(box.height + 2 * gap),
    };
    if (JSON.stringify(away) === JSON.stringify(this.away)) return;
    this.away = away;
    this.drawn = "";
    this.relayout();
  }

  /** Lays the names over the canvas where it stands now, at the size its scale asks for. */
  relayout(): void {
    if (!this.showing) return;
    const box = this.canvas.getBoundingClientRect();
    if (box.width <= 0) return;
    const s = this.svg.style;
    // Laid over the canvas, in the box both sit in (the stage, which the guide's card may move).
    const parent = this.svg.parentElement?.getBoundingClientRect() ?? { left: -window.scrollX, top: -window.scrollY };
    s.left = `${box.left - parent.left}px`;
    s.top = `${box.top - parent.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    const scale = box.width / 1000;
    const key = `${this.lang} ${scale.toFixed(4)}`;
    if (key === this.drawn) return;
    this.drawn = key;
    this.draw(placePartNames(this.lang, scale, this.measurer, this.away));
  }

  private get showing(): boolean {
    return this.on && this.simulation;
  }

  private update(): void {
    const showing = this.showing;
    this.svg.style.display = showing ? "block" : "none";
    this.list.hidden = !showing;
    if (showing) {
      this.fillList();
      this.relayout();
    }
  }

  private fillList(): void {
    const t = partNameTexts[this.lang];
    this.list.setAttribute("aria-label", t.list);
    const item = (text: string) => {
      const li = document.createElement("li");
      li.textContent = text;
      return li;
    };
    this.list.replaceChildren(
      ...partNames.map((part) => item(`${t.names[part]}: ${t.about[part]}`)),
      item(t.legend.red),
      item(t.legend.green),
      item(t.legend.both),
    );
  }

  private draw(layout: PartNamesLayout): void {
    const { size, lineHeight, padding } = layout;
    const stroke = Math.max(1, size / 9);
    const parts: SVGElement[] = [];
    const text = (x: number, top: number, lines: readonly string[]) => {
      const t = el("text", { x, "font-size": size, fill: INK, "font-family": `"${FONT_FAMILY}", sans-serif` });
      lines.forEach((line, i) => {
        const span = el("tspan", { x, y: top + (i + 0.5) * lineHeight, "dominant-baseline": "central" });
        span.textContent = line;
        t.append(span);
      });
      return t;
    };
    const plate = (r: { x: number; y: number; width: number; height: number }) =>
      el("rect", {
        class: "plate",
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        rx: size * 0.3,
        fill: PLATE,
        "fill-opacity": 0.92,
        stroke: INK,
        "stroke-width": stroke * 0.6,
      });

    for (const n of layout.names) {
      const { from, to } = n.leader;
      const g = el("g", { "data-part": n.name });
      // A light halo under the dark line keeps it visible on water, stone and sky alike.
      g.append(
        el("line", { x1: from.x, y1: from.y, x2: to.x, y2: to.y, stroke: PLATE, "stroke-width": stroke * 3 }),
        el("line", { x1: from.x, y1: from.y, x2: to.x, y2: to.y, stroke: INK, "stroke-width": stroke }),
        el("circle", { cx: to.x, cy: to.y, r: stroke * 2, fill: INK, stroke: PLATE, "stroke-width": stroke }),
        plate(n.rect),
        text(n.rect.x + padding, n.rect.y + padding, n.lines),
      );
      parts.push(g);
    }

    const lg = layout.legend;
    const legend = el("g", { "data-part": "legend" });
    legend.append(plate(lg.rect), text(lg.rect.x + padding, lg.title.y, lg.title.lines));
    for (const row of lg.rows) {
      // Each light is a fifth shorter than its line, so the three stand apart and read as three lights, not one.
      const tall = lineHeight * 0.8;
      legend.append(lamp(lg.rect.x + padding, row.y + (lineHeight - tall) / 2, lg.swatch, tall, row.shows));
      legend.append(text(lg.textX, row.y, row.lines));
    }
    parts.push(legend);
    this.svg.replaceChildren(...parts);
  }
}

/**
 * A small traffic light `height` tall, centred in a slot `width` wide: its red lamp over its green one, each
 * lit or not as `shows` says.
 */
function lamp(x: number, y: number, width: number, height: number, shows: LightShown): SVGElement {
  const g = el("g", { "data-shows": shows });
  const w = height * 0.56;
  const r = height * 0.19;
  const cx = x + width / 2;
  const red = shows === "red" || shows === "both";
  const green = shows === "green" || shows === "both";
  g.append(
    el("rect", { x: cx - w / 2, y, width: w, height, rx: w * 0.3, fill: "#37474f" }),
    el("circle", { cx, cy: y + height * 0.27, r, fill: red ? LAMP.red : LAMP.redOff }),
    el("circle", { cx, cy: y + height * 0.73, r, fill: green ? LAMP.green : LAMP.greenOff }),
  );
  return g;
}

function el(name: string, attributes: Record<string, string | number>): SVGElement {
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attributes)) e.setAttribute(k, String(v));
  return e;
}
