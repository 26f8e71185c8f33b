import { messageText } from "../messages/language";
import { entry } from "../messages/table";
import type { Text } from "../platform";
import { type LampVars, simulationObjects as o } from "../scene/objects";
import type { SimulationState } from "../scene/state";

/** Left edge of each lamp column, upstream valve to downstream light. */
export const lampColumns = [57, 212, 367, 541, 697, 849] as const;
/** Width of a lamp column; captions are centred in it. */
export const LAMP_CELL = 104;

/**
 * First frame: creates the six red and six green lamps and their captions,
 * numbers them, lights every red lamp and captions them from the message
 * table (entries 5 to 16). Leaves `num_msg` at 17; the start-up resets it.
 */
export function buildLampBank(s: SimulationState): void {
  const v = s.vars;
  v.num_msg = entry.firstRedCaption;
  v.count = 0;
  for (const x of lampColumns) s.light_red.push(s.createSprite(o.light_red, "lights", x, 559));
  for (const x of lampColumns) s.light_green.push(s.createSprite(o.light_green, "lights", x, 590));
  for (const x of lampColumns) s.txt_light_red.push(s.createText(o.txt_light_red, "txt_lights", x, 559));
  for (const x of lampColumns) s.txt_light_green.push(s.createText(o.txt_light_green, "txt_lights", x, 589));

  for (const lamp of s.light_red) {
    lamp.vars.id = v.count;
    v.count += 1;
  }
  v.count = 0;
  for (const lamp of s.light_green) {
    lamp.vars.id = v.count;
    lamp.visible = false;
    v.count += 1;
  }
  v.count = 0;
  for (const caption of s.txt_light_red) captionLamp(s, caption);
  v.count = 0;
  v.num_msg = entry.firstGreenCaption;
  for (const caption of s.txt_light_green) captionLamp(s, caption);
}

function captionLamp(s: SimulationState, caption: Text<LampVars>): void {
  const v = s.vars;
  caption.vars.id = v.count;
  caption.text = messageText(s, Math.trunc(v.num_msg));
  caption.x += (LAMP_CELL - caption.width) / 2;
  v.count += 1;
  v.num_msg += 1;
}
