import type { Rect } from "../../lesson/guidePlace";

/** Minutes and seconds of the simulation's own time, whole seconds (hours too from the first hour), as the timeline writes it. */
export { secondsClock as clock } from "../../lesson/timeline";

/** A new element of the tools, with its class. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (className) e.className = className;
  return e;
}

/** A button of the tools, with its class: a plain button, never one that sends a form. */
export function button(className?: string): HTMLButtonElement {
  const b = element("button", className);
  b.type = "button";
  return b;
}

/** A button of a card: a click or tap on it keeps the focus on the scene, so the keys 1 to 6 go on working. */
export function cardButton(className: string): HTMLButtonElement {
  const b = button(className);
  b.addEventListener("pointerdown", (e) => e.preventDefault());
  return b;
}

/**
 * Puts a link on the clipboard, or, where the page has no clipboard (an old browser, a page without the
 * permission), shows it in `shown`, selected, to copy by hand; tells which.
 */
export async function copyOrShow(link: string, shown: HTMLInputElement): Promise<"copied" | "shown"> {
  try {
    await navigator.clipboard.writeText(link);
    shown.hidden = true;
    return "copied";
  } catch {
    // No clipboard API, or writing refused (no permission, the page not focused, an insecure context).
    shown.value = link;
    shown.hidden = false;
    shown.select();
    return "shown";
  }
}

/** Puts a fixed element on its box of the screen, telling its style whether it lies beside or below the scene. */
export function placeBox(el: HTMLElement, box: Rect, where: string): void {
  const s = el.style;
  s.left = `${box.left}px`;
  s.top = `${box.top}px`;
  s.width = `${box.width}px`;
  s.height = `${box.height}px`;
  el.dataset.where = where;
}

/**
 * Calls `f` when the window changes size or its visual viewport does (a pinch, a scroll bar come or gone):
 * once for one change, though the window and its visual viewport each tell of it.
 */
export function onViewportResize(f: () => void): void {
  let last = "";
  const resized = () => {
    const v = window.visualViewport;
    const size = `${window.innerWidth} ${window.innerHeight} ${v?.width} ${v?.height} ${v?.scale}`;
    if (size === last) return;
    last = size;
    f();
  };
  window.addEventListener("resize", resized);
  window.visualViewport?.addEventListener("resize", resized);
}
