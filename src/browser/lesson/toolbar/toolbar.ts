import { type ToolbarTool, toolbarRank, toolRow } from "../../../lesson/catalogue";
import type { ToolbarPlace } from "../../../lesson/placement";
import type { LessonTexts } from "../../../messages/ourTexts";

const SVG = "http://www.w3.org/2000/svg";

/** What a tool shows: its name for the pointer's tip and for screen readers, and its picture. */
export interface ToolLook {
  readonly label: string;
  /** A path in a 24×24 box, drawn with a round stroke (or filled, when it starts with "F"). */
  readonly icon: string;
  /** Shown instead of a picture: a short glyph. */
  readonly glyph?: string;
}

/**
 * One entry of the toolbar. A new tool is one more entry: how it looks in
 * the chosen language, what it does, and whether the page offers it.
 */
export interface ToolEntry {
  /** The tool's row in the catalogue, which gives its place in the bar. */
  readonly id: ToolbarTool;
  look(t: LessonTexts): ToolLook;
  act(): void;
  /** False where the browser does not offer the tool; it is then not shown. */
  offered?(): boolean;
  /** False while the tool has nothing to do (a step while running, faster at full speed). */
  enabled?(): boolean;
  /** A readout between the buttons, not a button. */
  readonly readout?: boolean;
  /** For a readout: a value the pupil may also step, as a spin button (the speed between slower and faster). */
  readonly stepper?: StepperEntry;
  /** For a switch: whether it is on (told to screen readers, and shown). */
  pressed?(): boolean;
  /** A slider instead of a button, as long as this many cells along the bar. */
  readonly slider?: SliderEntry;
  /** What the tool does, in a few words, for the help's list of the buttons. */
  explain?(t: LessonTexts): string;
}

/** A tool used now and then: it waits behind the bar's "more" button, so the bar itself stays short. */
function seldom(entry: ToolEntry): boolean {
  return toolRow(entry.id).toolbar === "more";
}

/** A value of the toolbar stepped up and down: where it stands, in numbers and in words, and what a step does. */
export interface StepperEntry {
  value(): { readonly now: number; readonly min: number; readonly max: number };
  text(t: LessonTexts): string;
  step(up: boolean): void;
}

/** A slider of the toolbar: where it stands, and what moving it does. */
export interface SliderEntry {
  readonly cells: number;
  /** Its place and its end, read at every frame. */
  value(): { readonly value: number; readonly max: number };
  /** Its place in words, asked only when the slider is written. */
  text(): string;
  /** Moved by the pointer, a touch or the keyboard. */
  input(value: number): void;
  /** Where a key moves it from `value`, or null for a key it leaves to the browser. */
  key?(key: string, shift: boolean, value: number, max: number): number | null;
}

/** Pictures of the tools, drawn in the steel of the scene. */
export const icons = {
  pause: "FM7 5h3.5v14H7zM13.5 5H17v14h-3.5z",
  play: "FM8 4.5v15l11.5-7.5z",
  step: "FM5 5v14l9-7zM15.5 5H19v14h-3.5z",
  /* A speed dial: its needle low to the left for slower, up to the right for faster (never the arrows of a player). */
  slower: "M3.5 17a8.5 8.5 0 0 1 17 0M12 17L6.5 13.5M12 17h.01",
  faster: "M3.5 17a8.5 8.5 0 0 1 17 0M12 17l4.5-6M12 17h.01",
  dial: "M3.5 17a8.5 8.5 0 0 1 17 0",
  fullscreen: "M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5",
  leaveFullscreen: "M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5",
  /* The bar as a panel, its chevron pointing into the edge it folds to. */
  foldUp: "M4 4.5h16v15H4zM4 9.5h16M8.5 16.5l3.5-3.5 3.5 3.5",
  foldLeft: "M4 4.5h16v15H4zM9 4.5v15M16.5 8.5L13 12l3.5 3.5",
  unfold: "M4 7h16M4 12h16M4 17h16",
  guide: "M11 3.5v17M5 6.5h10.5l3 3-3 3H5zM8 20.5h6",
  labels: "M3.5 12.5V4.5h8l9 8-8 8zM7.5 8.5h.01",
  chart: "M4 4v16h16M7.5 15l4-5.5 3.5 3.5 5-7",
  challenge: "M6 21V3.5M6 4.5h11.5l-2.5 4 2.5 4H6",
  back: "FM19 5v14l-9-7zM8.5 5H5v14h3.5z",
  undo: "M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11",
  voice: "M3.5 5.5h10v8H8.5l-3.5 3.5v-3.5H3.5zM16.5 7.5a3.5 3.5 0 0 1 0 4M19 5a7 7 0 0 1 0 9",
  captions: "M3.5 5.5h17v13h-17zM7 11h4M13.5 11H17M7 15h6.5M16 15h1",
  timeline: "M3 12h18M9 7.5v9",
  preferences: "M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5",
  desk: "M3 9.5h18M5 9.5V19M19 9.5V19M8 9.5V5h8v4.5M8 13.5h8",
  more: "FM4 12a2.1 2.1 0 1 0 4.2 0 2.1 2.1 0 1 0-4.2 0zM9.9 12a2.1 2.1 0 1 0 4.2 0 2.1 2.1 0 1 0-4.2 0zM15.8 12a2.1 2.1 0 1 0 4.2 0 2.1 2.1 0 1 0-4.2 0z",
  share:
    "M8.5 10.5l7-4M8.5 13.5l7 4M6 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM18 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM18 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z",
} as const;

/**
 * The toolbar: real buttons in a small panel, placed by the placement
 * arithmetic and folded away to its first button (the fold button).
 * Pressing a button never moves the keyboard focus off the scene.
 */
export class Toolbar {
  readonly element: HTMLElement;
  private readonly cells = new Map<string, { entry: ToolEntry; el: HTMLElement; look: string }>();
  private folded = false;
  private place: ToolbarPlace | null = null;
  /** The button that shows the seldom-used tools, and the small panel that holds them. */
  private readonly more: HTMLButtonElement;
  private readonly morePanel: HTMLElement;
  private moreLook = "";
  /** The buttons' names end with their single-key shortcut, "Guide (G)", only while shortcuts are on. */
  keyHints = true;
  /** Where a stepper's new value is said to screen readers. */
  private readonly said: HTMLElement;

  private readonly entries: readonly ToolEntry[];

  /** The entries take the catalogue's order, whatever order they come in. */
  constructor(entries: readonly ToolEntry[]) {
    this.entries = [...entries].sort((a, b) => toolbarRank(a.id) - toolbarRank(b.id));
    this.element = document.createElement("div");
    this.element.className = "lesson-toolbar";
    this.element.setAttribute("role", "group");
    this.element.hidden = true;
    this.more = document.createElement("button");
    this.more.type = "button";
    this.more.className = "lesson-tool";
    this.more.dataset.tool = "more";
    this.more.setAttribute("aria-expanded", "false");
    this.more.setAttribute("aria-controls", "lesson-more");
    this.more.addEventListener("pointerdown", (e) => e.preventDefault());
    this.more.addEventListener("click", () => this.showMore(this.morePanel.hidden));
    this.morePanel = document.createElement("div");
    this.morePanel.className = "lesson-more";
    this.morePanel.id = "lesson-more";
    this.morePanel.setAttribute("role", "group");
    this.morePanel.hidden = true;
    // Escape closes the panel and gives the focus back to its button; a press anywhere else closes it too.
    this.morePanel.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopPropagation();
      this.showMore(false);
      this.more.focus({ preventScroll: true });
    });
    document.addEventListener(
      "pointerdown",
      (e) => {
        const at = e.target as Node;
        if (!this.morePanel.hidden && !this.morePanel.contains(at) && !this.more.contains(at)) this.showMore(false);
      },
      true,
    );
    for (const entry of this.entries) {
      if (entry.slider) {
        const el = slider(entry.slider);
        el.dataset.tool = entry.id;
        this.element.append(el);
        this.cells.set(entry.id, { entry, el, look: "" });
        continue;
      }
      const el = entry.readout
        ? document.createElement(entry.stepper ? "div" : "span")
        : document.createElement("button");
      el.className = entry.readout ? "lesson-readout" : "lesson-tool";
      el.dataset.tool = entry.id;
      if (el instanceof HTMLButtonElement) {
        el.type = "button";
        // A click or tap keeps the focus where it was (on the scene), so the keys go on working.
        el.addEventListener("pointerdown", (e) => e.preventDefault());
        el.addEventListener("click", () => {
          entry.act();
          if (seldom(entry)) this.showMore(false);
        });
      } else if (entry.stepper) {
        stepper(el, entry.stepper);
      } else {
        el.setAttribute("role", "status");
      }
      (seldom(entry) ? this.morePanel : this.element).append(el);
      this.cells.set(entry.id, { entry, el, look: "" });
    }
    // The "more" button ends the bar, its panel right after it in the keyboard's order.
    this.said = document.createElement("span");
    this.said.className = "offscreen";
    this.said.setAttribute("role", "status");
    this.element.append(this.more, this.morePanel, this.said);
    document.body.append(this.element);
  }

  private get seldomOffered(): boolean {
    return this.entries.some((e) => seldom(e) && (e.offered?.() ?? true));
  }

  /** The number of cells the bar needs where everything it has is offered: the seldom tools take one, "more". */
  get cellCount(): number {
    const bar = this.entries.filter((e) => !seldom(e) && (e.offered?.() ?? true));
    return bar.reduce((n, e) => n + (e.slider?.cells ?? 1), 0) + (this.seldomOffered ? 1 : 0);
  }

  /** The offered tools as the help explains them: picture, name and what each does, in the bar's order. */
  buttons(t: LessonTexts): { look: ToolLook; what: string }[] {
    const offered = this.entries.filter((e) => e.offered?.() ?? true);
    const explain = (e: ToolEntry) => ({ look: e.look(t), what: e.explain?.(t) ?? "" });
    const more = this.seldomOffered ? [{ look: this.moreLookOf(t), what: t.toolHelp.moreWhat }] : [];
    return [
      ...offered.filter((e) => !seldom(e)).map(explain),
      ...more,
      ...offered.filter((e) => seldom(e)).map(explain),
    ];
  }

  private moreLookOf(t: LessonTexts): ToolLook {
    return { label: t.toolHelp.more, icon: icons.more };
  }

  /** Opens or closes the panel of the seldom-used tools. */
  private showMore(open: boolean): void {
    const shown = open && !this.folded;
    this.morePanel.hidden = !shown;
    this.more.setAttribute("aria-expanded", String(shown));
  }

  get isFolded(): boolean {
    return this.folded;
  }

  fold(folded: boolean): void {
    this.folded = folded;
    let first = true;
    for (const { entry, el } of this.cells.values()) {
      el.hidden = (folded && !first && !seldom(entry)) || !(entry.offered?.() ?? true);
      first = false;
    }
    this.more.hidden = folded || !this.seldomOffered;
    this.showMore(false);
    this.arrange();
  }

  /** Draws every tool's look again where it has changed (a new language, a new state). */
  refresh(t: LessonTexts): void {
    this.element.setAttribute("aria-label", t.toolbar);
    const more = this.moreLookOf(t);
    if (more.label !== this.moreLook) {
      this.moreLook = more.label;
      showLook(this.more, more, false);
      this.morePanel.setAttribute("aria-label", more.label);
    }
    for (const cell of this.cells.values()) {
      if (cell.entry.slider) {
        showSlider(cell.el, cell.entry.slider, cell.entry.look(t).label);
        continue;
      }
      if (cell.el instanceof HTMLButtonElement) {
        cell.el.disabled = !(cell.entry.enabled?.() ?? true);
        if (cell.entry.pressed) cell.el.setAttribute("aria-pressed", String(cell.entry.pressed()));
      }
      const given = cell.entry.look(t);
      const look = this.keyHints ? given : { ...given, label: given.label.replace(/ \(.\)$/, "") };
      if (cell.entry.stepper) this.showStepper(cell.el, cell.entry.stepper, t);
      const key = `${look.label}|${look.icon}|${look.glyph ?? ""}`;
      if (key === cell.look) continue;
      cell.look = key;
      showLook(cell.el, look, cell.entry.readout === true && !cell.entry.stepper);
    }
  }

  /**
   * A stepper's value and its words; a change made with the bar's buttons or the keys, the focus elsewhere,
   * is said in the bar's own status line (on the stepper itself, a screen reader says it anyway).
   */
  private showStepper(el: HTMLElement, entry: StepperEntry, t: LessonTexts): void {
    const { now, min, max } = entry.value();
    const text = entry.text(t);
    const before = el.getAttribute("aria-valuetext");
    if (before === text && el.getAttribute("aria-valuenow") === String(now)) return;
    el.setAttribute("aria-valuenow", String(now));
    el.setAttribute("aria-valuemin", String(min));
    el.setAttribute("aria-valuemax", String(max));
    el.setAttribute("aria-valuetext", text);
    if (before !== null && document.activeElement !== el) this.said.textContent = text;
  }

  show(visible: boolean): void {
    this.element.hidden = !visible;
    if (!visible) this.said.textContent = "";
  }

  setPlace(place: ToolbarPlace): void {
    this.place = place;
    this.arrange();
  }

  get where(): ToolbarPlace["where"] | null {
    return this.place?.where ?? null;
  }

  private arrange(): void {
    const p = this.place;
    if (!p) return;
    const s = this.element.style;
    s.left = `${p.left}px`;
    s.top = `${p.top}px`;
    s.setProperty("--cell", `${p.size}px`);
    // A column beside the scene fills downwards; a row above it or in its sky fills to the right.
    const vertical = p.where === "side";
    this.element.dataset.where = p.where;
    s.gridAutoFlow = vertical ? "column" : "row";
    s.gridTemplateRows = vertical ? `repeat(${p.rows}, var(--cell))` : "";
    s.gridTemplateColumns = vertical ? "" : `repeat(${p.columns}, var(--cell))`;
    if (this.folded) {
      s.gridTemplateRows = "var(--cell)";
      s.gridTemplateColumns = "var(--cell)";
    }
    // A slider lies along the bar, over as many cells as the bar has in that direction.
    for (const { entry, el } of this.cells.values()) {
      if (!entry.slider) continue;
      const cells = Math.max(1, Math.min(entry.slider.cells, vertical ? p.rows : p.columns));
      el.style.gridRow = vertical ? `span ${cells}` : "";
      el.style.gridColumn = vertical ? "" : `span ${cells}`;
      el.dataset.vertical = String(vertical);
    }
  }
  /** The toolbar's sliders show where they stand; called after every frame while they are shown. */
  refreshSliders(force = false): void {
    for (const { entry, el } of this.cells.values())
      if (entry.slider && !el.hidden) showSlider(el, entry.slider, el.getAttribute("aria-label") ?? "", force);
  }
}

/**
 * A spin button in a cell of the bar: reached by Tab, stepped by the arrow keys, Home and End; a pointer
 * on it keeps the focus where it was, as on the bar's buttons.
 */
function stepper(el: HTMLElement, entry: StepperEntry): void {
  el.setAttribute("role", "spinbutton");
  el.tabIndex = 0;
  el.addEventListener("pointerdown", (e) => e.preventDefault());
  el.addEventListener("keydown", (e) => {
    const steps: Readonly<Record<string, boolean>> = {
      ArrowUp: true,
      ArrowRight: true,
      ArrowDown: false,
      ArrowLeft: false,
      Home: true,
      End: false,
    };
    const up = steps[e.key];
    if (up === undefined) return;
    e.preventDefault();
    if (e.key !== "Home" && e.key !== "End") entry.step(up);
    else {
      // Home and End go all the way, one step at a time.
      const end = () => entry.value()[up ? "max" : "min"];
      for (let n = 0; n < 8 && entry.value().now !== end(); n++) entry.step(up);
    }
  });
}

/** A range input in a cell of the bar; a pointer or touch on it never reaches the scene. */
function slider(entry: SliderEntry): HTMLElement {
  const box = document.createElement("div");
  box.className = "lesson-slider";
  const input = document.createElement("input");
  input.type = "range";
  input.min = "1";
  input.step = "1";
  input.addEventListener("input", () => entry.input(Number(input.value)));
  // Its own steps for the keys, in place of the browser's (one value per arrow, and down moving back).
  input.addEventListener("keydown", (e) => {
    if (!entry.key || e.ctrlKey || e.altKey || e.metaKey) return;
    const to = entry.key(e.key, e.shiftKey, Number(input.value), Number(input.max));
    if (to === null) return;
    e.preventDefault();
    input.value = String(to);
    entry.input(to);
  });
  // Reached by the keyboard, it shows the run as it stands now, before any key moves it.
  input.addEventListener("focus", () => showSlider(box, entry, input.getAttribute("aria-label") ?? "", true));
  box.append(input);
  return box;
}

/** When each slider was last written (ms of the page's clock). */
const written = new WeakMap<HTMLElement, number>();

function showSlider(box: HTMLElement, entry: SliderEntry, label: string, force = false): void {
  const input = box.firstElementChild as HTMLInputElement;
  const { value, max } = entry.value();
  const focused = document.activeElement === input;
  // A running lesson moves the slider's value on every frame, and each touch of it paints the toolbar
  // again. Its thumb moves on screen only by whole pixels, and a live run keeps it at the end: it is
  // touched when the thumb would move, else at most twice a second (its words, for a screen reader).
  const last = Number(input.value);
  const atEnd = value === max && last === Number(input.max);
  const moved = !atEnd && Math.abs(value - last) >= Math.max(1, Math.floor(max / 400));
  const now = performance.now();
  if (!force && !moved && !focused && now - (written.get(box) ?? 0) < 500) return;
  written.set(box, now);
  const text = entry.text();
  const top = String(Math.max(1, max));
  if (input.max !== top) input.max = top;
  // Not while the pupil drags it: the thumb follows the hand, the lock follows the thumb.
  const v = String(value);
  if (input.value !== v && !(focused && box.matches(":active"))) input.value = v;
  if (input.getAttribute("aria-valuetext") !== text) input.setAttribute("aria-valuetext", text);
  if (label && input.getAttribute("aria-label") !== label) {
    input.setAttribute("aria-label", label);
    input.title = label;
  }
}

function showLook(el: HTMLElement, look: ToolLook, readout: boolean): void {
  if (el.getAttribute("role") === "spinbutton") {
    // Its name and value are the spin button's own; the dial and the glyph are what the eye reads.
    const glyph = document.createElement("span");
    glyph.setAttribute("aria-hidden", "true");
    glyph.className = "lesson-value";
    glyph.textContent = look.glyph ?? "";
    el.setAttribute("aria-label", look.label);
    el.title = look.label;
    const dial = toolPicture({ label: look.label, icon: look.icon });
    // The dial alone: the upper half of a circle in the icons' 24×24 box.
    dial.setAttribute("viewBox", "2 7 20 11.5");
    el.replaceChildren(dial, glyph);
    return;
  }
  if (readout) {
    // The glyph is what the eye reads; the words are what a screen reader says.
    const glyph = document.createElement("span");
    glyph.setAttribute("aria-hidden", "true");
    glyph.textContent = look.glyph ?? "";
    const words = document.createElement("span");
    words.className = "offscreen";
    words.textContent = look.label;
    el.replaceChildren(glyph, words);
    el.title = look.label;
    return;
  }
  el.setAttribute("aria-label", look.label);
  el.title = look.label;
  el.replaceChildren(toolPicture(look));
}

/** A tool's picture as the bar shows it: its glyph, or its icon drawn in the steel of the scene. */
export function toolPicture(look: ToolLook): Element {
  if (look.glyph) {
    const glyph = document.createElement("span");
    glyph.setAttribute("aria-hidden", "true");
    glyph.className = "lesson-glyph";
    glyph.textContent = look.glyph;
    return glyph;
  }
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const path = document.createElementNS(SVG, "path");
  const filled = look.icon.startsWith("F");
  path.setAttribute("d", filled ? look.icon.slice(1) : look.icon);
  path.setAttribute("class", filled ? "fill" : "line");
  svg.append(path);
  return svg;
}
