import { ToggleLights } from "../scene/lock_utilities";
import { LampColumn } from "../scene/objects";
import type { SimulationState, TrafficLight } from "../scene/state";
import { refuse } from "./refuse";
import { click, triggered } from "./trigger";

/** Key 3: switches the upstream traffic light, only while its gate is commanded open. */
export function upstreamLightCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_light_am, 3)) return;
  const v = s.vars;
  v.previous_status = s.light_am.animation;
  const before = v.previous_status;
  click(s);
  refuse(s, 3);
  if (v.num_msg === 0) switchLight(s, s.light_am, LampColumn.upstreamLight, before);
}

/** Key 6: switches the downstream traffic light, only while its gate stands open and still. */
export function downstreamLightCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_light_av, 6)) return;
  const v = s.vars;
  v.previous_status = s.light_av.animation;
  const before = v.previous_status;
  click(s);
  refuse(s, 6);
  if (v.num_msg === 0) switchLight(s, s.light_av, LampColumn.downstreamLight, before);
}

/** Turns a red (or flushing) light green and a green one red; `before` is its picture captured by the command. */
function switchLight(s: SimulationState, light: TrafficLight, lamp: LampColumn, before: string): void {
  if (before === "red" || before === "flush") {
    light.setAnimation("green");
    ToggleLights(lamp, "on", s.light_red, s.light_green);
  }
  if (before === "green") {
    light.setAnimation("red");
    ToggleLights(lamp, "off", s.light_red, s.light_green);
  }
}
