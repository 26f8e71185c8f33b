import type { SimulationState } from "../scene/state";
import { chamberBoatStep } from "./chamber";

/**
 * The four water rules: the chamber water moves one pixel towards the
 * level that the valves and the closed gates call for, the traffic light
 * of the side it moves towards shows "flush", and the boats standing in
 * the chamber go with it. At most one rule holds in a frame.
 */
export function waterRules(s: SimulationState): void {
  const v = s.vars;
  const am = s.valve_am.vars.status;
  const av = s.valve_av.vars.status;
  const w = s.water;
  if (am === "open" && av === "closed" && s.door_av.vars.status === "closed" && w.y > v.water_level_am) rise(s);
  if (am === "open" && av === "open" && s.door_av.vars.status === "closed" && w.y > v.water_level_middle) rise(s);
  if (am === "open" && av === "open" && w.y < v.water_level_middle && s.door_am.vars.status === "closed") fall(s);
  if (am === "closed" && av === "open" && w.y < v.water_level_av && s.door_am.vars.status === "closed") fall(s);
}

function rise(s: SimulationState): void {
  s.water.y -= 1;
  s.light_am.setAnimation("flush");
  s.light_av.setAnimation("red");
  chamberBoatStep(s, -1);
}

function fall(s: SimulationState): void {
  s.water.y += 1;
  s.light_am.setAnimation("red");
  s.light_av.setAnimation("flush");
  chamberBoatStep(s, 1);
}
