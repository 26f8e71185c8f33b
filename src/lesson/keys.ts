/** What a tool key does. */
export type ToolAction =
  | "pause"
  | "step"
  | "back"
  | "slower"
  | "faster"
  | "help"
  | "guide"
  | "labels"
  | "chart"
  | "undo"
  | "exit"
  | "sound"
  | "voice"
  | "captions"
  | "challenge"
  | "repeat"
  | "describe";

/**
 * The tool keys, by the character they type, so that they are the same on
 * AZERTY, QWERTZ and QWERTY keyboards: the keys of video players.
 */
const toolKeys: Readonly<Record<string, ToolAction>> = {
  " ": "pause",
  k: "pause",
  K: "pause",
  ".": "step",
  ",": "back",
  "<": "slower",
  ">": "faster",
  "?": "help",
  g: "guide",
  G: "guide",
  l: "labels",
  L: "labels",
  p: "chart",
  P: "chart",
  c: "challenge",
  C: "challenge",
  x: "exit",
  X: "exit",
  m: "sound",
  M: "sound",
  v: "voice",
  V: "voice",
  s: "captions",
  S: "captions",
  r: "repeat",
  R: "repeat",
  d: "describe",
  D: "describe",
};

/**
 * The tool a key stands for; none with Ctrl, Alt or the system key held
 * (those belong to the browser), but Ctrl+Z (or ⌘Z), the undo of every editor.
 */
export function toolForKey(key: string, modifiers: { ctrl: boolean; alt: boolean; meta: boolean }): ToolAction | null {
  if ((modifiers.ctrl || modifiers.meta) && !modifiers.alt && (key === "z" || key === "Z")) return "undo";
  if (modifiers.ctrl || modifiers.alt || modifiers.meta) return null;
  return Object.hasOwn(toolKeys, key) ? (toolKeys[key] as ToolAction) : null;
}

/** Only the one-frame steps, forward and back, repeat while their key is held. */
export function repeats(action: ToolAction): boolean {
  return action === "step" || action === "back";
}
