import { type FocusPlace, keyActs } from "../lesson/preferences";

/** Inputs that take typed text; a range, a box to tick or a button does not. */
const notText = new Set(["range", "checkbox", "radio", "button", "submit", "reset", "file", "color", "image"]);

/**
 * Where the keyboard's focus stands, as the keys see it: a text field
 * (where every key is the field's), the scene (the canvas, its own buttons
 * and the page itself when nothing else has the focus), or one of the tools.
 */
export function focusPlace(target: EventTarget | null): FocusPlace {
  if (!(target instanceof HTMLElement)) return "scene";
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || target.isContentEditable)
    return "text";
  if (target instanceof HTMLInputElement) return notText.has(target.type) ? "tool" : "text";
  if (
    target === document.body ||
    target === document.documentElement ||
    target instanceof HTMLCanvasElement ||
    target.closest(".scene-keys")
  )
    return "scene";
  return "tool";
}

/** The keys that press a focused button: they are the button's, never the rules'. */
const pressing = new Set(["Enter", "NumpadEnter", "Space"]);

/** Whether a key's release reaches the rules, from where the focus is and with the shortcuts as they are. */
export function keyReachesRules(e: KeyboardEvent, shortcuts: boolean): boolean {
  if (e.target instanceof HTMLButtonElement && pressing.has(e.code)) return false;
  return keyActs("system", focusPlace(e.target), shortcuts);
}
