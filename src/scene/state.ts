import type { Globals } from "../config/globals";
import type { SoundName } from "../config/resources";
import { SIMULATION } from "../config/settings";
import {
  type PlayOptions,
  Scene,
  type SceneHost,
  type SoundSystem,
  type Sprite,
  type SpriteDef,
  type Text,
} from "../platform";
import { type LampVars, simulationObjects as o } from "./objects";
import { SimulationVariables, variableText } from "./variables";

/** The sprite placed from a kind of sprite, with that kind's variables and animation names. */
export type SpriteOf<D> = D extends SpriteDef<infer V, infer A> ? Sprite<V, A> : never;

/** A sprite that shows a pressed ("down") and a raised ("up") look. */
export type PushButton = SpriteOf<typeof o.btn_valve_am> | SpriteOf<typeof o.btn_exit>;
export type TrafficLight = SpriteOf<typeof o.light_am> | SpriteOf<typeof o.light_av>;
export type BasinLight = SpriteOf<typeof o.light_sas_am> | SpriteOf<typeof o.light_sas_av>;
export type Valve = SpriteOf<typeof o.valve_am> | SpriteOf<typeof o.valve_av>;

/** Sound playback that takes only the catalogue's sound names, so that a misspelt one does not compile. */
export type CatalogueSound = Omit<SoundSystem, "play"> & { play(name: SoundName, options?: PlayOptions): void };

/*
 * Kept on purpose, although they look unused: the rules declare, write or
 * lay them out, tools read them by name (`variable`, `object`), and the
 * tests check them. Do not remove them.
 * - the scene variables `debug` (emptied every frame, shown by `txt_debug`),
 *   `water_movement` (cleared at start-up, never read) and `result_function`
 *   (declared, never written);
 * - the objects `txt_debug` (a text that shows `debug`, so always empty) and
 *   `pannel` (the panel's background picture; the spelling is the object's
 *   own name);
 * - the global `g_realistic` (and `g_old_realistic`), which nothing reads;
 * - `BoatUnderDoor2` in `lock_utilities`, the library's second form of the
 *   under-gate test, which no rule calls.
 */

/**
 * The state of the simulation screen: its variables, its three layers and
 * its placed instances, exactly as laid out, one typed field per object.
 * The rules live in their subsystems; the frame order calls them.
 */
export abstract class SimulationState extends Scene<Globals> {
  readonly name = SIMULATION;
  readonly layers = ["", "lights", "txt_lights"] as const;
  readonly vars = new SimulationVariables();
  /** How many times the message bar has shown a message in this visit; lets the page announce a repeat. */
  messagesShown = 0;

  readonly background: SpriteOf<typeof o.background>;
  readonly pannel: SpriteOf<typeof o.pannel>;
  readonly lock_fixed_parts: SpriteOf<typeof o.lock_fixed_parts>;
  readonly door_am: SpriteOf<typeof o.door_am>;
  readonly door_av: SpriteOf<typeof o.door_av>;
  readonly water: SpriteOf<typeof o.water>;
  readonly light_am: SpriteOf<typeof o.light_am>;
  readonly light_av: SpriteOf<typeof o.light_av>;
  readonly light_sas_am: SpriteOf<typeof o.light_sas_am>;
  readonly light_sas_av: SpriteOf<typeof o.light_sas_av>;
  readonly valve_am: SpriteOf<typeof o.valve_am>;
  readonly boat_am: SpriteOf<typeof o.boat_am>;
  readonly boat_av: SpriteOf<typeof o.boat_av>;
  readonly light_message: SpriteOf<typeof o.light_message>;
  readonly label_am: Text;
  readonly label_av: Text;
  readonly label_valve_am: Text;
  readonly label_valve_av: Text;
  readonly label_door_am: Text;
  readonly label_door_av: Text;
  readonly label_light_am: Text;
  readonly label_light_av: Text;
  readonly txt_msg: Text;
  readonly btn_exit: SpriteOf<typeof o.btn_exit>;
  readonly btn_valve_am: SpriteOf<typeof o.btn_valve_am>;
  readonly btn_door_am: SpriteOf<typeof o.btn_door_am>;
  readonly btn_light_am: SpriteOf<typeof o.btn_light_am>;
  readonly btn_valve_av: SpriteOf<typeof o.btn_valve_av>;
  readonly btn_door_av: SpriteOf<typeof o.btn_door_av>;
  readonly btn_light_av: SpriteOf<typeof o.btn_light_av>;
  readonly arrow_pressure_am: SpriteOf<typeof o.arrow_pressure_am>;
  readonly arrow_pressure_av: SpriteOf<typeof o.arrow_pressure_av>;
  readonly valve_av: SpriteOf<typeof o.valve_av>;
  readonly txt_debug: Text;
  readonly numbers: SpriteOf<typeof o.numbers>;
  readonly btn_sound: SpriteOf<typeof o.btn_sound>;
  readonly back_counter: SpriteOf<typeof o.back_counter>;
  readonly txt_counter: Text;
  readonly txt_count_am: Text;
  readonly txt_count_av: Text;
  readonly back_exit_sound: SpriteOf<typeof o.back_exit_sound>;

  /** The indicator lamps and their captions, created at start-up, left to right. */
  readonly light_red: SpriteOf<typeof o.light_red>[] = [];
  readonly light_green: SpriteOf<typeof o.light_green>[] = [];
  readonly txt_light_red: Text<LampVars>[] = [];
  readonly txt_light_green: Text<LampVars>[] = [];

  constructor(host: SceneHost<Globals>) {
    super(host);
    // The placed instances, in their order of placement.
    this.background = this.placeSprite(o.background, 0, 0, 1);
    this.pannel = this.placeSprite(o.pannel, 12, 431, 2);
    this.lock_fixed_parts = this.placeSprite(o.lock_fixed_parts, 0, 59, 3);
    this.door_am = this.placeSprite(o.door_am, 378, 187, 7);
    this.door_av = this.placeSprite(o.door_av, 606, 187, 7);
    this.water = this.placeSprite(o.water, 381, 300, 6);
    this.light_am = this.placeSprite(o.light_am, 296, 134, 6);
    this.light_av = this.placeSprite(o.light_av, 666, 133, 8);
    this.light_sas_am = this.placeSprite(o.light_sas_am, 395, 218, 9);
    this.light_sas_av = this.placeSprite(o.light_sas_av, 586, 219, 10);
    this.valve_am = this.placeSprite(o.valve_am, 343, 301, 11);
    this.boat_am = this.placeSprite(o.boat_am, 5, 229, 14);
    this.boat_av = this.placeSprite(o.boat_av, 840, 273, 13);
    this.light_message = this.placeSprite(o.light_message, 40, 460, 17, "", { width: 927, height: 21 });
    this.label_am = this.placeText(o.label_am, 263, 493, 18, "", { width: 357, height: 46 });
    this.label_av = this.placeText(o.label_av, 750, 493, 19, "", { width: 272, height: 46 });
    this.label_valve_am = this.placeText(o.label_valve_am, 109, 530, 20, "", { width: 110, height: 25 });
    this.label_valve_av = this.placeText(o.label_valve_av, 593, 530, 21, "", { width: 110, height: 25 });
    this.label_door_am = this.placeText(o.label_door_am, 264, 530, 22, "", { width: 110, height: 25 });
    this.label_door_av = this.placeText(o.label_door_av, 749, 530, 23, "", { width: 110, height: 25 });
    this.label_light_am = this.placeText(o.label_light_am, 418, 530, 24, "", { width: 110, height: 25 });
    this.label_light_av = this.placeText(o.label_light_av, 901, 530, 25, "", { width: 110, height: 25 });
    this.txt_msg = this.placeText(o.txt_msg, 43, 459, 26, "txt_lights");
    this.btn_exit = this.placeSprite(o.btn_exit, 16, 10, 56, "", { width: 45, height: 36 });
    this.btn_valve_am = this.placeSprite(o.btn_valve_am, 77, 616, 28);
    this.btn_door_am = this.placeSprite(o.btn_door_am, 232, 616, 32);
    this.btn_light_am = this.placeSprite(o.btn_light_am, 387, 616, 33);
    this.btn_valve_av = this.placeSprite(o.btn_valve_av, 561, 616, 34);
    this.btn_door_av = this.placeSprite(o.btn_door_av, 716, 616, 35);
    this.btn_light_av = this.placeSprite(o.btn_light_av, 869, 616, 36);
    this.arrow_pressure_am = this.placeSprite(o.arrow_pressure_am, 299, 253, 37);
    this.arrow_pressure_av = this.placeSprite(o.arrow_pressure_av, 526, 305, 38);
    this.valve_av = this.placeSprite(o.valve_av, 571, 352, 39);
    this.txt_debug = this.placeText(o.txt_debug, 204, 13, 42);
    this.numbers = this.placeSprite(o.numbers, 103, 637, 43);
    this.btn_sound = this.placeSprite(o.btn_sound, 69, 16, 56);
    this.back_counter = this.placeSprite(o.back_counter, 826, 5, 45, "", { width: 168, height: 62 });
    this.txt_counter = this.placeText(o.txt_counter, 834, 9, 47, "", { width: 150, height: 23 });
    this.txt_count_am = this.placeText(o.txt_count_am, 956, 25, 51, "", { width: 35, height: 17 });
    this.txt_count_av = this.placeText(o.txt_count_av, 956, 42, 52, "", { width: 37, height: 17 });
    this.back_exit_sound = this.placeSprite(o.back_exit_sound, 8, 5, 53);
  }

  /** The six command buttons, left to right: keys 1 to 6. */
  get commandButtons(): readonly PushButton[] {
    this.commands ??= [
      this.btn_valve_am,
      this.btn_door_am,
      this.btn_light_am,
      this.btn_valve_av,
      this.btn_door_av,
      this.btn_light_av,
    ];
    return this.commands;
  }
  private commands?: readonly PushButton[];

  /** The buttons that show a pressed look: the six command buttons and the exit button. */
  get pressableButtons(): readonly PushButton[] {
    this.pressable ??= [...this.commandButtons, this.btn_exit];
    return this.pressable;
  }
  private pressable?: readonly PushButton[];

  protected override saveOwn(): unknown {
    return { vars: { ...this.vars, msg: [...this.vars.msg] }, messagesShown: this.messagesShown };
  }

  protected override restoreOwn(own: unknown): void {
    const saved = own as { vars: SimulationVariables; messagesShown: number };
    Object.assign(this.vars, saved.vars, { msg: [...saved.vars.msg] });
    this.messagesShown = saved.messagesShown;
  }

  get globals(): Globals {
    return this.host.globals;
  }

  /** The program's sound, which plays only sounds of the catalogue. */
  get sound(): CatalogueSound {
    return this.host.sound;
  }

  get random() {
    return this.host.random;
  }

  get input() {
    return this.host.input;
  }

  /** Leaves the simulation for another scene at the end of this frame. */
  replaceScene(name: string): void {
    this.host.replaceScene(name);
  }

  override variable(name: string): string | undefined {
    return variableText(this.vars, name);
  }
}
