import { Refusal } from "../messages/table";
import type { Sprite } from "../platform";
import { ToggleLights } from "../scene/lock_utilities";
import { type DeviceVars, LampColumn } from "../scene/objects";
import type { SimulationState } from "../scene/state";
import { click, triggered } from "./trigger";

/** Key 2: commands the upstream gate open or closed, under its interlocks. */
export function upstreamGateCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_door_am, 2)) return;
  const v = s.vars;
  const door = s.door_am;
  v.previous_status = door.vars.status;
  const before = v.previous_status;
  click(s);
  if (s.water.y !== v.water_level_am) {
    v.num_msg = Refusal.pressure;
    showArrows(s.arrow_pressure_am);
  }
  if (v.num_msg === 0 && door.vars.status === "open" && s.light_am.animation === "green")
    v.num_msg = Refusal.boatMayComeUnder;
  if (
    v.num_msg === 0 &&
    door.vars.status === "open" &&
    (v.boat_av_under_door_am === "true" || v.boat_am_under_door_am === "true")
  )
    v.num_msg = Refusal.boatUnderGate;
  if (v.num_msg === 0 && s.valve_av.vars.status === "open") v.num_msg = Refusal.downstreamValveOpen;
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
  if (s.water.y !== v.water_level_av) {
    v.num_msg = Refusal.pressure;
    showArrows(s.arrow_pressure_av);
  }
  if (v.num_msg === 0 && s.valve_am.vars.status === "open" && door.vars.status === "open")
    v.num_msg = Refusal.upstreamValveOpen;
  if (v.num_msg === 0 && door.vars.status === "open" && s.light_av.animation === "green")
    v.num_msg = Refusal.boatMayComeUnder;
  if (
    v.num_msg === 0 &&
    door.vars.status === "open" &&
    (v.boat_av_under_door_av === "true" || v.boat_am_under_door_av === "true")
  )
    v.num_msg = Refusal.boatUnderGate;
  if (v.num_msg === 0) toggleGate(s, door, LampColumn.downstreamGate, before);
}

/** Shows the pressure arrows; arrows that were hidden start their blink on the bright picture. */
function showArrows(arrows: Sprite): void {
  if (!arrows.visible) arrows.rewind();
  arrows.visible = true;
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
