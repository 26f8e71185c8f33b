/*
 * Checks the lesson's rules for speed, address settings, first language, tool keys, and the place
 * of the toolbar and the paused note. The first four are tables of inputs with the results they
 * must give. The placement tests build their input instead: a screen size becomes a view and a
 * scene box, the toolbar is placed from both, and the note from the scene and, where one is given,
 * the toolbar. Results are then compared in CSS pixels with zones scaled up or down from the
 * 1000-wide logical scene.
 */
import { describe, expect, it } from "vitest";
import { fitWindow } from "../browser/layout";
import { firstLanguage, readAddress } from "./address";
import { repeats, toolForKey } from "./keys";
import { type Box, CELL, LEAST_CELL, placeNote, placeToolbar, skyBox } from "./placement";
import { faster, slower, speeds } from "./speed";

describe("speed steps", () => {
  it("go from normal to a half and a quarter and back, and stop at both ends", () => {
    // The speeds run from fast to slow, 1, 0.5, 0.25, so each end of the list gives itself back
    // when asked to go further.
    expect(speeds.map(slower)).toEqual([0.5, 0.25, 0.25]);
    expect(speeds.map(faster)).toEqual([1, 1, 0.5]);
  });
});

describe("the lesson read from the address", () => {
  // A value that is not accepted drops its own setting and leaves the others standing. The first
  // of a repeated name wins, and names keep their case, though the values of lang and guide may be
  // in capitals. A speed must be written as a plain decimal: 5e-1 is refused although it equals
  // 0.5. Escapes are decoded before the comparison, so n%6C reads as nl while %6Cl reads as ll,
  // which is no language. A semicolon separates nothing, so "0.25;paused" is one unusable speed.
  it.each([
    ["", {}],
    ["?", {}],
    ["?lang=nl", { lang: "nl" }],
    ["lang=it", { lang: "it" }],
    ["?lang=EN", { lang: "en" }],
    ["?lang=de", {}],
    ["?lang=", {}],
    ["?lang=nl-BE", {}],
    ["?lang=fr&lang=nl", { lang: "fr" }],
    ["?speed=0.5", { speed: 0.5 }],
    ["?speed=.25", { speed: 0.25 }],
    ["?speed=0.50", { speed: 0.5 }],
    ["?speed=1", { speed: 1 }],
    ["?speed=2", {}],
    ["?speed=0.3", {}],
    ["?speed=5e-1", {}],
    ["?speed=0x1", {}],
    ["?speed=", {}],
    ["?speed=-0.5", {}],
    ["?speed=half", {}],
    ["?paused", { paused: true }],
    ["?paused=", { paused: true }],
    ["?paused=1", { paused: true }],
    ["?paused=true", { paused: true }],
    ["?paused=0", {}],
    ["?paused=no", {}],
    ["?paused=maybe", {}],
    ["?Paused", {}],
    ["?inspect&lang=nl&speed=0.25&paused", { inspect: true, lang: "nl", speed: 0.25, paused: true }],
    ["?inspect", { inspect: true }],
    ["?inspect=", { inspect: true }],
    ["?inspect=1", { inspect: true }],
    ["?Inspect", {}],
    ["?inspection", {}],
    ["?lang=nl#inspect", { lang: "nl" }],
    ["?lang=nl&&&speed=0.5&x=%E0%A4%A", { lang: "nl", speed: 0.5 }],
    ["?lang=%6Cl", {}],
    ["?lang=n%6C", { lang: "nl" }],
    ["?lang=nl#paused", { lang: "nl" }],
    ["?lang=<script>&speed=0.25;paused", {}],
    ["?%zz=1&paused=%", {}],
    ["?guide=down", { guide: "down" }],
    ["?guide=UP", { guide: "up" }],
    ["?guide", {}],
    ["?guide=left", {}],
    ["?guide=down&guide=up", { guide: "down" }],
    ["?labels", { labels: true }],
    ["?labels=0", {}],
    ["?chart", { chart: true }],
    ["?chart=no", {}],
    ["?voice", { voice: true }],
    ["?voice=no", {}],
    ["?captions=1", { captions: true }],
    ["?captions=off", {}],
    ["?lang=nl&voice&captions", { lang: "nl", voice: true, captions: true }],
    ["?challenge", { challenge: 1 }],
    ["?challenge=1", { challenge: 1 }],
    ["?challenge=3", { challenge: 3 }],
    ["?challenge=5", {}],
    ["?challenge=0", {}],
    ["?challenge=02", {}],
    ["?challenge=yes", {}],
    ["?Challenge", {}],
    ["?lang=it&guide=up&labels&paused", { lang: "it", guide: "up", labels: true, paused: true }],
  ])("%s", (query, expected) => {
    // The paused setting is expected in every result, false by default; the other settings are
    // expected only where the address gives them.
    expect(readAddress(query)).toEqual({ paused: false, ...expected });
  });
});

describe("the first language, from the address and the browser's languages", () => {
  // The browser's tags are tried in order and the first one in a language of ours wins, so de-DE
  // is passed over for en-GB. The region after a hyphen or underscore does not count, and a
  // language in the address goes before them all.
  it.each([
    [{}, [], undefined],
    [{}, ["de-DE", "en-GB"], "en"],
    [{}, ["nl-BE", "fr-FR"], "nl"],
    [{}, ["IT"], "it"],
    [{}, ["fr_CA"], "fr"],
    [{}, ["de", "es", "pt-BR"], undefined],
    // A prefix of a tag that is another language is not ours: "frr" is North Frisian.
    [{}, ["frr", "enm", "it-IT"], "it"],
    [{}, [""], undefined],
    [{ lang: "nl" }, ["en-US", "fr"], "nl"],
    [{ lang: "fr" }, ["it"], "fr"],
  ] as const)("%o with %o gives %s", (address, browser, expected) => {
    expect(firstLanguage(address, browser)).toBe(expected);
  });
});

describe("tool keys, by the character typed", () => {
  const none = { ctrl: false, alt: false, meta: false };
  // A plain z gives nothing because undo is kept among the command keys. The names constructor and
  // toString would be found on an ordinary object used as a table, so they check that the lookup
  // sees only listed keys.
  it.each([
    [" ", "pause"],
    ["k", "pause"],
    ["K", "pause"],
    [".", "step"],
    ["<", "slower"],
    [">", "faster"],
    ["?", "help"],
    ["g", "guide"],
    ["G", "guide"],
    ["l", "labels"],
    ["L", "labels"],
    ["p", "chart"],
    ["P", "chart"],
    ["v", "voice"],
    ["V", "voice"],
    ["s", "captions"],
    ["S", "captions"],
    ["c", "challenge"],
    ["C", "challenge"],
    ["r", "repeat"],
    ["R", "repeat"],
    ["d", "describe"],
    ["D", "describe"],
    ["1", null],
    ["Escape", null],
    ["Enter", null],
    [",", "back"],
    ["z", null],
    ["constructor", null],
    ["toString", null],
  ])("%j is %s", (key, action) => {
    expect(toolForKey(key, none)).toBe(action);
  });

  it("belong to the browser with Ctrl, Alt or the system key held", () => {
    for (const m of [
      { ...none, ctrl: true },
      { ...none, alt: true },
      { ...none, meta: true },
    ]) {
      // With Ctrl or the system key the lookup turns to the command keys, which hold no k; with
      // Alt alone it gives up before looking.
      expect(toolForKey("k", m)).toBeNull();
    }
  });

  it("leave Ctrl+Z and ⌘Z to the undo, but not with Alt", () => {
    expect(toolForKey("z", { ...none, ctrl: true })).toBe("undo");
    expect(toolForKey("Z", { ...none, meta: true })).toBe("undo");
    // Windows reports AltGr as Ctrl and Alt together, so accepting this pair would let a typed
    // character set off an undo.
    expect(toolForKey("z", { ...none, ctrl: true, alt: true })).toBeNull();
  });

  it("only the steps forward and back repeat while held", () => {
    expect(repeats("step")).toBe(true);
    expect(repeats("back")).toBe(true);
    expect(repeats("pause")).toBe(false);
  });
});

/** Where the scene lies on a screen of `w`×`h` CSS pixels. */
function sceneOn(w: number, h: number): { view: Box; scene: Box } {
  const fit = fitWindow(w, h, 1);
  return {
    view: { left: 0, top: 0, width: w, height: h },
    scene: { left: fit.left, top: fit.top, width: fit.cssWidth, height: fit.cssHeight },
  };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap and a toolbar may
 * lie flush against the scene.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/** Boxes of the scene, in logical pixels, that the toolbar must never cover. */
function forbidden(scene: Box): Box[] {
  // One factor serves both directions. On a scene 500 px wide it is 0.5, and the counter's zone
  // becomes 84×31, lying 413 px right of the scene's left edge.
  const k = scene.width / 1000;
  const logical = (left: number, top: number, width: number, height: number): Box => ({
    left: scene.left + left * k,
    top: scene.top + top * k,
    width: width * k,
    height: height * k,
  });
  return [
    logical(8, 5, 100, 46), // the exit and sound buttons
    logical(826, 5, 168, 62), // the counter
    logical(0, 72, 1000, 628), // everything below the sky (the gate frames' beams at y 74), the panel included
  ];
}

describe("the toolbar's place", () => {
  it.each([
    [1280, 800, "side", 1],
    [1920, 1080, "side", 1],
    [1024, 768, "sky", 1],
    [780, 360, "side", 2],
    [360, 780, "above", 2],
    [1000, 700, "sky", 1],
  ] as const)("on %i×%i: %s, %i column(s) or row(s) across", (w, h, where, across) => {
    const { view, scene } = sceneOn(w, h);
    const p = placeToolbar(view, scene, 9);
    expect(p.where).toBe(where);
    expect(p.size).toBe(CELL);
    // A bar beside the scene is as thick as its columns, one above it or in the sky as thick as
    // its rows, so the expected number is compared with a different side of the grid.
    expect(where === "side" ? p.columns : p.rows).toBe(across);
    // The grid may have cells to spare: nine buttons in two columns take five rows, which makes
    // ten cells.
    expect(p.columns * p.rows).toBeGreaterThanOrEqual(9);
  });

  it("on any screen stays on it, with cells of 32 px or more, clear of the exit and sound buttons, the counter, the scene below the sky, and the paused note", () => {
    // The steps give 61 widths and 32 heights, so with three cell counts 5856 placements are
    // tried.
    for (let w = 320; w <= 2560; w += 37) {
      for (let h = 300; h <= 1600; h += 41) {
        const { view, scene } = sceneOn(w, h);
        for (const cells of [1, 8, 10]) {
          const p = placeToolbar(view, scene, cells);
          // Carried by each check as its message, since a bare failure would not tell which of the
          // thousands of placements broke the rule.
          const where = `${w}×${h}, ${cells} cells: ${JSON.stringify(p)}`;
          expect(p.size, where).toBeGreaterThanOrEqual(LEAST_CELL);
          expect(p.columns * p.rows, where).toBeGreaterThanOrEqual(cells);
          if (!p.fits) {
            // Only a screen smaller than a small phone may have no room for it; there it can be folded away.
            expect(w * h < 640 * 360, where).toBe(true);
            continue;
          }
          expect(p.left >= 0 && p.top >= 0, where).toBe(true);
          expect(p.left + p.width <= w && p.top + p.height <= h, where).toBe(true);
          for (const box of forbidden(scene)) expect(overlaps(p, box), where).toBe(false);
          // Beside or above the scene the bar may not touch it at all. In the sky it lies over the
          // scene by design, so there its right edge is held to the end of the sky instead.
          if (p.where !== "sky") expect(overlaps(p, scene), where).toBe(false);
          else expect(p.left + p.width <= skyBox(scene).left + skyBox(scene).width, where).toBe(true);
        }
      }
    }
  });

  it("cells are 44 px on screens bigger than the smallest phones", () => {
    for (const [w, h] of [
      [844, 390],
      [390, 844],
      [800, 600],
      [1366, 768],
      [768, 1024],
      [2560, 1440],
    ] as const) {
      const { view, scene } = sceneOn(w, h);
      expect(placeToolbar(view, scene, 9).size, `${w}×${h}`).toBe(CELL);
    }
  });

  it("the paused note lies in the sky, clear of the exit and sound buttons and the counter", () => {
    for (const [w, h] of [
      [1280, 800],
      [1024, 768],
      [360, 780],
    ] as const) {
      const { scene } = sceneOn(w, h);
      const note = placeNote(scene);
      // The last zone begins at y 72 and spans the whole width, so this also keeps the note from
      // hanging below the sky.
      for (const box of forbidden(scene)) expect(overlaps(note, box), `${w}×${h}`).toBe(false);
    }
  });

  it("the paused note keeps clear of a toolbar in the sky: beside it where the sky leaves room, else under it", () => {
    // The same 1000×700 screen is tried with 8 and 15 cells, so that the note meets toolbars that
    // take up different amounts of the sky.
    for (const [w, h, cells] of [
      [1000, 700, 8],
      [1000, 700, 15],
      [1024, 768, 15],
    ] as const) {
      const { view, scene } = sceneOn(w, h);
      const bar = placeToolbar(view, scene, cells);
      // The toolbar must really be in the sky first; placed elsewhere, it would miss the note
      // anyway and the overlap check would prove nothing.
      expect(bar.where, `${w}×${h}`).toBe("sky");
      const note = placeNote(scene, bar, cells);
      expect(overlaps(note, bar), `${w}×${h}, ${cells} cells`).toBe(false);
      const sky = skyBox(scene);
      // Stepping out of the toolbar's way must not push the note down onto the scene: its bottom
      // may pass the sky's by one pixel at most.
      expect(note.top + note.height, `${w}×${h}, ${cells} cells`).toBeLessThanOrEqual(sky.top + sky.height + 1);
    }
  });
});
