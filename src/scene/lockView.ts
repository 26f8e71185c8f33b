/**
 * The lock as one typed, read-only value: what the rules left after a
 * frame, read straight from the scene's state. The commands' interlocks,
 * the page's read model, the inspector and the lesson tools all read the
 * lock through it, so none of them spells a variable's name as a string.
 */
import type { SimulationState, Valve } from "./state";

/** A valve's or a gate's commanded state. */
export type DeviceStatus = "open" | "closed";
/** What a traffic light shows: "flush" is red and green together, while the chamber levels. */
export type LightShows = "red" | "green" | "flush";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GateView extends Box {
  /** The commanded state; the gate travels towards the stop it names. */
  readonly status: DeviceStatus;
  /** Travelling between its stops, as the last gate rules left it. */
  readonly moving: boolean;
}

export interface ValveView {
  readonly status: DeviceStatus;
  /** Water runs through it: its picture shows the flow. */
  readonly flowing: boolean;
}

export interface BoatView extends Box {
  /** Under the upstream gate and under the downstream gate, as the last detection found it. */
  readonly underAm: boolean;
  readonly underAv: boolean;
}

/** The fixed heights and stops the rules read. */
export interface LockLevels {
  /** Water y at the upstream and at the downstream level (smaller is higher). */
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

export interface LockView {
  readonly levels: LockLevels;
  /** The chamber water's y. */
  readonly water: number;
  readonly gateAm: GateView;
  readonly gateAv: GateView;
  readonly valveAm: ValveView;
  readonly valveAv: ValveView;
  readonly lightAm: LightShows;
  readonly lightAv: LightShows;
  /** The small chamber lights by each gate. */
  readonly basinAm: "red" | "green";
  readonly basinAv: "red" | "green";
  /** The pressure arrows by each gate are shown. */
  readonly arrowsAm: boolean;
  readonly arrowsAv: boolean;
  /** The boat that starts upstream (on the left) and the one that starts downstream. */
  readonly boatAm: BoatView;
  readonly boatAv: BoatView;
  /** Passages counted: boats that have reached the upstream side (boat_av's) and the downstream side (boat_am's). */
  readonly countAm: number;
  readonly countAv: number;
  /** The six lamp columns, left to right: true where the green lamp is lit. */
  readonly lamps: readonly boolean[];
  /** The caption of the lit lamp of each column, in the scene's language. */
  readonly lampCaptions: readonly string[];
  /** The six command buttons, left to right, where they lie on the panel. */
  readonly buttons: readonly Box[];
  /** The exit and sound buttons at the top left, and whether the sound button shows the sound on. */
  readonly exitButton: Box;
  readonly soundButton: Box;
  readonly soundOn: boolean;
  /** The message number of this action; 0 when no command was refused. */
  readonly message: number;
  /** The text the message bar shows ("" when it is clear). */
  readonly messageText: string;
  /** How many messages the bar has shown in this visit: a new number is a new message, even with the same words. */
  readonly messagesShown: number;
}

const status = (s: string): DeviceStatus => (s === "open" ? "open" : "closed");
const number = (v: number | string): number => (typeof v === "number" ? v : Number(v) || 0);
const box = (o: Box): Box => ({ x: o.x, y: o.y, width: o.width, height: o.height });

// Written out, without a spread, and made once: the lock is read for every command.
const gate = (door: SimulationState["door_am"], movement: string): GateView => ({
  x: door.x,
  y: door.y,
  width: door.width,
  height: door.height,
  status: status(door.vars.status),
  moving: movement === "true",
});
const valve = (v: Valve): ValveView => ({
  status: status(v.vars.status),
  flowing: v.animation === "flush",
});
const boat = (b: Box, underAm: string, underAv: string): BoatView => ({
  x: b.x,
  y: b.y,
  width: b.width,
  height: b.height,
  underAm: underAm === "true",
  underAv: underAv === "true",
});

/** The parts of the lock a command's tests read, as `lockViewOf` reads them. */
export type LockDevices = Pick<
  LockView,
  "levels" | "water" | "gateAm" | "gateAv" | "valveAm" | "valveAv" | "lightAm" | "lightAv" | "boatAm" | "boatAv"
>;

/**
 * Reads only the levels, the water, the gates, valves, lights and boats, as
 * `lockViewOf` does: what a command tests, read for every command of every
 * action, so the lamps, captions and buttons are not copied each time.
 */
export function lockDevicesOf(s: SimulationState): LockDevices {
  const v = s.vars;
  return {
    levels: levelsOf(v),
    water: s.water.y,
    gateAm: gate(s.door_am, v.door_am_movement),
    gateAv: gate(s.door_av, v.door_av_movement),
    valveAm: valve(s.valve_am),
    valveAv: valve(s.valve_av),
    lightAm: s.light_am.animation,
    lightAv: s.light_av.animation,
    boatAm: boat(s.boat_am, v.boat_am_under_door_am, v.boat_am_under_door_av),
    boatAv: boat(s.boat_av, v.boat_av_under_door_am, v.boat_av_under_door_av),
  };
}

/** The water's levels, the gates' stops and the boats' marks, as the scene's variables hold them. */
function levelsOf(v: SimulationState["vars"]): LockView["levels"] {
  return {
    upstream: v.water_level_am,
    downstream: v.water_level_av,
    gateUp: v.door_level_up,
    gateDown: v.door_level_down,
    stopAm: v.lock_right_limit,
    stopAv: v.lock_left_limit,
    amUp: v.boat_am_level_am,
    amDown: v.boat_am_level_av,
    avUp: v.boat_av_level_am,
    avDown: v.boat_av_level_av,
  };
}

/** Reads the lock from the scene's state as it stands now. */
export function lockViewOf(s: SimulationState): LockView {
  const v = s.vars;
  const lamps: boolean[] = [];
  const lampCaptions: string[] = [];
  for (let i = 0; i < 6; i++) {
    const green = s.light_green[i]?.visible ?? false;
    lamps.push(green);
    lampCaptions.push((green ? s.txt_light_green[i]?.text : s.txt_light_red[i]?.text) ?? "");
  }
  // Written out, not spread from `lockDevicesOf`: an object spread into a literal this large is built property by property.
  return {
    levels: levelsOf(v),
    water: s.water.y,
    gateAm: gate(s.door_am, v.door_am_movement),
    gateAv: gate(s.door_av, v.door_av_movement),
    valveAm: valve(s.valve_am),
    valveAv: valve(s.valve_av),
    lightAm: s.light_am.animation,
    lightAv: s.light_av.animation,
    basinAm: s.light_sas_am.animation,
    basinAv: s.light_sas_av.animation,
    arrowsAm: s.arrow_pressure_am.visible,
    arrowsAv: s.arrow_pressure_av.visible,
    boatAm: boat(s.boat_am, v.boat_am_under_door_am, v.boat_am_under_door_av),
    boatAv: boat(s.boat_av, v.boat_av_under_door_am, v.boat_av_under_door_av),
    countAm: number(v.count_boat_am),
    countAv: number(v.count_boat_av),
    lamps,
    lampCaptions,
    buttons: s.commandButtons.map(box),
    exitButton: box(s.btn_exit),
    soundButton: box(s.btn_sound),
    soundOn: s.btn_sound.animation === "on",
    message: v.num_msg,
    messageText: s.txt_msg.visible ? s.txt_msg.text : "",
    messagesShown: s.messagesShown,
  };
}
