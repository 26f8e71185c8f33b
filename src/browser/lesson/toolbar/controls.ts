import type { LessonTexts } from "../../../messages/ourTexts";

/** A value of the toolbar stepped up and down: where it stands, in numbers and in words, and what a step does. */
export interface StepperEntry {
  value(): { readonly now: number; readonly min: number; readonly max: number };
  text(t: LessonTexts): string;
  step(up: boolean): void;
}

/**
 * A spin button in a cell of the bar: reached by Tab, stepped by the arrow keys, Home and End; a pointer
 * on it keeps the focus where it was, as on the bar's buttons.
 */
export function stepper(el: HTMLElement, entry: StepperEntry): void {
  el.setAttribute("role", "spinbutton");
  el.tabIndex = 0;
  el.addEventListener("pointerdown", (e) => e.preventDefault());
  el.addEventListener("keydown", (e) => {
    const steps: Readonly<Record<string, boolean>> = {
      ArrowUp: true,
      ArrowRight: true,
      ArrowDown: false,
      ArrowLeft: false,
      Home: true,
      End: false,
    };
    const up = steps[e.key];
    if (up === undefined) return;
    e.preventDefault();
    if (e.key !== "Home" && e.key !== "End") entry.step(up);
    else {
      // Home and End go all the way, one step at a time.
      const end = () => entry.value()[up ? "max" : "min"];
      for (let n = 0; n < 8 && entry.value().now !== end(); n++) entry.step(up);
    }
  });
}
