import { catalogue, type ToolAction, toolRow } from "./catalogue";

export type { ToolAction } from "./catalogue";

/**
 * The tool keys, by the character they type (both cases of a letter), as
 * the catalogue gives them: the keys of video players. A command key
 * (Ctrl+Z) is found apart, with its modifier.
 */
const toolKeys = new Map<string, ToolAction>();
const commandKeys = new Map<string, ToolAction>();
for (const row of catalogue) {
  for (const key of row.keys) {
    const keys = "command" in row && row.command ? commandKeys : toolKeys;
    for (const k of new Set([key, key.toLowerCase(), key.toUpperCase()])) keys.set(k, row.id as ToolAction);
  }
}

/**
 * The tool a key stands for; none with Ctrl, Alt or the system key held
 * (those belong to the browser), but Ctrl+Z (or ⌘Z), the undo of every editor.
 */
export function toolForKey(key: string, modifiers: { ctrl: boolean; alt: boolean; meta: boolean }): ToolAction | null {
  if ((modifiers.ctrl || modifiers.meta) && !modifiers.alt) return commandKeys.get(key) ?? null;
  if (modifiers.ctrl || modifiers.alt || modifiers.meta) return null;
  return toolKeys.get(key) ?? null;
}

/** Only the one-frame steps, forward and back, repeat while their key is held. */
export function repeats(action: ToolAction): boolean {
  return toolRow(action).repeats === true;
}
