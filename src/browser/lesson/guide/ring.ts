import type { Digit } from "../../../lesson/guide";
import type { LockView } from "../../../scene/lockView";
import { element } from "../dom";

/**
 * The ring around the button the guide asks for, over the canvas: it
 * follows the scene's place and size (resizes, layouts, a scrolling page);
 * the button itself does not change and the ring catches no tap.
 */
export class GuideRing {
  private readonly mark = element("div", "guide-mark");
  private digit: Digit | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** The lock as the last frame left it; null outside the simulation. */
    private readonly lock: () => LockView | null,
  ) {
    this.mark.setAttribute("aria-hidden", "true");
    this.mark.hidden = true;
    document.body.append(this.mark);
    if (typeof ResizeObserver === "function") new ResizeObserver(() => this.place(this.digit)).observe(canvas);
  }

  /** Rings that button (1 to 6), or none. */
  place(digit: Digit | null): void {
    this.digit = digit;
    const b = digit ? this.lock()?.buttons[digit - 1] : undefined;
    if (!digit || !b) {
      this.mark.hidden = true;
      return;
    }
    const r = this.canvas.getBoundingClientRect();
    const k = r.width / 1000;
    const pad = 5 * k;
    const s = this.mark.style;
    // In the page's coordinates: where the page scrolls, the ring scrolls with the scene.
    s.left = `${r.left + window.scrollX + b.x * k - pad}px`;
    s.top = `${r.top + window.scrollY + b.y * k - pad}px`;
    s.width = `${b.width * k + 2 * pad}px`;
    s.height = `${b.height * k + 2 * pad}px`;
    s.borderWidth = `${Math.max(2, 4 * k)}px`;
    this.mark.dataset.digit = String(digit);
    this.mark.hidden = false;
  }
}
