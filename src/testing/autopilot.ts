/**
 * A lock keeper who knows the job: looking only at what the screen shows, it
 * picks the next key that brings a boat through the lock, or none while it
 * has to wait. It makes passages happen again and again, for the tests of
 * whole trips and for the soak.
 */
import type { HeadlessGame } from "../headless";

type Reader = Pick<HeadlessGame, "object" | "variable">;

/** The key (1 to 6) to press now, or null to wait. */
export function lockKeeper(g: Reader): number | null {
  if (g.variable("door_am_movement") === "true" || g.variable("door_av_movement") === "true") return null;
  const water = g.object("water").y;
  const am = g.object("boat_am");
  const av = g.object("boat_av");
  const status = (name: string) => g.object(name).variables.status ?? "";
  const green = (name: string) => g.object(name).animation === "green";
  const state = {
    water,
    doorAm: status("door_am"),
    doorAv: status("door_av"),
    valveAm: status("valve_am"),
    valveAv: status("valve_av"),
    lightAmGreen: green("light_am"),
    lightAvGreen: green("light_av"),
  };
  // A boat in the chamber, or waiting short of its exit gate, goes out first.
  const amOut = am.x === 420 || (am.y === 279 && am.x > 420 && am.x + am.width < 606);
  const avOut = av.x === 420 || (av.y === 223 && av.x < 420 && av.x > 400);
  if (amOut && (!avOut || water >= 275)) return toDownstream(state, true);
  if (avOut) return toUpstream(state, true);
  // A boat still short of its entry gate needs the light.
  const amIn = am.y === 229 && am.x + am.width < 378;
  const avIn = av.y === 273 && av.x > 628;
  if (amIn && (!avIn || water <= 275)) return toUpstream(state, false);
  if (avIn) return toDownstream(state, false);
  return null;
}

interface LockState {
  water: number;
  doorAm: string;
  doorAv: string;
  valveAm: string;
  valveAv: string;
  lightAmGreen: boolean;
  lightAvGreen: boolean;
}

/** Level the chamber with the upstream reach and open its gate; then let the boat in, or out. */
function toUpstream(s: LockState, out: boolean): number | null {
  if (s.lightAvGreen) return 6;
  if (s.doorAv === "open") return 5;
  if (s.valveAv === "open") return 4;
  if (s.valveAm === "closed") return 1;
  if (s.water !== 250) return null;
  if (s.doorAm === "closed") return 2;
  if (!out && !s.lightAmGreen) return 3;
  return null;
}

/** Level the chamber with the downstream reach and open its gate; then let the boat in, or out. */
function toDownstream(s: LockState, out: boolean): number | null {
  if (s.lightAmGreen) return 3;
  if (s.doorAm === "open") return 2;
  if (s.valveAm === "open") return 1;
  if (s.valveAv === "closed") return 4;
  if (s.water !== 300) return null;
  if (s.doorAv === "closed") return 5;
  if (!out && !s.lightAvGreen) return 6;
  return null;
}
