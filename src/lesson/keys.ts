/** What a tool key does. */
export type ToolAction = "pause" | "step" | "slower" | "faster" | "help" | "guide" | "labels";

/**
 * The tool keys, by the character they type, so that they are the same on
 * AZERTY, QWERTZ and QWERTY keyboards: the keys of video players.
 */
const toolKeys: Readonly<Record<string, ToolAction>> = {
  " ": "pause",
  k: "pause",
  K: "pause",
  ".": "step",
  "<": "slower",
  ">": "faster",
  "?": "help",
  g: "guide",
  G: "guide",
  l: "labels",
  L: "labels",
};

/** The tool a key stands for; none with Ctrl, Alt or the system key held (those belong to the browser). */
export function toolForKey(key: string, modifiers: { ctrl: boolean; alt: boolean; meta: boolean }): ToolAction | null {
  if (modifiers.ctrl || modifiers.alt || modifiers.meta) return null;
  return Object.hasOwn(toolKeys, key) ? (toolKeys[key] as ToolAction) : null;
}

/** Only the one-frame step repeats while its key is held. */
export function repeats(action: ToolAction): boolean {
  return action === "step";
}
