import { timeSize } from "../../../lesson/timeline";

/** A slider of the toolbar: where it stands, and what moving it does. */
export interface SliderEntry {
  readonly cells: number;
  /** Its place and its end, read at every frame. */
  value(): { readonly value: number; readonly max: number };
  /** Its place in words, asked only when the slider is written. */
  text(): string;
  /** Its place as the eye reads it, written beside it ("1:42 / 3:10"); asked when the slider is written. */
  time?(value: number, max: number): string;
  /** Moved by the pointer, a touch or the keyboard. */
  input(value: number): void;
  /** Where a key moves it from `value`, or null for a key it leaves to the browser. */
  key?(key: string, shift: boolean, value: number, max: number): number | null;
}

/**
 * How a slider lies: along a row of the bar, on a band of its own off a column, or, where nothing leaves
 * room, in two cells of the column, its time over a short track.
 */
export type SliderForm = "row" | "band" | "column";

/** A range input in a cell of the bar, its time written under it; a pointer or touch on it never reaches the scene. */
export function slider(entry: SliderEntry): HTMLElement {
  const box = document.createElement("div");
  box.className = "lesson-slider";
  const input = document.createElement("input");
  input.type = "range";
  input.min = "1";
  input.step = "1";
  input.addEventListener("input", () => entry.input(Number(input.value)));
  // Its own steps for the keys, in place of the browser's (one value per arrow, and down moving back).
  input.addEventListener("keydown", (e) => {
    if (!entry.key || e.ctrlKey || e.altKey || e.metaKey) return;
    const to = entry.key(e.key, e.shiftKey, Number(input.value), Number(input.max));
    if (to === null) return;
    e.preventDefault();
    input.value = String(to);
    entry.input(to);
  });
  // Reached by the keyboard, it shows the run as it stands now, before any key moves it.
  input.addEventListener("focus", () => showSlider(box, entry, input.getAttribute("aria-label") ?? "", true));
  box.append(input);
  if (entry.time) {
    // What the eye reads; a screen reader hears the slider's own value in words.
    const time = document.createElement("span");
    time.className = "lesson-time";
    time.setAttribute("aria-hidden", "true");
    box.append(time);
  }
  return box;
}

/** Lays a slider out in its form, in a bar of cells `cell` px wide; on a band of its own, at `band` on the screen. */
export function formSlider(
  box: HTMLElement,
  form: SliderForm,
  cell: number,
  band: { left: number; top: number; width: number; height: number } | null,
): void {
  box.dataset.form = form;
  box.dataset.cell = String(cell);
  sizeTime(box);
  const s = box.style;
  s.left = band ? `${band.left}px` : "";
  s.top = band ? `${band.top}px` : "";
  s.width = band ? `${band.width}px` : "";
  s.height = band ? `${band.height}px` : "";
}

/** When each slider was last written (ms of the page's clock). */
const written = new WeakMap<HTMLElement, number>();

export function showSlider(box: HTMLElement, entry: SliderEntry, label: string, force = false): void {
  const input = box.firstElementChild as HTMLInputElement;
  const { value, max } = entry.value();
  const focused = document.activeElement === input;
  // A running lesson moves the slider's value on every frame, and each touch of it paints the toolbar
  // again. Its thumb moves on screen only by whole pixels, and a live run keeps it at the end: it is
  // touched when the thumb would move, else at most twice a second (its words and its time).
  const last = Number(input.value);
  const atEnd = value === max && last === Number(input.max);
  const moved = !atEnd && Math.abs(value - last) >= Math.max(1, Math.floor(max / 400));
  const now = performance.now();
  if (!force && !moved && !focused && now - (written.get(box) ?? 0) < 500) return;
  written.set(box, now);
  const text = entry.text();
  const top = String(Math.max(1, max));
  if (input.max !== top) input.max = top;
  // Not while the pupil drags it: the thumb follows the hand, the lock follows the thumb.
  const v = String(value);
  if (input.value !== v && !(focused && box.matches(":active"))) input.value = v;
  if (input.getAttribute("aria-valuetext") !== text) input.setAttribute("aria-valuetext", text);
  const time = entry.time && input.nextElementSibling;
  if (time) {
    const words = entry.time?.(value, max) ?? "";
    if (time.textContent !== words) {
      time.textContent = words;
      sizeTime(box);
    }
  }
  if (label && input.getAttribute("aria-label") !== label) {
    input.setAttribute("aria-label", label);
    input.title = label;
  }
}

/** The time's size for its text, its form and the bar's cells. */
function sizeTime(box: HTMLElement): void {
  const time = box.querySelector<HTMLElement>(".lesson-time");
  const form = box.dataset.form as SliderForm | undefined;
  if (!time || !form) return;
  const size = `${timeSize(form, Number(box.dataset.cell), time.textContent ?? "")}px`;
  if (time.style.fontSize !== size) time.style.fontSize = size;
}
