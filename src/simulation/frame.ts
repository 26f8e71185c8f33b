/*
 * Runs one frame's steps in a fixed order over one shared state. Input comes before the
 * hydraulics, so a valve opened by a key already moves the water in that frame, from 300 to 299.
 */
import { underGateDetection } from "../boats/detection";
import { boatAmStep, boatAvStep } from "../boats/movement";
import { hornsAndCounters, returnBoats } from "../boats/signals";
import { hydraulicsStep } from "../hydraulics/step";
import { messageBar } from "../messages/bar";
import { setLanguageAndLabels } from "../messages/language";
import { controlInput } from "../panel/input";
import { buildLampBank } from "../panel/lamps";
import type { SimulationState } from "../scene/state";
import { startUp } from "./startup";

/** One frame of the simulation; every step sees what the steps before it changed. */
export function simulationFrame(s: SimulationState): void {
  if (s.isFirstFrame) {
    setLanguageAndLabels(s);
    buildLampBank(s);
    // Needs the message table loaded, and must clear num_msg before messageBar reads it.
    startUp(s);
  }
  controlInput(s);
  messageBar(s);
  hydraulicsStep(s);
  boatAmStep(s);
  boatAvStep(s);
  underGateDetection(s);
  returnBoats(s);
  hornsAndCounters(s);
}
