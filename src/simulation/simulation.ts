import { type LockView, lockViewOf } from "../scene/lockView";
import { SimulationState } from "../scene/state";
import { simulationFrame } from "./frame";

/** The scene "Simulation - Simulatie - Simulazione". */
export class SimulationScene extends SimulationState {
  private lockView: LockView | null = null;
  private lockRead = -1;

  protected update(): void {
    simulationFrame(this);
  }

  protected override restoreOwn(own: unknown): void {
    super.restoreOwn(own);
    this.lockRead = -1;
  }

  /**
   * The lock as the last frame left it, read once per frame when first asked
   * for; null before the first frame, whose start-up sets every device. A
   * command in the middle of a frame reads `lockViewOf` instead.
   */
  get lock(): LockView | null {
    if (!this.hasRun) return null;
    if (this.lockRead !== this.framesRun) {
      this.lockView = lockViewOf(this);
      this.lockRead = this.framesRun;
    }
    return this.lockView;
  }
}

/** The lock of a scene, when it is the simulation and has run a frame; null otherwise. */
export function lockOf(scene: unknown): LockView | null {
  return scene instanceof SimulationScene ? scene.lock : null;
}
