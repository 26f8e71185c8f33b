import { SimulationState } from "../scene/state";
import { simulationFrame } from "./frame";

/** The scene "Simulation - Simulatie - Simulazione". */
export class SimulationScene extends SimulationState {
  protected update(): void {
    simulationFrame(this);
  }
}
