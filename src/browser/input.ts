import { settings } from "../config/settings";
import type { InputSnapshot } from "../platform";

/** What the input follows of the program: whether its window has the focus. */
interface Focusable {
  focused: boolean;
}

/** Keys whose default action (scrolling, activating the page) must not happen while the program runs. */
const quietKeys = new Set(["Space", "Enter", "NumpadEnter", "ArrowUp", "ArrowDown", "PageUp", "PageDown"]);

/**
 * Turns pointer, touch and keyboard events into one snapshot per frame.
 * Mouse, pen and touch all act as the left button; the pointer is captured
 * on press, so a release outside the canvas still counts.
 */
export class InputCapture {
  private x = -1;
  private y = -1;
  private held = false;
  private pressedSince = false;
  private releasedSince = false;
  private keys = new Set<string>();
  private activePointer: number | null = null;
  /** Called on the first user gesture (audio may start only after one). */
  onGesture?: () => void;
  /** Whether a key reaches the rules, where the focus is (never in a text field); every key when unset. */
  keyFilter?: (e: KeyboardEvent) => boolean;

  constructor(private readonly canvas: HTMLCanvasElement) {
    canvas.addEventListener("pointerdown", this.down);
    canvas.addEventListener("pointermove", this.move);
    canvas.addEventListener("pointerup", this.up);
    canvas.addEventListener("pointercancel", this.cancel);
    canvas.addEventListener("lostpointercapture", this.lost);
    canvas.addEventListener("contextmenu", (e) => e.preventDefault());
    window.addEventListener("keydown", this.keydown);
    window.addEventListener("keyup", this.keyup);
    window.addEventListener("blur", this.forget);
  }

  /** The one snapshot object, filled anew for every frame (rules read it only during their frame). */
  private readonly snapshot: { -readonly [K in keyof InputSnapshot]: InputSnapshot[K] } = {
    pointerX: -1,
    pointerY: -1,
    down: false,
    released: false,
    keysReleased: new Set<string>(),
  };

  /** The input of the frame about to run; events after this belong to the next frame. */
  take(): InputSnapshot {
    const snapshot = this.snapshot;
    snapshot.pointerX = this.x;
    snapshot.pointerY = this.y;
    snapshot.down = this.held || this.pressedSince;
    snapshot.released = this.releasedSince;
    snapshot.keysReleased = this.keys;
    this.pressedSince = false;
    this.releasedSince = false;
    if (this.keys.size > 0) this.keys = new Set();
    return snapshot;
  }

  /** Forgets a held button or key: the window lost the focus in the middle of a gesture. */
  readonly forget = (): void => {
    this.held = false;
    this.pressedSince = false;
    this.releasedSince = false;
    this.activePointer = null;
    if (this.keys.size > 0) this.keys = new Set();
  };

  /** A key 1 to 6 pressed by a button of the page's own: the rules read it as that key's release. */
  pressKey(code: string): void {
    this.keys.add(code);
    this.onGesture?.();
  }

  /**
   * A tap at a logical point by a button of the page's own: the rules read
   * it as a press and release there in one frame, as a quick click.
   */
  tapAt(x: number, y: number): void {
    if (this.held) return;
    this.x = x;
    this.y = y;
    this.pressedSince = true;
    this.releasedSince = true;
    this.onGesture?.();
  }

  private place(e: PointerEvent): void {
    const p = scenePoint(this.canvas, e);
    if (!p) return;
    this.x = p.x;
    this.y = p.y;
  }

  private readonly down = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    if (this.activePointer !== null && this.activePointer !== e.pointerId) return;
    e.preventDefault();
    // Keys go to the canvas from now on; the focus ring stays for keyboard use.
    this.canvas.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    this.activePointer = e.pointerId;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still arrives or is forgotten.
    }
    this.canvas.classList.remove("keyboard");
    this.place(e);
    this.held = true;
    this.pressedSince = true;
    this.onGesture?.();
  };

  private readonly move = (e: PointerEvent): void => {
    if (this.activePointer !== null && e.pointerId !== this.activePointer) return;
    this.place(e);
  };

  private readonly up = (e: PointerEvent): void => {
    if (e.pointerId !== this.activePointer) return;
    this.place(e);
    this.activePointer = null;
    if (this.held) this.releasedSince = true;
    this.held = false;
    this.onGesture?.();
  };

  private readonly cancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.activePointer) return;
    // The system took the gesture over (a scroll, a call): no release.
    this.activePointer = null;
    this.held = false;
  };

  private readonly lost = (e: PointerEvent): void => {
    if (e.pointerId === this.activePointer && !this.held) this.activePointer = null;
  };

  private readonly keydown = (e: KeyboardEvent): void => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (document.activeElement === this.canvas) {
      if (quietKeys.has(e.code)) e.preventDefault();
      // The focus ring shows while the keyboard is in use, and goes with the next touch or click.
      if (e.code !== "Tab") this.canvas.classList.add("keyboard");
    }
    this.onGesture?.();
  };

  private readonly keyup = (e: KeyboardEvent): void => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (!e.code) return;
    if (this.keyFilter && !this.keyFilter(e)) return;
    this.keys.add(e.code);
    this.onGesture?.();
  };
}

/**
 * Tells the program whether the page has the focus (input is ignored
 * without it), and makes the input forget a held button when it goes.
 */
export function followFocus(program: Focusable, input: InputCapture): void {
  const changed = () => {
    const focused = document.hasFocus() && document.visibilityState === "visible";
    program.focused = focused;
    if (!focused) input.forget();
  };
  window.addEventListener("blur", changed);
  window.addEventListener("focus", changed);
  document.addEventListener("visibilitychange", changed);
  changed();
}

/** Where a pointer stands in the scene's own pixels; null while the canvas shows nothing. */
export function scenePoint(
  canvas: HTMLElement,
  e: { clientX: number; clientY: number },
): { x: number; y: number } | null {
  const r = canvas.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return {
    x: ((e.clientX - r.left) / r.width) * settings.width,
    y: ((e.clientY - r.top) / r.height) * settings.height,
  };
}
