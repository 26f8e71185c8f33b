import type { LanguageCode } from "../../config/globals";
import type { ToolAction, ToolbarTool, ToolId } from "../../lesson/catalogue";
import type { KeptCard } from "./card/focusReturn";
import type { LessonHost } from "./host";
import type { LessonReadout } from "./readout";
import { icons, type ToolEntry } from "./toolbar/toolbar";

/**
 * One tool's part of the page, as the registry sees it. Every member is
 * optional: most tools need two or three.
 * The registry calls them in the tool list's order, which is the order of
 * a frame (the bar's message before the guide's sentence, the guide's
 * before the lock's).
 */
export interface LessonTool {
  /** Its buttons in the toolbar (the bar puts them in the catalogue's order). */
  readonly entries?: readonly ToolEntry[];
  /** A catalogue action it owns, by key, by its button or by the narrator's buttons; only while on the simulation. */
  act?(action: ToolAction): void;
  /** The simulation screen is entered; `first` on the visit's first, when the address's options apply. */
  enter?(first: boolean): void;
  /** The simulation screen is left: what it shows closes, the next visit starts afresh. */
  leave?(): void;
  /** Before any tool speaks after a frame: what the frame itself said (the bar's message). */
  beforeSpeech?(lang: LanguageCode): void;
  /** After every frame run on the simulation screen, in the language it is now shown in. */
  afterFrame?(lang: LanguageCode): void;
  /** After a jump in time (a seek, an undo, a run opened): nothing shown by it is said or captioned. */
  shown?(): void;
  /** The tools' looks are drawn again on the simulation screen (a state or the language changed). */
  changed?(): void;
  /** The margin was laid out again: the cards and what follows them move. */
  relayout?(): void;
  /** A fresh start from the share dialog: an attempt that runs ends with it. */
  restart?(): void;
  /** Its card in the margin, for Escape, the focus given back and the slot it shares. */
  readonly card?: KeptCard | null;
  /** A modal dialog of it is open: every key is its own. */
  readonly modal?: boolean;
  /** It runs now (an attempt), which, for a tool whose row stops rewinding, turns every way back in time off. */
  readonly running?: boolean;
  /** What it adds to the readout, under the names it keeps. */
  readout?(): Partial<LessonReadout>;
}

/**
 * A tool of the list: the catalogue rows it owns, and how its page part is
 * built from the host. Each row is owned by exactly one tool.
 */
export interface ToolKind {
  readonly owns: readonly ToolId[];
  create(host: LessonHost): LessonTool;
}

/**
 * The entry of a tool that opens and closes with its button, named and
 * explained by its own table of texts, its press the tool's action: any
 * tool of the bar that a key calls, with a picture under its own id.
 */
export function switchEntry(
  id: ToolAction & ToolbarTool & keyof typeof icons,
  texts: Readonly<Record<LanguageCode, { readonly button: string; readonly key: string }>>,
  host: LessonHost,
  pressed: () => boolean,
): ToolEntry {
  return {
    id,
    explain: () => texts[host.lang].key,
    look: () => ({ label: texts[host.lang].button, icon: icons[id] }),
    act: () => host.act(id),
    pressed,
  };
}
