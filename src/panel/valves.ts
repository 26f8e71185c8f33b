import { ToggleLights } from "../scene/lock_utilities";
import { LampColumn } from "../scene/objects";
import type { SimulationState, Valve } from "../scene/state";
import { refuse } from "./refuse";
import { click, triggered } from "./trigger";

/** Key 1: opens or closes the upstream valve, unless the downstream gate travels. */
export function upstreamValveCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_valve_am, 1)) return;
  const v = s.vars;
  v.previous_status = s.valve_am.vars.status;
  const before = v.previous_status;
  click(s);
  refuse(s, 1);
  if (v.num_msg === 0) toggleValve(s, s.valve_am, LampColumn.upstreamValve, before);
}

/** Key 4: opens or closes the downstream valve, unless the upstream gate travels. */
export function downstreamValveCommand(s: SimulationState): void {
  if (!triggered(s, s.btn_valve_av, 4)) return;
  const v = s.vars;
  v.previous_status = s.valve_av.vars.status;
  const before = v.previous_status;
  click(s);
  refuse(s, 4);
  if (v.num_msg === 0) toggleValve(s, s.valve_av, LampColumn.downstreamValve, before);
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
