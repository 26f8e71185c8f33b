const SVG = "http://www.w3.org/2000/svg";

/** What a tool shows: its name for the pointer's tip and for screen readers, and its picture. */
export interface ToolLook {
  readonly label: string;
  /** A path in a 24×24 box, drawn with a round stroke (or filled, when it starts with "F"). */
  readonly icon: string;
  /** Shown instead of a picture: a short glyph. */
  readonly glyph?: string;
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

export function showLook(el: HTMLElement, look: ToolLook, readout: boolean): void {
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
