import type { LanguageCode } from "../../../config/globals";
import { keyHelpLines } from "../../../lesson/keyHelp";
import type { LessonTexts } from "../../../messages/ourTexts";
import { focusBack } from "../card/focusReturn";
import { button } from "../dom";
import { type ToolLook, toolPicture } from "../toolbar/toolbar";

/** A button of the toolbar as the help explains it: its picture and name, and what it does. */
export interface HelpButton {
  readonly look: ToolLook;
  readonly what: string;
}

/**
 * Whether the pupil most likely has no keyboard: a touch screen, no pointer
 * that hovers. The buttons then lead the help, since a tooltip never shows.
 */
export function touchFirst(): boolean {
  const m = (q: string) => window.matchMedia?.(q).matches ?? false;
  return m("(pointer: coarse)") || (m("(hover: none)") && !m("(any-hover: hover)"));
}

/**
 * The help: a modal dialog explaining every button of the toolbar by its
 * picture and name, and listing every key of the simulation screen, in the
 * chosen language; on a touch screen the buttons come first. The focus
 * moves into it and back to where it was; Escape or its close button
 * closes it.
 */
export class KeyHelp {
  private readonly dialog: HTMLDialogElement;
  private readonly title: HTMLElement;
  private readonly body: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private returnTo: HTMLElement | null = null;
  /** What the dialog was last written for: its language and the buttons' looks. */
  private written = "";

  constructor(
    /** Where the focus goes when what opened the help is gone: the scene. */
    private readonly home: HTMLElement,
  ) {
    this.dialog = document.createElement("dialog");
    this.dialog.className = "lesson-help";
    this.dialog.id = "key-help";
    this.title = document.createElement("h2");
    this.title.id = "key-help-title";
    this.dialog.setAttribute("aria-labelledby", this.title.id);
    this.body = document.createElement("div");
    this.closeButton = button("lesson-close");
    this.closeButton.addEventListener("click", () => this.close());
    // The close button heads the dialog: it takes the focus first, and nothing scrolls away to reach it.
    const head = document.createElement("div");
    head.className = "lesson-help-head";
    head.append(this.title, this.closeButton);
    this.dialog.append(head, this.body);
    this.dialog.addEventListener("close", () => {
      const back = this.returnTo;
      this.returnTo = null;
      focusBack(back, this.home);
    });
    document.body.append(this.dialog);
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  /** `off` is the note shown while single-key shortcuts are off, or null while they are on. */
  open(t: LessonTexts, lang: LanguageCode, buttons: readonly HelpButton[] = [], off: string | null = null): void {
    if (this.dialog.open) return;
    this.write(t, lang, buttons, off);
    this.returnTo =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;
    this.dialog.showModal();
    this.closeButton.focus();
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
  }

  private write(t: LessonTexts, lang: LanguageCode, buttons: readonly HelpButton[], off: string | null): void {
    const touch = touchFirst();
    // The buttons' names change with the tools' states (pause or resume): written afresh at each opening.
    const key = `${lang}|${touch}|${off}|${buttons.map((b) => `${b.look.label}|${b.look.icon}|${b.look.glyph ?? ""}`).join("|")}`;
    if (key === this.written) return;
    this.written = key;
    this.dialog.lang = lang;
    this.title.textContent = touch ? t.toolHelp.title : t.helpTitle;
    this.closeButton.textContent = t.close;
    const keyRows = (among: "controls" | "tools") =>
      keyHelpLines(among, lang, t.space).map((line) => row(line.keys, line.what, t.or));
    const digits = [...t.devices.map((device, i) => row([String(i + 1)], device, t.or)), ...keyRows("controls")];
    const tools = [...keyRows("tools"), row([t.escape], t.closeKey, t.or)];
    const keys = [section(t.controls, digits, t.digitsNote), section(t.tools, tools, off ?? undefined)];
    if (touch && buttons.length > 0) keys[0]?.prepend(heading(t.toolHelp.keys));
    const pictures = buttons.length > 0 ? [buttonSection(t.toolHelp.buttons, buttons)] : [];
    this.body.replaceChildren(...(touch ? [...pictures, ...keys] : [...keys, ...pictures]));
  }
}

function heading(text: string): HTMLElement {
  const h = document.createElement("h3");
  h.textContent = text;
  return h;
}

/** The toolbar's buttons, one line each: the picture as the bar shows it, the name, what it does. */
function buttonSection(title: string, buttons: readonly HelpButton[]): HTMLElement {
  const s = document.createElement("section");
  s.className = "lesson-help-buttons";
  const list = document.createElement("dl");
  for (const b of buttons) {
    const line = document.createElement("div");
    const dt = document.createElement("dt");
    const picture = document.createElement("span");
    picture.className = "lesson-help-picture";
    picture.setAttribute("aria-hidden", "true");
    picture.append(toolPicture(b.look));
    const name = document.createElement("span");
    name.textContent = b.look.label;
    dt.append(picture, name);
    const dd = document.createElement("dd");
    dd.textContent = b.what;
    line.append(dt, dd);
    list.append(line);
  }
  s.append(heading(title), list);
  return s;
}

function section(heading: string, rows: HTMLElement[], note?: string): HTMLElement {
  const s = document.createElement("section");
  const h = document.createElement("h3");
  h.textContent = heading;
  const list = document.createElement("dl");
  list.append(...rows);
  s.append(h, list);
  if (note) {
    const p = document.createElement("p");
    p.textContent = note;
    s.append(p);
  }
  return s;
}

/** One line of the help: the key or keys, then what they do. */
function row(keys: string[], what: string, or: string): HTMLElement {
  const line = document.createElement("div");
  const dt = document.createElement("dt");
  keys.forEach((k, i) => {
    if (i > 0) dt.append(` ${or} `);
    const kbd = document.createElement("kbd");
    kbd.textContent = k;
    dt.append(kbd);
  });
  const dd = document.createElement("dd");
  dd.textContent = what;
  line.append(dt, dd);
  return line;
}
