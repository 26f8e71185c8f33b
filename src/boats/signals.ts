import { settings } from "../config/settings";
import type { SimulationState } from "../scene/state";
import { num } from "../scene/variables";

const HORN = "snd/199750_SOUNDDOGS__sh.mp3";
const BELL = "snd/Winning-bell-melody-sound-effect.mp3";

/** A boat that has left the screen on its far side starts its trip again. */
export function returnBoats(s: SimulationState): void {
  const v = s.vars;
  if (s.boat_am.x >= settings.width) {
    s.boat_am.x = 5;
    s.boat_am.y = v.boat_am_level_am;
  }
  if (s.boat_av.x <= 0 - s.boat_av.width) {
    s.boat_av.x = settings.width - s.boat_av.width - 5;
    s.boat_av.y = v.boat_av_level_av;
  }
}

/** Horns on the way to the lock; a bell and a count once a boat has come through. */
export function hornsAndCounters(s: SimulationState): void {
  const v = s.vars;
  if (s.boat_am.x === v.boat_am_x_lock_klaxon) s.sound.play(HORN);
  if (s.boat_av.x === v.boat_av_x_lock_klaxon) s.sound.play(HORN);
  if (s.boat_am.x === v.boat_am_x_out_klaxon) {
    s.sound.play(BELL);
    v.count_boat_av = num(v.count_boat_av) + 1;
    s.txt_count_av.text = `: ${v.count_boat_av}`;
  }
  if (s.boat_av.x === v.boat_av_x_out_klaxon) {
    s.sound.play(BELL);
    v.count_boat_am = num(v.count_boat_am) + 1;
    s.txt_count_am.text = `: ${v.count_boat_am}`;
  }
}
