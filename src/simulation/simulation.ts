import { simulationFrame } from "./frame";
import { SimulationState } from "./state";

/** The scene "Simulation - Simulatie - Simulazione". */
export class SimulationScene extends SimulationState {
  protected update(): void {
    simulationFrame(this);
  }
}
