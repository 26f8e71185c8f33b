import type { Sprite } from "../platform";
import type { SimulationState } from "../scene/state";
import { type Digit, digitReleased } from "./keys";

/**
 * The first steps every device command shares: it goes on only when the
 * pointer lies over its button or its key was released; a button under
 * the pointer comes back up. Returns whether the command was triggered.
 */
export function triggered(s: SimulationState, button: Sprite, digit: Digit): boolean {
  const over = s.pointerOver(button);
  if (!over && !digitReleased(s.input.keysReleased, digit)) return false;
  if (over) button.setAnimation("up");
  return true;
}

export function click(s: SimulationState): void {
  s.sound.play("snd/keyclick.wav");
}
