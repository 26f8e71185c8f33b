/**
 * What the user did during one frame. The browser (or the headless runner)
 * builds one snapshot per frame; rules only ever read this snapshot.
 */
export interface InputSnapshot {
  /** Pointer position in logical pixels; it stays where it was last seen. */
  readonly pointerX: number;
  readonly pointerY: number;
  /** The left button (or a touch) is held in this frame. */
  readonly down: boolean;
  /** The left button (or a touch) was released in this frame. */
  readonly released: boolean;
  /** `KeyboardEvent.code` of every key released in this frame. */
  readonly keysReleased: ReadonlySet<string>;
}

const noKeys: ReadonlySet<string> = new Set();

export function emptyInput(pointerX = -1, pointerY = -1): InputSnapshot {
  return { pointerX, pointerY, down: false, released: false, keysReleased: noKeys };
}
