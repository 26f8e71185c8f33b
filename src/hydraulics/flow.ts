import { WaterLevel } from "../config/levels";
import type { SimulationState } from "../scene/state";

/**
 * The seven flow rules: an open valve shows water streaming ("flush")
 * while water passes through it, and lies still ("open") once the chamber
 * has reached the level of that valve's reach.
 */
export function flowRules(s: SimulationState): void {
  const y = s.water.y;
  const am = s.valve_am;
  const av = s.valve_av;
  const amOpen = am.vars.status === "open";
  const amClosed = am.vars.status === "closed";
  const avOpen = av.vars.status === "open";
  const avClosed = av.vars.status === "closed";
  const dAm = s.door_am.vars.status;
  const dAv = s.door_av.vars.status;
  const between = y > WaterLevel.upstream && y < WaterLevel.downstream;

  if (between && amOpen && avClosed) am.setAnimation("flush");
  if (between && amClosed && avOpen) av.setAnimation("flush");
  if (amOpen && avOpen && dAv === "closed" && dAm === "closed") {
    am.setAnimation("flush");
    av.setAnimation("flush");
  }
  if (y === WaterLevel.upstream && amOpen && avClosed && am.animation === "flush") am.setAnimation("open");
  if (y === WaterLevel.downstream && amOpen && dAv === "open" && am.animation !== "flush") am.setAnimation("flush");
  if (y === WaterLevel.downstream && amClosed && dAv === "closed" && avOpen) av.setAnimation("open");
  if (y === WaterLevel.upstream && dAm === "open" && avOpen) av.setAnimation("flush");
}
