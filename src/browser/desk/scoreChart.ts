/** The desk's chart of the scores: ten bars, 0–9 to 90–100, drawn as SVG shapes only. */

const SVG = "http://www.w3.org/2000/svg";

export class ScoreChart {
  readonly element = document.createElementNS(SVG, "svg");

  constructor() {
    this.element.setAttribute("role", "img");
    this.element.classList.add("desk-chart");
    this.element.setAttribute("viewBox", "0 0 300 120");
  }

  /** Names the chart for screen readers. */
  setLabel(label: string): void {
    this.element.setAttribute("aria-label", label);
  }

  /** Draws the bars, each the number of scores in its tenth. */
  draw(bars: readonly number[]): void {
    const most = Math.max(1, ...bars);
    const parts: SVGElement[] = [shape("line", { x1: 10, y1: 100, x2: 290, y2: 100 }, "desk-axis")];
    bars.forEach((n, i) => {
      const h = (n / most) * 88;
      const x = 24 + i * 28;
      parts.push(shape("rect", { x: x - 12, y: 100 - h, width: 24, height: h }, "desk-bar"));
      parts.push(shape("text", { x, y: 114, "text-anchor": "middle" }, "", String(i * 10)));
      if (n > 0) parts.push(shape("text", { x, y: 96 - h, "text-anchor": "middle" }, "", String(n)));
    });
    this.element.replaceChildren(...parts);
  }
}

/** An SVG shape with its attributes, its class where it has one, and its text. */
function shape(name: string, attributes: Record<string, number | string>, className = "", text = ""): SVGElement {
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attributes)) e.setAttribute(k, String(v));
  if (className) e.classList.add(className);
  if (text) e.textContent = text;
  return e;
}
