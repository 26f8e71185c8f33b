import { languages } from "../config/globals";
import { CenterText } from "../scene/lock_utilities";
import type { SimulationState } from "../scene/state";
import { entry, messageTable } from "./table";

/**
 * First frame: fills the message table in the chosen language and writes
 * the eight panel labels. Until the language set-up has run once, the
 * simulation speaks French.
 */
export function setLanguageAndLabels(s: SimulationState): void {
  const g = s.globals;
  if (g.g_old_lng === "xx") g.g_lng = "fr";
  const code = languages.find((l) => l === g.g_lng);
  if (code) s.vars.msg = [...messageTable[code]];
  const m = (n: number) => messageText(s, n);
  CenterText(s.label_am, m(entry.headingUpstream));
  CenterText(s.label_av, m(entry.headingDownstream));
  CenterText(s.label_valve_am, m(entry.valve));
  CenterText(s.label_door_am, m(entry.gate));
  CenterText(s.label_light_am, m(entry.light));
  CenterText(s.label_valve_av, m(entry.valve));
  CenterText(s.label_door_av, m(entry.gate));
  CenterText(s.label_light_av, m(entry.light));
}

/** Entry `n` of the scene's message table; "" when there is none. */
export function messageText(s: SimulationState, n: number): string {
  return s.vars.msg[n] ?? "";
}
