import type { BandId } from "../../../lesson/chart";

/** The chart's colours: the scene's water, steel, lights and panel. */
export const C = {
  card: "#e9edf1",
  plot: "#ffffff",
  grid: "#cfd6dd",
  track: "#dfe4e9",
  text: "#1c2733",
  muted: "#3b4754",
  chamber: "#2a69a8",
  upstream: "#7f909f",
  downstream: "#45525e",
  valve: "#3d8fd6",
  gate: "#5b6b7a",
  light: "#43a047",
  refusal: "#e53935",
  passage: "#f5a623",
} as const;

/** A band's colour: a valve's water, a gate's steel, a light's green. */
export const bandColour = (b: BandId): string =>
  b.startsWith("valve") ? C.valve : b.startsWith("gate") ? C.gate : C.light;

/** The chart's font at `size` CSS px. */
export const font = (size: number, bold = false): string =>
  `${bold ? "700 " : ""}${size}px "Vantorel Text", sans-serif`;
