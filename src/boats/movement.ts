import { settings } from "../config/settings";
import type { SimulationState } from "../scene/state";
import { num } from "../scene/variables";

/**
 * `boat_am`, travelling right: in its start reach it advances under a
 * green light, and under red only to clear a gate it is under or has
 * passed, up to the chamber stop; at the downstream level it leaves
 * through the downstream gate once that gate is open and at rest.
 */
export function boatAmStep(s: SimulationState): void {
  const v = s.vars;
  const boat = s.boat_am;
  const door = s.door_am;
  if (boat.y === v.boat_am_level_am && boat.x < v.lock_right_limit) {
    const light = s.light_am.animation;
    if (light === "green") boat.x += 1;
    if (light === "red") {
      if (v.boat_am_under_door_am === "true") boat.x += 1;
      if (boat.x > door.x + door.width) boat.x += 1;
    }
  } else if (boat.y === v.boat_am_level_av && boat.x < settings.width) {
    const exit = s.door_av;
    v.result_calc1 = boat.x + boat.width;
    v.result_calc2 = exit.x + exit.width;
    if (exit.x > v.result_calc1 && exit.vars.status === "open" && v.door_av_movement === "false") boat.x += 1;
    if (v.boat_am_under_door_av === "true") boat.x += 1;
    if (boat.x > v.result_calc2) boat.x += 1;
  }
}

/**
 * `boat_av`, the mirror of `boat_am`, travelling left from the downstream
 * reach to the upstream one.
 */
export function boatAvStep(s: SimulationState): void {
  const v = s.vars;
  const boat = s.boat_av;
  const door = s.door_av;
  if (boat.y === v.boat_av_level_av && boat.x > v.lock_left_limit) {
    const light = s.light_av.animation;
    if (light === "green") boat.x -= 1;
    if (light === "red") {
      v.result_calc1 = boat.x + boat.width;
      if (v.boat_av_under_door_av === "true") boat.x -= 1;
      if (door.x > num(v.result_calc1)) boat.x -= 1;
    }
  } else if (boat.y === v.boat_av_level_am) {
    const exit = s.door_am;
    v.result_calc1 = exit.x + exit.width;
    v.result_calc2 = boat.x;
    if (v.result_calc1 < v.result_calc2 && exit.vars.status === "open" && v.door_am_movement === "false") boat.x -= 1;
    if (v.boat_av_under_door_am === "true") boat.x -= 1;
    if (boat.x + boat.width < exit.x) boat.x -= 1;
  }
}
