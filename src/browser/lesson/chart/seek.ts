import { type ChartGeometry, frameAtX } from "../../../lesson/chartLayout";

/** What seeking on the chart reads and does. */
export interface SeekTarget {
  /** Where the plot lies, once drawn. */
  geometry(): ChartGeometry | null;
  /** The run's length in frames (0 without a run). */
  length(): number;
  /** Shows that frame of the run, paused. */
  seek(frame: number): void;
}

/** A click or a drag on `surface` seeks to the frame under the pointer, held by the pointer until it lets go. */
export function seekOnPointer(surface: HTMLElement, target: SeekTarget): void {
  let dragging = false;
  const pointer = (e: PointerEvent): void => {
    if (e.type === "pointerdown") {
      if (e.button !== 0) return;
      dragging = true;
      surface.setPointerCapture?.(e.pointerId);
      e.preventDefault();
    } else if (!dragging) return;
    const g = target.geometry();
    const length = target.length();
    if (!g || length === 0) return;
    target.seek(frameAtX(g, e.clientX - surface.getBoundingClientRect().left, length));
  };
  const up = (e: PointerEvent): void => {
    dragging = false;
    if (surface.hasPointerCapture?.(e.pointerId)) surface.releasePointerCapture(e.pointerId);
  };
  surface.addEventListener("pointerdown", pointer);
  surface.addEventListener("pointermove", pointer);
  surface.addEventListener("pointerup", up);
  surface.addEventListener("pointercancel", up);
}
