import { Refusal } from "../messages/table";
import type { Sprite } from "../platform";
import { lockDevicesOf } from "../scene/lockView";
import type { SimulationState } from "../scene/state";
import { interlock } from "./interlocks";
import type { Digit } from "./keys";

/**
 * Tests a command's interlocks against the lock as it stands in this
 * action and asks the message bar for the refusal it meets, if any. A
 * pressure refusal also shows the arrows by the gate that was held shut.
 */
export function refuse(s: SimulationState, digit: Digit): void {
  const v = s.vars;
  const refusal = interlock(lockDevicesOf(s), digit, v.num_msg !== 0);
  if (refusal === null) return;
  v.num_msg = refusal;
  if (refusal === Refusal.pressure) showArrows(digit === 2 ? s.arrow_pressure_am : s.arrow_pressure_av);
}

/** Shows the pressure arrows; arrows that were hidden start their blink on the bright picture. */
function showArrows(arrows: Sprite): void {
  if (!arrows.visible) arrows.rewind();
  arrows.visible = true;
}
