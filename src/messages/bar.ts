import type { SimulationState } from "../scene/state";
import { messageText } from "./language";

/** Shows, once per action, the message that a refusing command asked for. */
export function messageBar(s: SimulationState): void {
  const v = s.vars;
  if (v.num_msg === 0) return;
  if (v.error_msg_displayed !== "false") return;
  s.txt_msg.text = messageText(s, v.num_msg);
  s.light_message.visible = true;
  s.txt_msg.visible = true;
  v.error_msg_displayed = "true";
  s.messagesShown++;
  s.sound.play("snd/popup.wav");
}

/** Empties the bar at the start of an action. */
export function clearMessageBar(s: SimulationState): void {
  s.vars.num_msg = 0;
  s.txt_msg.text = "";
  s.light_message.visible = false;
  s.arrow_pressure_am.visible = false;
  s.arrow_pressure_av.visible = false;
  s.vars.error_msg_displayed = "false";
}
