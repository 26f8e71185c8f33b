import { repeats, type ToolAction, toolForKey } from "../../lesson/keys";
import { keyActs } from "../../lesson/preferences";
import { focusPlace } from "../focusPlace";

/** What the keys ask of the tools. */
export interface KeyedTools {
  /** On the simulation screen. */
  readonly active: boolean;
  /** A modal dialog of a tool is open: its keys are its own. */
  readonly modal: boolean;
  /** Single-character shortcuts are on. */
  readonly shortcuts: boolean;
  /** Escape: closes the card opened last; false when none is open. */
  closeLast(): boolean;
  run(action: ToolAction): void;
}

/**
 * The tools' keys, taken in the capture phase: a press a tool takes is
 * claimed, and its release stopped before the input capture (which
 * listens after us on the window) sees it, so the rules never see a
 * tool's key.
 */
export class ToolKeys {
  /** Keys whose press a tool took: their release is not the simulation's. */
  private readonly claimed = new Set<string>();

  constructor(private readonly tools: KeyedTools) {
    window.addEventListener("keydown", this.keydown, true);
    window.addEventListener("keyup", this.keyup, true);
    window.addEventListener("blur", () => this.claimed.clear());
  }

  private readonly keydown = (e: KeyboardEvent): void => {
    // A fresh press: whatever happened to an earlier release of this key, this one is judged anew.
    this.claimed.delete(e.code);
    const tools = this.tools;
    if (!tools.active) return;
    if (tools.modal) {
      // The help is modal: its keys (Escape, Tab, its button) are its own, never the simulation's.
      this.claimed.add(e.code);
      return;
    }
    // Escape closes the card opened last (the panel of "more" closes itself first, when it holds the focus).
    if (e.key === "Escape") {
      const inMore = e.target instanceof Element && e.target.closest("#lesson-more") !== null;
      if (!inMore && tools.closeLast()) {
        e.preventDefault();
        this.claimed.add(e.code);
      }
      return;
    }
    const altGraph = e.getModifierState?.("AltGraph") === true;
    const action = toolForKey(e.key, {
      ctrl: e.ctrlKey && !altGraph,
      alt: e.altKey && !altGraph,
      meta: e.metaKey,
    });
    if (!action) return;
    // The one gate of the tools' keys: never in a text field; single characters only while shortcuts are on.
    const kind = action === "undo" ? "modified" : "shortcut";
    if (!keyActs(kind, focusPlace(e.target), tools.shortcuts)) return;
    this.claimed.add(e.code);
    // Space on a focused button of ours presses that button, as on any page.
    if (e.key === " " && e.target instanceof HTMLButtonElement) return;
    e.preventDefault();
    if (e.repeat && !repeats(action)) return;
    tools.run(action);
  };

  private readonly keyup = (e: KeyboardEvent): void => {
    if (!this.claimed.delete(e.code)) return;
    e.stopImmediatePropagation();
  };
}
