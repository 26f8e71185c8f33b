/** A flag: "true" or "false"; the declared "" is neither. */
export type Flag = "true" | "false" | "";

/**
 * The simulation scene's variables, with their declared values, in their
 * order of declaration. Each is a field of its own name; numbers read as
 * text in their decimal form, exactly as the rules compare them.
 */
export class SimulationVariables {
  door_level_up = 90;
  door_level_down = 187;
  boat_av_level_av = 273;
  boat_av_level_am = 223;
  boat_am_level_am = 229;
  boat_am_level_av = 279;
  water_level_am = 250;
  water_level_av = 300;
  water_level = 0;
  /** The message table in the scene's language: entries "0" to "28". */
  msg: string[] = [];
  count = 0;
  num_msg = 10;
  previous_status = "";
  debug = "empty";
  water_level_middle = 274;
  door_am_movement: Flag = "";
  door_av_movement: Flag = "";
  water_movement: Flag = "";
  lock_left_limit = 420;
  lock_right_limit = 420;
  x1: number | "" = "";
  x2: number | "" = "";
  x3: number | "" = "";
  x4: number | "" = "";
  result_function = "not assigned";
  boat_av_under_door_am: Flag = "";
  boat_am_under_door_am: Flag = "";
  boat_am_under_door_av: Flag = "";
  boat_av_under_door_av: Flag = "";
  error_msg_displayed: Flag = "";
  result_calc1: number | "" = "";
  result_calc2: number | "" = "";
  boat_am_x_lock_klaxon = 140;
  boat_av_x_lock_klaxon = 700;
  boat_am_x_out_klaxon = 840;
  boat_av_x_out_klaxon = 5;
  count_boat_am: number | "" = "";
  count_boat_av: number | "" = "";
}

export type VariableName = keyof SimulationVariables;

/** A variable's value as text, the way rules and tools read it. */
export function variableText(v: SimulationVariables, name: string): string | undefined {
  if (!Object.hasOwn(v, name)) return undefined;
  const value = v[name as VariableName];
  if (Array.isArray(value))
    return value.length === 0 ? "" : JSON.stringify(Object.fromEntries(value.map((t, i) => [String(i), t])));
  return String(value);
}

/** A variable read as a number: text that is not a number counts as 0. */
export function num(value: number | string): number {
  if (typeof value === "number") return value;
  const n = Number(value);
  return value.trim() === "" || Number.isNaN(n) ? 0 : n;
}
