import type { Sprite } from "../platform";
import { ToggleLights } from "../scene/lock_utilities";
import type { SimulationState } from "../scene/state";
import { click, triggered } from "./trigger";

/** Key 3: switches the upstream traffic light, only while its gate is commanded open. */
export function upstreamLightCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_light_am, 3)) return;
  const v = s.vars;
  v.previous_status = s.light_am.animation;
  click(s);
  if (s.door_am.vars.status === "closed") v.num_msg = 23;
  if (v.num_msg === 0) switchLight(s, s.light_am, "2");
}

/** Key 6: switches the downstream traffic light, only while its gate stands open and still. */
export function downstreamLightCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_light_av, 6)) return;
  const v = s.vars;
  v.previous_status = s.light_av.animation;
  click(s);
  if (s.door_av.vars.status === "closed") v.num_msg = 24;
  if (v.num_msg === 0 && s.door_av.vars.status === "open" && v.door_av_movement === "true") v.num_msg = 24;
  if (v.num_msg === 0) switchLight(s, s.light_av, "5");
}

function switchLight(s: SimulationState, light: Sprite, lamp: string): void {
  const before = s.vars.previous_status;
  if (before === "red" || before === "flush") {
    light.setAnimation("green");
    ToggleLights(lamp, "on", s.light_red, s.light_green);
  }
  if (before === "green") {
    light.setAnimation("red");
    ToggleLights(lamp, "off", s.light_red, s.light_green);
  }
}
