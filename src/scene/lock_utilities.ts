/**
 * The program's own library of rule functions shared by several
 * subsystems of the simulation.
 */
import type { Sprite, Text } from "../platform";
import type { LampVars } from "./objects";
import type { Flag } from "./variables";
import { num } from "./variables";

/** Shows `text` on the label, centred on the x at which the label was placed. */
export function CenterText(label: Text, text: string): void {
  label.text = text;
  label.x = Math.round(label.originX - label.width / 2);
}

/** Lights the green ("on") or the red ("off") lamp of column `id_light`. */
export function ToggleLights(
  id_light: string,
  on_off: string,
  light_red: readonly Sprite<LampVars>[],
  light_green: readonly Sprite<LampVars>[],
): void {
  const id = num(id_light);
  const mine = (lamp: Sprite<LampVars>) => num(lamp.vars.id) === id;
  if (on_off === "on") {
    for (const l of light_red) if (mine(l)) l.visible = false;
    for (const l of light_green) if (mine(l)) l.visible = true;
  } else if (on_off === "off") {
    for (const l of light_red) if (mine(l)) l.visible = true;
    for (const l of light_green) if (mine(l)) l.visible = false;
  }
}

/** The scratch values that `BoatUnderDoor` leaves in its calling scene. */
export interface UnderDoorScratch {
  x1: number | "";
  x2: number | "";
  x3: number | "";
  x4: number | "";
}

/** "true" when the horizontal spans of the boat and the gate share a point. */
export function BoatUnderDoor(scene: UnderDoorScratch, door: Sprite | undefined, boat: Sprite | undefined): Flag {
  scene.x1 = door?.x ?? 0;
  scene.x2 = (door?.x ?? 0) + (door?.width ?? 0);
  scene.x3 = boat?.x ?? 0;
  scene.x4 = (boat?.x ?? 0) + (boat?.width ?? 0);
  return spansMeet(scene.x1, scene.x2, scene.x3, scene.x4);
}

/** The same test on four edges given as values; one that is not a number counts as 0. */
export function BoatUnderDoor2(
  x1: number | string,
  x2: number | string,
  x3: number | string,
  x4: number | string,
): Flag {
  return spansMeet(num(x1), num(x2), num(x3), num(x4));
}

function spansMeet(x1: number, x2: number, x3: number, x4: number): Flag {
  let result: Flag = "false";
  if (x3 <= x2 && x3 >= x1) result = "true";
  if (x4 <= x2 && x4 >= x1) result = "true";
  if (x1 >= x3 && x1 <= x4 && x2 >= x3 && x2 <= x4) result = "true";
  return result;
}
