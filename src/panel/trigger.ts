import type { Sprite } from "../platform";
import type { PushButton, SimulationState } from "../scene/state";
import { type Digit, digitReleased } from "./keys";

/**
 * The first steps every device command shares: it goes on only when the
 * pointer button was released over its button or its own key was released;
 * a button under the pointer comes back up. Returns whether the command
 * was triggered.
 *
 * A key works its own command alone: a pointer merely resting over another
 * button (the last tap on a tablet, a mouse left on the panel) does not make
 * that button count too.
 */
export function triggered(s: SimulationState, button: PushButton, digit: Digit): boolean {
  const over = s.pointerOver(button);
  if (!(over && s.input.released) && !digitReleased(s.input.keysReleased, digit)) return false;
  if (over) button.setAnimation("up");
  return true;
}

/** The pointer button was released over `button` in this frame. */
export function releasedOver(s: SimulationState, button: Sprite): boolean {
  return s.input.released && s.pointerOver(button);
}

export function click(s: SimulationState): void {
  s.sound.play("snd/keyclick.wav");
}
