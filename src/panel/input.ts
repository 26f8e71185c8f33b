import { WELCOME } from "../config/settings";
import { clearMessageBar } from "../messages/bar";
import type { SimulationState } from "../scene/state";
import { downstreamGateCommand, upstreamGateCommand } from "./gates";
import { anyDigitReleased } from "./keys";
import { downstreamLightCommand, upstreamLightCommand } from "./lights";
import { releasedOver } from "./trigger";
import { downstreamValveCommand, upstreamValveCommand } from "./valves";

/**
 * Every frame: the buttons' pressed look; on a release of the pointer
 * anywhere or of a key 1 to 6, the message bar is cleared and the action
 * is offered, in this fixed order, to the six device commands, the exit
 * button and the sound button. A button counts only when the pointer was
 * released over it; a key counts for its own command wherever the pointer is.
 */
export function controlInput(s: SimulationState): void {
  const input = s.input;
  s.vars.debug = "";
  s.txt_debug.text = s.vars.debug;

  if (input.down) {
    for (const b of s.pressableButtons) if (s.pointerOver(b)) b.setAnimation("down");
  }
  if (!input.released && !anyDigitReleased(input.keysReleased)) return;

  clearMessageBar(s);
  upstreamValveCommand(s);
  upstreamGateCommand(s);
  upstreamLightCommand(s);
  downstreamValveCommand(s);
  downstreamGateCommand(s);
  downstreamLightCommand(s);
  exitButton(s);
  soundButton(s);
}

function exitButton(s: SimulationState): void {
  if (!releasedOver(s, s.btn_exit)) return;
  s.btn_exit.setAnimation("up");
  s.globals.g_old_lng = "yy";
  s.replaceScene(WELCOME);
}

function soundButton(s: SimulationState): void {
  if (!releasedOver(s, s.btn_sound)) return;
  s.vars.previous_status = s.btn_sound.animation;
  if (s.vars.previous_status === "off") {
    s.btn_sound.setAnimation("on");
    s.sound.globalVolume = 100;
  }
  if (s.vars.previous_status === "on") {
    s.btn_sound.setAnimation("off");
    s.sound.globalVolume = 0;
  }
}
