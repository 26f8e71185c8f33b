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
    const parts: SVGElement[] = [];
    const axis = document.createElementNS(SVG, "line");
    for (const [k, v] of Object.entries({ x1: 10, y1: 100, x2: 290, y2: 100 })) axis.setAttribute(k, String(v));
    axis.classList.add("desk-axis");
    parts.push(axis);
    bars.forEach((n, i) => {
      const h = (n / most) * 88;
      const r = document.createElementNS(SVG, "rect");
      r.setAttribute("x", String(12 + i * 28));
      r.setAttribute("y", String(100 - h));
      r.setAttribute("width", "24");
      r.setAttribute("height", String(h));
      r.classList.add("desk-bar");
      parts.push(r);
      const label = document.createElementNS(SVG, "text");
      label.setAttribute("x", String(24 + i * 28));
      label.setAttribute("y", "114");
      label.setAttribute("text-anchor", "middle");
      label.textContent = String(i * 10);
      parts.push(label);
      if (n > 0) {
        const count = document.createElementNS(SVG, "text");
        count.setAttribute("x", String(24 + i * 28));
        count.setAttribute("y", String(96 - h));
        count.setAttribute("text-anchor", "middle");
        count.textContent = String(n);
        parts.push(count);
      }
    });
    this.element.replaceChildren(...parts);
  }
}
