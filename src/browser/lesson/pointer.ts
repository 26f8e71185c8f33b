/**
 * Whether a pointer can rest over the page: a mouse, a trackpad, a pen that
 * hovers (any of those connected). Where one can, the scene stands at rest
 * where no card's opening will move it from under that pointer; a touch
 * screen alone has none, and keeps the larger scene.
 */
const hover = typeof matchMedia === "function" ? matchMedia("(any-hover: hover)") : null;

export function pointerRests(): boolean {
  return hover?.matches ?? true;
}

/** Calls `then` whenever that changes (a mouse connected to a tablet, or taken away). */
export function onPointerChange(then: () => void): void {
  hover?.addEventListener("change", then);
}
