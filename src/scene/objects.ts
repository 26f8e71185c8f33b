/*
 * Declares the pictures, animation names, texts and starting variables from which the simulation
 * screen is built. Each entry of the catalogue is a definition, not a placed object: the scene
 * state passes it to `placeSprite` or `placeText` with a position, and derives the type of its
 * field from it. Animation names therefore act as a contract: the lock view compares them with
 * words such as "flush" and "on", so renaming one means changing its readers too. Looks used by
 * several kinds are built once above the catalogue and shared.
 */
import type { ImageName } from "../config/resources";
import { spriteDef, textDef } from "../platform";
import { looping, still } from "./pictures";

/** Variables of a valve or gate: the state last commanded. */
export interface DeviceVars {
  /**
   * Every named member must also fit this index signature, so a numeric variable could not be
   * added here without widening it.
   */
  [key: string]: string;
  /**
   * Plain text, not a closed set of words: `lockViewOf` takes exactly "open" as open and reads any
   * other value as "closed".
   */
  status: string;
}
/** Variable of an indicator lamp or lamp caption: its column, 0 to 5. */
export interface LampVars {
  [key: string]: string | number;
  /**
   * Number or text, since `ToggleLights` passes both this and the column it is given through `num`
   * before comparing them.
   */
  id: string | number;
}

/**
 * The `id` of each lamp column, left to right, as the lamp rules take it:
 * upstream valve, gate and light, then downstream valve, gate and light.
 */
export const LampColumn = {
  upstreamValve: "0",
  upstreamGate: "1",
  upstreamLight: "2",
  downstreamValve: "3",
  downstreamGate: "4",
  downstreamLight: "5",
} as const;
/**
 * The union of the values "0" to "5", not of the key names; it follows the constant when a column
 * changes.
 */
export type LampColumn = (typeof LampColumn)[keyof typeof LampColumn];

/**
 * A function, so that each call makes a new object and a status written to one never shows in
 * another.
 */
const closedStatus = (): DeviceVars => ({ status: "closed" });
const lampId = (): LampVars => ({ id: "" });
/**
 * One array serves all six command buttons, so a change here alters them together. The exit button
 * has its own pictures but the same two names, which lets `PushButton` cover both.
 */
const buttonLooks = [still("img/bouton_leve.png", "up"), still("img/bouton_abaisse.png", "down")];
/**
 * `as const` keeps each index a literal, so the built names can be checked against `ImageName`:
 * side "am" with index 2 gives `img/vanne_am_open_2.png`. Four pictures at 0.08 s make a cycle of
 * 0.32 s.
 */
const valveLooks = (side: "am" | "av") => [
  still(`img/vanne_${side}_closed.png`, "closed"),
  looping(
    ([0, 1, 2, 3] as const).map((i): ImageName => `img/vanne_${side}_open_${i}.png`),
    0.08,
    "flush",
  ),
  still(`img/vanne_${side}_open.png`, "open"),
];
/**
 * Both arrows blink with this pair, 0.54 s per picture and 1.08 s per cycle; whether an arrow is
 * shown at all is its sprite's `visible`.
 */
const arrows = looping(["img/fleches_pression.png", "img/fleches_pression_off.png"], 0.54);

/** The kinds of object of the simulation scene, in their order of declaration. */
export const simulationObjects = {
  background: spriteDef("background", [still("img/decor.png")]),
  lock_fixed_parts: spriteDef("lock_fixed_parts", [still("img/ecluse_fixe.png")]),
  pannel: spriteDef("pannel", [still("img/panneau.png")]),
  boat_am: spriteDef("boat_am", [still("img/bateau.png")]),
  boat_av: spriteDef("boat_av", [still("img/bateau_av.png", "bateau")]),
  water: spriteDef("water", [still("img/eau.png")]),
  door_am: spriteDef("door_am", [still("img/porte_am.png")], closedStatus),
  door_av: spriteDef("door_av", [still("img/porte_av.png")], closedStatus),
  light_am: spriteDef("light_am", [
    still("img/feu_am_rouge.png", "red"),
    still("img/feu_am_vert.png", "green"),
    still("img/feu_am_rouge_vert.png", "flush"),
  ]),
  light_av: spriteDef("light_av", [
    still("img/feu_av_rouge.png", "red"),
    still("img/feu_av_vert.png", "green"),
    still("img/feu_av_rouge_vert.png", "flush"),
  ]),
  light_sas_am: spriteDef("light_sas_am", [
    still("img/feu_bassin_am_rouge.png", "red"),
    still("img/feu_bassin_am_vert.png", "green"),
  ]),
  light_sas_av: spriteDef("light_sas_av", [
    still("img/feu_bassin_av_rouge.png", "red"),
    still("img/feu_bassin_av_vert.png", "green"),
  ]),
  valve_am: spriteDef("valve_am", valveLooks("am"), closedStatus),
  valve_av: spriteDef("valve_av", valveLooks("av"), (): DeviceVars => ({ status: "" })),
  arrow_pressure_am: spriteDef("arrow_pressure_am", [arrows]),
  arrow_pressure_av: spriteDef("arrow_pressure_av", [arrows]),
  light_green: spriteDef("light_green", [still("img/lampe_verte.png")], lampId),
  light_red: spriteDef("light_red", [still("img/lampe_rouge.png")], lampId),
  light_message: spriteDef("light_message", [still("img/lampe_rouge_longue.png")]),
  back_counter: spriteDef("back_counter", [still("img/backcounter.png")]),
  back_exit_sound: spriteDef("back_exit_sound", [still("img/back_exit_sound.png")]),
  btn_exit: spriteDef("btn_exit", [still("img/btn_exit_down.png", "up"), still("img/btn_exit_up.png", "down")]),
  btn_sound: spriteDef("btn_sound", [still("img/bouton_sound_on.png", "on"), still("img/bouton_sound_off.png", "off")]),
  btn_valve_am: spriteDef("btn_valve_am", buttonLooks),
  btn_door_am: spriteDef("btn_door_am", buttonLooks),
  btn_light_am: spriteDef("btn_light_am", buttonLooks),
  btn_valve_av: spriteDef("btn_valve_av", buttonLooks),
  btn_door_av: spriteDef("btn_door_av", buttonLooks),
  btn_light_av: spriteDef("btn_light_av", buttonLooks),
  numbers: spriteDef("numbers", [still("img/numbers.png")]),

  label_am: textDef("label_am", "AMONT\n", 20, true),
  label_valve_am: textDef("label_valve_am", "VANNE\n", 20),
  label_door_am: textDef("label_door_am", "PORTE\n", 20),
  label_light_am: textDef("label_light_am", "FEU\n", 20),
  label_av: textDef("label_av", "AVAL\n", 20, true),
  label_valve_av: textDef("label_valve_av", "VANNE\n", 20),
  label_door_av: textDef("label_door_av", "PORTE\n", 20),
  label_light_av: textDef("label_light_av", "FEU\n", 20),
  txt_msg: textDef("txt_msg", "Message", 18),
  txt_light_red: textDef("txt_light_red", "--", 17, false, "#000000", lampId),
  txt_light_green: textDef("txt_light_green", "--", 17, false, "#000000", lampId),
  txt_counter: textDef("txt_counter", "Boten\n> stroomopvaarts\n> stroomafvaarts", 15),
  txt_count_am: textDef("txt_count_am", ": 999", 15, true),
  txt_count_av: textDef("txt_count_av", ": 999", 15, true),
  txt_debug: textDef("txt_debug", "debug", 20),
} as const;
