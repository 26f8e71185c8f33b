/*
 * Gives the shared scene state its starting values, so that the steps after it in the same frame
 * find a lock at rest. The message table must be loaded and the lamp bank built first: the counter
 * caption comes from the table, and the message number the bank leaves is cleared here.
 */
import { GateStop, WaterLevel } from "../config/levels";
import { messageText } from "../messages/language";
import { entry } from "../messages/table";
import { randomInt } from "../platform";
import type { SimulationState } from "../scene/state";
import { num } from "../scene/variables";

/**
 * First frame: the level constants, a random starting level (upstream or
 * downstream), then every device closed and both traffic lights red.
 */
export function startUp(s: SimulationState): void {
  const v = s.vars;
  v.water_level_am = WaterLevel.upstream;
  v.water_level_av = WaterLevel.downstream;
  v.water_level_middle = WaterLevel.middle;
  v.door_level_up = GateStop.raised;
  v.door_level_down = GateStop.lowered;

  // A draw of 0.49 gives 0 and y 250, one of 0.5 gives 1 and y 300. The chamber thus starts level
  // with one reach, never between them.
  v.water_level = randomInt(s.random, 0, 1);
  if (v.water_level === 1) s.water.y = v.water_level_av;
  if (v.water_level === 0) s.water.y = v.water_level_am;

  for (const light of [s.light_am, s.light_av, s.light_sas_am, s.light_sas_av]) light.setAnimation("red");
  s.valve_am.setAnimation("closed");
  s.valve_av.setAnimation("closed");
  for (const device of [s.door_am, s.door_av, s.valve_am, s.valve_av]) device.vars.status = "closed";
  s.door_am.y = v.door_level_down;
  v.num_msg = 0;
  s.txt_msg.visible = false;
  s.light_message.visible = false;
  s.arrow_pressure_am.visible = false;
  s.arrow_pressure_av.visible = false;
  v.door_am_movement = "false";
  v.door_av_movement = "false";
  v.water_movement = "false";
  v.boat_am_under_door_am = "false";
  v.boat_am_under_door_av = "false";
  v.boat_av_under_door_av = "false";
  v.boat_av_under_door_am = "false";
  v.count_boat_am = 0;
  v.count_boat_av = 0;
  s.txt_counter.text = messageText(s, entry.counterCaption);
  s.txt_count_am.text = `: ${num(v.count_boat_am)}`;
  s.txt_count_av.text = `: ${num(v.count_boat_av)}`;
}
