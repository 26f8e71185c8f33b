import { Refusal } from "../messages/table";
import type { Sprite } from "../platform";
import { ToggleLights } from "../scene/lock_utilities";
import { type DeviceVars, LampColumn } from "../scene/objects";
import type { SimulationState, Valve } from "../scene/state";
import { click, triggered } from "./trigger";

/** Key 1: opens or closes the upstream valve, unless the downstream gate travels. */
export function upstreamValveCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_valve_am, 1)) return;
  const v = s.vars;
  v.previous_status = s.valve_am.vars.status;
  const before = v.previous_status;
  click(s);
  if (gateInTransit(s, s.door_av, v.door_av_movement)) v.num_msg = Refusal.downstreamGateMoving;
  if (v.num_msg === 0) toggleValve(s, s.valve_am, LampColumn.upstreamValve, before);
}

/** Key 4: opens or closes the downstream valve, unless the upstream gate travels. */
export function downstreamValveCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_valve_av, 4)) return;
  const v = s.vars;
  v.previous_status = s.valve_av.vars.status;
  const before = v.previous_status;
  click(s);
  if (v.num_msg === 0 && gateInTransit(s, s.door_am, v.door_am_movement)) v.num_msg = Refusal.upstreamGateMoving;
  if (v.num_msg === 0) toggleValve(s, s.valve_av, LampColumn.downstreamValve, before);
}

/**
 * The gate travels, or it does not yet stand at the stop its `status`
 * names because a command earlier in this same action changed it (its
 * movement flag still tells the previous frame). Letting the water move
 * then would start levelling the chamber while the gate is still open,
 * and a boat on its way in would be left at a height it can never leave.
 */
function gateInTransit(s: SimulationState, door: Sprite<DeviceVars>, movement: string): boolean {
  if (movement === "true") return true;
  const v = s.vars;
  if (door.vars.status === "open") return door.y !== v.door_level_up;
  if (door.vars.status === "closed") return door.y !== v.door_level_down;
  return false;
}

/** Opens a valve that was closed and closes one that was open; `before` is its status captured by the command. */
function toggleValve(s: SimulationState, valve: Valve, lamp: LampColumn, before: string): void {
  if (before === "closed") {
    valve.setAnimation("open");
    valve.vars.status = "open";
    ToggleLights(lamp, "on", s.light_red, s.light_green);
  }
  if (before === "open") {
    valve.setAnimation("closed");
    valve.vars.status = "closed";
    ToggleLights(lamp, "off", s.light_red, s.light_green);
  }
}
