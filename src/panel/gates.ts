import type { Sprite } from "../platform";
import { ToggleLights } from "../scene/lock_utilities";
import { type DeviceVars, LampColumn } from "../scene/objects";
import type { SimulationState } from "../scene/state";
import { refuse } from "./refuse";
import { click, triggered } from "./trigger";

/** Key 2: commands the upstream gate open or closed, under its interlocks. */
export function upstreamGateCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_door_am, 2)) return;
  const v = s.vars;
  const door = s.door_am;
  v.previous_status = door.vars.status;
  const before = v.previous_status;
  click(s);
  refuse(s, 2);
  if (v.num_msg === 0) toggleGate(s, door, LampColumn.upstreamGate, before);
}

/** Key 5: commands the downstream gate open or closed, under its interlocks. */
export function downstreamGateCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_door_av, 5)) return;
  const v = s.vars;
  const door = s.door_av;
  v.previous_status = door.vars.status;
  const before = v.previous_status;
  click(s);
  refuse(s, 5);
  if (v.num_msg === 0) toggleGate(s, door, LampColumn.downstreamGate, before);
}

/** Commands open a gate that was closed and closed one that was open; `before` is its status captured by the command. */
function toggleGate(s: SimulationState, door: Sprite<DeviceVars>, lamp: LampColumn, before: string): void {
  if (before === "closed") {
    door.vars.status = "open";
    ToggleLights(lamp, "on", s.light_red, s.light_green);
  }
  if (before === "open") {
    door.vars.status = "closed";
    ToggleLights(lamp, "off", s.light_red, s.light_green);
  }
}
