/*
 * Tests both boats against both gates and leaves the answers in the shared `vars`, where the boat
 * steps compare them with the string "true".
 */
import { BoatUnderDoor } from "../scene/lock_utilities";
import type { SimulationState } from "../scene/state";

/** The four under-gate flags, recomputed at the end of every frame. */
export function underGateDetection(s: SimulationState): void {
  const v = s.vars;
  v.boat_am_under_door_am = "false";
  v.boat_am_under_door_am = BoatUnderDoor(v, s.door_am, s.boat_am);
  v.boat_am_under_door_av = "false";
  v.boat_am_under_door_av = BoatUnderDoor(v, s.door_av, s.boat_am);
  v.boat_av_under_door_av = "false";
  v.boat_av_under_door_av = BoatUnderDoor(v, s.door_av, s.boat_av);
  // Lets `boatAvStep` keep `boat_av` moving left under `door_am` whatever that gate's status.
  v.boat_av_under_door_am = "false";
  v.boat_av_under_door_am = BoatUnderDoor(v, s.door_am, s.boat_av);
}
