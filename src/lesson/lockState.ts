/**
 * What the guide reads of the lock, as plain typed values: built once per
 * frame from the game's reading interface, the same headless and in the
 * browser's readout.
 */
import type { SceneReader } from "../readout";

export type Reader = SceneReader;

export interface GateState {
  readonly x: number;
  readonly width: number;
  readonly y: number;
  /** The commanded state, "open" or "closed"; the gate travels towards it. */
  readonly status: string;
  /** Travelling between its stops (as the last frame's gate rules left it). */
  readonly moving: boolean;
}

export interface BoatState {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/** The fixed heights and stops the rules read from the scene. */
export interface LockLevels {
  /** Water y at the upstream and at the downstream level. */
  readonly upstream: number;
  readonly downstream: number;
  /** Gate y at its raised and at its lowered stop. */
  readonly gateUp: number;
  readonly gateDown: number;
  /** The x at which each boat stands in the chamber. */
  readonly stopAm: number;
  readonly stopAv: number;
  /** Each boat's y on the upstream and on the downstream level. */
  readonly amUp: number;
  readonly amDown: number;
  readonly avUp: number;
  readonly avDown: number;
}

export interface LockState {
  readonly levels: LockLevels;
  /** The chamber water's y: smaller is higher. */
  readonly water: number;
  readonly gateAm: GateState;
  readonly gateAv: GateState;
  /** Valve status, "open" or "closed". */
  readonly valveAm: string;
  readonly valveAv: string;
  /** Traffic light animation: "red", "green" or "flush". */
  readonly lightAm: string;
  readonly lightAv: string;
  readonly boatAm: BoatState;
  readonly boatAv: BoatState;
  /** The four under-gate flags: boat first, gate second. */
  readonly under: { readonly amAm: boolean; readonly amAv: boolean; readonly avAv: boolean; readonly avAm: boolean };
  /** Boats that have reached the upstream side (boat_av's passages) and the downstream side (boat_am's). */
  readonly countAm: number;
  readonly countAv: number;
  /** The message number of the bar; 0 when no command was refused. */
  readonly message: number;
}

/** Reads the lock from a running simulation. */
export function readLock(g: Reader): LockState {
  const n = (name: string) => Number(g.variable(name));
  const flag = (name: string) => g.variable(name) === "true";
  const gate = (name: string, movement: string): GateState => {
    const o = g.object(name);
    return { x: o.x, width: o.width, y: o.y, status: o.variables.status ?? "", moving: flag(movement) };
  };
  const boat = (name: string): BoatState => {
    const o = g.object(name);
    return { x: o.x, y: o.y, width: o.width };
  };
  return {
    levels: {
      upstream: n("water_level_am"),
      downstream: n("water_level_av"),
      gateUp: n("door_level_up"),
      gateDown: n("door_level_down"),
      stopAm: n("lock_right_limit"),
      stopAv: n("lock_left_limit"),
      amUp: n("boat_am_level_am"),
      amDown: n("boat_am_level_av"),
      avUp: n("boat_av_level_am"),
      avDown: n("boat_av_level_av"),
    },
    water: g.object("water").y,
    gateAm: gate("door_am", "door_am_movement"),
    gateAv: gate("door_av", "door_av_movement"),
    valveAm: g.object("valve_am").variables.status ?? "",
    valveAv: g.object("valve_av").variables.status ?? "",
    lightAm: g.object("light_am").animation,
    lightAv: g.object("light_av").animation,
    boatAm: boat("boat_am"),
    boatAv: boat("boat_av"),
    under: {
      amAm: flag("boat_am_under_door_am"),
      amAv: flag("boat_am_under_door_av"),
      avAv: flag("boat_av_under_door_av"),
      avAm: flag("boat_av_under_door_am"),
    },
    countAm: n("count_boat_am"),
    countAv: n("count_boat_av"),
    message: n("num_msg"),
  };
}
