import type { SimulationState } from "../scene/state";

/**
 * A boat standing exactly at its chamber stop moves one pixel up (-1) or
 * down (+1) with the water; one a pixel off the stop does not.
 */
export function chamberBoatStep(s: SimulationState, direction: -1 | 1): void {
  if (s.boat_av.x === s.vars.lock_left_limit) s.boat_av.y += direction;
  if (s.boat_am.x === s.vars.lock_right_limit) s.boat_am.y += direction;
}
