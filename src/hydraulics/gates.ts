import type { Sprite } from "../platform";
import type { DeviceVars } from "../scene/objects";
import type { BasinLight, SimulationState } from "../scene/state";
import type { Flag } from "../scene/variables";

/**
 * A gate moves one pixel per frame towards the stop its `status` names;
 * its flag tells whether it is between its stops, and its basin light is
 * green only while it stands fully open.
 */
function gateRules(s: SimulationState, door: Sprite<DeviceVars>, basinLight: BasinLight): Flag | undefined {
  const v = s.vars;
  let flag: Flag | undefined;
  if (door.vars.status === "open" && door.y > v.door_level_up) {
    door.y -= 1;
    flag = "true";
    basinLight.setAnimation("red");
  }
  if (door.vars.status === "closed" && door.y < v.door_level_down) {
    door.y += 1;
    flag = "true";
    basinLight.setAnimation("red");
  }
  if (door.y === v.door_level_up) {
    flag = "false";
    basinLight.setAnimation("green");
  }
  if (door.y === v.door_level_down) flag = "false";
  return flag;
}

/** The upstream gate's rules, then the downstream gate's. */
export function gateMotion(s: SimulationState): void {
  const am = gateRules(s, s.door_am, s.light_sas_am);
  if (am !== undefined) s.vars.door_am_movement = am;
  const av = gateRules(s, s.door_av, s.light_sas_av);
  if (av !== undefined) s.vars.door_av_movement = av;
}
