import type { SimulationState } from "../scene/state";
import { flowRules } from "./flow";
import { gateMotion } from "./gates";
import { waterRules } from "./water";

/** The hydraulics step: water, then the gates, then the valve pictures. */
export function hydraulicsStep(s: SimulationState): void {
  waterRules(s);
  gateMotion(s);
  flowRules(s);
}
