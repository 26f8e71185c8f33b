/**
 * The words the lock is described in: what each part can be doing. The
 * description plans in these terms and the table of our texts is keyed by
 * them, so both import them from here.
 */

/** How far the chamber has come on its way. */
export type Share = "little" | "third" | "half" | "twoThirds" | "nearly";
export type WaterWord = "upstream" | "downstream" | "filling" | "emptying" | "through" | "between";
export type GateWord = "closed" | "open" | "rising" | "lowering";
export type ValveWord = "closed" | "open" | "flowing";
export type LightWord = "red" | "green" | "flush";
export type BoatWord = "waiting" | "entering" | "chamber" | "leaving" | "gone";
